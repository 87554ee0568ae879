import type { NavigationHandle } from '@/net/navigationHandle';
import { showAlert } from '@/platform/showAlert';
import { apiResponseWithPostMethod } from '@/net';
import type { BackendAnswer, RequestBody, RequestHeaders } from '@/net';

// What an account screen lends its requests: its busy state, the connectivity and a handle for
// the forced log-out.
export type RequestContext = { setBusy: (busy: boolean) => void; isOnline: boolean; navigation: NavigationHandle };

export function bearer(token: string): RequestHeaders {
  return { Authorization: 'Bearer ' + token };
}

// One account form, sent with the screen busy. The answer, or null when there is none to act on:
// the request layer has told the user already, or the request failed outright (`onFailure` hears
// of that).
export async function sendAccountForm(
  context: RequestContext,
  path: string,
  form: RequestBody,
  headers: RequestHeaders = {},
  onFailure: (error: unknown) => void = (error) => console.warn(`Request to ${path} failed`, error),
): Promise<BackendAnswer | null> {
  context.setBusy(true);
  try {
    const result = await apiResponseWithPostMethod(form, headers, path, context.isOnline, context.navigation);
    context.setBusy(false);
    return result.type === 'SUCCESS' ? result.response : null;
  } catch (error) {
    context.setBusy(false);
    onFailure(error);
    return null;
  }
}

export function showAnswerMessage(answer: BackendAnswer): void {
  showAlert(String(answer.message ?? ''));
}

// What a failure says about itself, for an alert.
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
