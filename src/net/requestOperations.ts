import type { NavigationHandle } from '../app/navigation/types';
import { API } from '../config';
import { sendErrorReport } from './errorReport';
import { runRequest } from './requestPipeline';
import type { BackendAnswer, ForexAnswer, RequestBody, RequestHeaders, ResultRecord } from './resultRecord';

function backendRequest(
  method: 'GET' | 'POST',
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation: NavigationHandle | undefined,
): Promise<ResultRecord<BackendAnswer>> {
  return runRequest({
    method,
    url: API.BASE_URL + path,
    body,
    headers,
    isOnline,
    navigation,
    endsSignInOn210: true,
    reportFailure: (status) => sendErrorReport(path, status, navigation),
  });
}

export function apiResponceWithPostMethod(
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
): Promise<ResultRecord<BackendAnswer>> {
  return backendRequest('POST', body, headers, path, isOnline, navigation);
}

// A GET carries no body; the fields given only show in the debug log.
export function apiResponceWithGetMethod(
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
): Promise<ResultRecord<BackendAnswer>> {
  return backendRequest('GET', body, headers, path, isOnline, navigation);
}

// `pathWithQuery` is "live?access_key=..." or "timeframe?..."; the report names only the path,
// so the access key never reaches the backend's error log.
export function forexApiGetCurrencyData(
  body: RequestBody | undefined,
  pathWithQuery: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
): Promise<ResultRecord<ForexAnswer>> {
  return runRequest({
    method: 'GET',
    url: API.FOREX_BASE_URL + pathWithQuery,
    body,
    headers: {},
    isOnline,
    navigation,
    endsSignInOn210: false,
    reportFailure: (status) => sendErrorReport(pathWithQuery.split('?')[0], status, navigation),
  });
}
