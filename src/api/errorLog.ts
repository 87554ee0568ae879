import { API } from '@/config';
import { quietPost } from './client';

// The backend's limits on the two fields of a report.
const WHERE_LENGTH = 500;
const CODE_LENGTH = 20;

// "error-log-create" for a fault of the app itself (a screen that could not draw): where it happened
// and the kind of fault, in the fields the request layer's reports use. Nobody waits for it.
export function reportFault(where: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  void quietPost(API.ERROR_LOG, { api_url: where.slice(0, WHERE_LENGTH), error_code: kind.slice(0, CODE_LENGTH) });
}
