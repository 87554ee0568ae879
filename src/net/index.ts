export { apiResponceWithGetMethod, apiResponceWithPostMethod, forexApiGetCurrencyData } from './requestOperations';
export { errorSendApiMethod } from './errorReport';
export { isStatus } from './resultRecord';
export type {
  BackendAnswer,
  ForexAnswer,
  RequestBody,
  RequestFailure,
  RequestHeaders,
  ResultRecord,
} from './resultRecord';
