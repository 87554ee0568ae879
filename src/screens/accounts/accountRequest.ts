import type { Envelope } from '@/api/client';
import type { BackendAnswer, ResultRecord } from '@/net';
import { logger } from '@/platform/logger';
import { showAlert } from '@/platform/showAlert';

// What an account screen lends its requests: its busy state.
export type RequestContext = { setBusy: (busy: boolean) => void };

// One account form, sent with the screen busy. The answer, or null when there is none to act on:
// the request layer has told the user already, or the request failed outright (`onFailure` hears
// of that).
export async function sendAccountForm<Data>(
  context: RequestContext,
  request: () => Promise<ResultRecord<Envelope<Data>>>,
  onFailure: (error: unknown) => void = (error) => logger.warn('An account request did not complete', error),
): Promise<Envelope<Data> | null> {
  context.setBusy(true);
  try {
    const result = await request();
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
