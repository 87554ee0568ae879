export {
  apiResponseWithGetMethod,
  apiResponseWithPostMethod,
  errorSendApiMethod,
  forexApiGetCurrencyData,
} from './requestOperations';
export { beforeSignOut, clearSignIn, logOut } from './forcedLogout';
export { postWithSession } from './sessionRequest';
export type { Sent, Session } from './sessionRequest';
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
export { sendAsPageLeaves } from './leavingPage';
export { sessionStore, useSignIn } from './session';
export type { SessionLinks, SessionUser, SignIn } from './session';
