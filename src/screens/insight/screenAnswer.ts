import { API_STATUS } from '@/config';
import { isStatus } from '@/net';
import type { BackendAnswer, ResultRecord } from '@/net';

export type AnswerOutcome = { kind: 'ok'; data: unknown } | { kind: 'refused'; message: string } | { kind: 'failed' };

// The screen shows a failed request itself, with a retry, so it goes out whatever the listener
// says and the request layer opens no dialog for it.
export const SHOWN_IN_SCREEN = { isOnline: true, alertsFailure: false } as const;

// A 200 answer gives its data, any other answer its message to show; a failed request is the
// screen's to show.
export function answerOutcome(record: ResultRecord<BackendAnswer>): AnswerOutcome {
  if (record.type !== 'SUCCESS') return { kind: 'failed' };
  const answer = record.response;
  if (isStatus(answer.status_code, API_STATUS.STS_200)) return { kind: 'ok', data: answer.data };
  return {
    kind: 'refused',
    message: typeof answer.message === 'string' ? answer.message : String(answer.message ?? ''),
  };
}
