export {
  apiResponceWithGetMethod,
  apiResponceWithPostMethod,
  errorSendApiMethod,
  forexApiGetCurrencyData,
} from './requestOperations';
export { clearSignIn } from './forcedLogout';
export { isStatus } from './resultRecord';
export type {
  BackendAnswer,
  FilePart,
  ForexAnswer,
  RequestBody,
  RequestFailure,
  RequestHeaders,
  ResultRecord,
} from './resultRecord';
