export {
  apiResponceWithGetMethod,
  apiResponceWithPostMethod,
  errorSendApiMethod,
  forexApiGetCurrencyData,
} from './requestOperations';
export { isStatus } from './resultRecord';
export type {
  BackendAnswer,
  ForexAnswer,
  RequestBody,
  RequestFailure,
  RequestHeaders,
  ResultRecord,
} from './resultRecord';
