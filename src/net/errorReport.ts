import type { NavigationHandle } from '../app/navigation/types';
import { API, STORAGE } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import { runRequest } from './requestPipeline';
import type { RequestBody, RequestHeaders, ResultRecord } from './resultRecord';

// The quiet POST: a failure is neither reported nor shown, so a failing report cannot start
// another one. A 210 answer still ends the sign-in.
export function errorSendApiMethod(
  body: RequestBody | undefined,
  headers: RequestHeaders,
  path: string,
  isOnline: boolean,
  navigation?: NavigationHandle,
): Promise<ResultRecord> {
  return runRequest({
    method: 'POST',
    url: API.BASE_URL + path,
    body,
    headers,
    isOnline,
    navigation,
    endsSignInOn210: true,
    reportFailure: null,
  });
}

// Tells the backend's error log which path failed with which status; nobody waits for it.
export function sendErrorReport(apiUrl: string, status: number, navigation: NavigationHandle | undefined): void {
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
    .catch((error: unknown) => console.warn('Could not send the error report', error));
}
