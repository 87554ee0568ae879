import type { NavigationHandle } from './navigationHandle';
import { API, STORAGE } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import { languageHeader } from './backendLanguage';
import { runRequest } from './requestPipeline';
import type { BackendAnswer, ForexAnswer, RequestBody, RequestHeaders, ResultRecord } from './resultRecord';
import { logger } from '../platform/logger';

// One backend request; `reportFailure` is null for the quiet POST, so a failing report cannot
// start another one.
function backendRequest(
  method: 'GET' | 'POST',
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation: NavigationHandle | undefined,
  reportFailure: ((status: number) => void) | null,
  alertsFailure = true,
): Promise<ResultRecord<BackendAnswer>> {
  return runRequest({
    method,
    url: API.BASE_URL + path,
    body,
    headers: { ...languageHeader(), ...headers },
    isOnline,
    navigation,
    endsSignInOn210: true,
    reportFailure,
    alertsFailure,
  });
}

// The quiet POST: a failure is neither reported nor shown. A 210 answer still ends the sign-in.
export function errorSendApiMethod(
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
): Promise<ResultRecord<BackendAnswer>> {
  return backendRequest('POST', body, headers, path, isOnline, navigation, null);
}

// Tells the backend's error log which path failed with which status; nobody waits for it.
function sendErrorReport(apiUrl: string, navigation: NavigationHandle | undefined) {
  return (status: number): void => {
    keyValueStore
      .getItem(STORAGE.ACCESS_TOKEN)
      .then((token) =>
        errorSendApiMethod(
          { api_url: apiUrl, error_code: status },
          { Authorization: 'Bearer ' + (token ?? '') },
          API.ERROR_LOG,
          true,
          navigation,
        ),
      )
      .catch((error: unknown) => logger.warn('Could not send the error report', error));
  };
}

// `alertsFailure` false: a failed transport is reported to the error log but not shown, for a
// caller that shows it its own way.
export function apiResponseWithPostMethod(
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
  alertsFailure = true,
): Promise<ResultRecord<BackendAnswer>> {
  return backendRequest(
    'POST',
    body,
    headers,
    path,
    isOnline,
    navigation,
    sendErrorReport(path, navigation),
    alertsFailure,
  );
}

// A GET carries no body; the fields given only show in the debug log.
export function apiResponseWithGetMethod(
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
): Promise<ResultRecord<BackendAnswer>> {
  return backendRequest('GET', body, headers, path, isOnline, navigation, sendErrorReport(path, navigation));
}

// `pathWithQuery` is "live?access_key=..." or "timeframe?..."; the report names only the path,
// so the access key never reaches the backend's error log.
export function forexApiGetCurrencyData(
  body: RequestBody | undefined,
  pathWithQuery: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
  alertsFailure = true,
): Promise<ResultRecord<ForexAnswer>> {
  return runRequest({
    method: 'GET',
    url: API.FOREX_BASE_URL + pathWithQuery,
    body,
    headers: {},
    isOnline,
    navigation,
    endsSignInOn210: false,
    reportFailure: sendErrorReport(pathWithQuery.split('?')[0], navigation),
    alertsFailure,
  });
}
