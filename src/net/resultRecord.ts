// Every request operation completes with one of these; screens never see transport errors.

// A backend answer: `status_code` is a number or its text ("200", "210").
export type BackendAnswer = {
  status_code?: number | string;
  message?: unknown;
  data?: unknown;
  [field: string]: unknown;
};

// A forex answer: `quotes` keyed by source code + code, or by date for "timeframe".
export type ForexAnswer = {
  quotes?: unknown;
  [field: string]: unknown;
};

// `status` is the HTTP status, 0 when no answer came; `body` the answer when there was one.
export type RequestFailure = {
  status: number;
  body?: unknown;
};

export type ResultRecord<Answer = BackendAnswer> =
  | { type: 'SUCCESS'; response: Answer }
  | { type: 'ERROR'; resError: RequestFailure }
  | { type: 'NETWORK_ERROR'; resNetworkError: string };

// A file sent as its own part: the phone's form reads the file from its address, with its name
// and MIME type; the browser's form takes the bytes (a File carries its own name).
export type FilePart = { uri: string; name: string; type: string } | Blob;

// Fields of a multipart body, sent in this order; numbers go as their text.
export type RequestBody = Record<string, string | number | FilePart>;

export type RequestHeaders = Record<string, string>;

// Backend codes come as numbers or texts, so they are compared by value: 200 equals "200".
export function isStatus(value: unknown, code: string): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === code;
}
