import type { BackendAnswer, ForexAnswer, RequestBody, RequestHeaders, ResultRecord } from '@/net';
import {
  apiResponseWithGetMethod,
  apiResponseWithPostMethod,
  errorSendApiMethod,
  forexApiGetCurrencyData,
  postWithSession,
  sessionStore,
} from '@/net';

// Every backend answer comes in this envelope; `data` as each path gives it. A refusal is the same
// envelope with another `status_code` ("210" ends the sign-in, "429" asks to wait) and a message.
export type Envelope<Data = unknown> = BackendAnswer & { data?: Data };

// What a caller that wants only the data of a "200" gets: any other answer has shown its message,
// and a failed transport has been told and reported by the request layer.
export type Answer<Data> = { ok: true; data: Data } | { ok: false };

export type RequestOptions = {
  // false: sent without the sign-in (the account screens before there is one, the catalogue).
  signed?: boolean;
  // Sent instead of the session's: a password reset's own token, or a new sign-in's before it is kept.
  token?: string;
  // false: a failed transport is reported but not shown, for a screen that shows it its own way.
  alertsFailure?: boolean;
  // 'send': goes out whatever the connection is said to be (the board's calls, whose failures show
  // in its banner); 'skip': nothing is sent while offline and the answer is not ok, for a screen
  // that says so in place.
  offline?: 'send' | 'skip';
};

// What the request layer is given: the session's token, connection and handle for a forced logout.
function context({ signed = true, token, offline }: RequestOptions) {
  const stored = sessionStore.request();
  const session = { ...stored, token: token ?? stored.token };
  const headers: RequestHeaders = signed ? { Authorization: 'Bearer ' + session.token } : {};
  return { session, headers, isOnline: offline === 'send' || session.isOnline };
}

// A signed-in POST, answered with the data of a "200".
export async function send<Data>(
  path: string,
  fields?: RequestBody,
  options: RequestOptions = {},
): Promise<Answer<Data>> {
  const { session, isOnline } = context(options);
  if (options.offline === 'skip' && !isOnline) return { ok: false };
  const sent = await postWithSession(path, fields, { ...session, isOnline }, options.alertsFailure ?? true);
  return sent as Answer<Data>;
}

// A POST whose whole envelope the caller reads, for paths whose other codes mean something.
export function post<Data>(
  path: string,
  fields?: RequestBody,
  options: RequestOptions = {},
): Promise<ResultRecord<Envelope<Data>>> {
  const { session, headers, isOnline } = context(options);
  const alertsFailure = options.alertsFailure ?? true;
  return apiResponseWithPostMethod(fields, headers, path, isOnline, session.navigation, alertsFailure) as Promise<
    ResultRecord<Envelope<Data>>
  >;
}

// A GET; the fields given only show in the debug log.
export function get<Data>(
  path: string,
  fields?: RequestBody,
  options: RequestOptions = {},
): Promise<ResultRecord<Envelope<Data>>> {
  const { session, headers, isOnline } = context(options);
  return apiResponseWithGetMethod(fields, headers, path, isOnline, session.navigation) as Promise<
    ResultRecord<Envelope<Data>>
  >;
}

// A signed-in POST nobody is told about when it fails.
export function quietPost<Data>(path: string, fields?: RequestBody): Promise<ResultRecord<Envelope<Data>>> {
  const { session, headers, isOnline } = context({});
  return errorSendApiMethod(fields, headers, path, isOnline, session.navigation) as Promise<
    ResultRecord<Envelope<Data>>
  >;
}

// A GET of the rates service ("live?..." or "timeframe?...").
export function forex<Quotes>(
  pathWithQuery: string,
  options: Pick<RequestOptions, 'alertsFailure' | 'offline'> = {},
): Promise<ResultRecord<ForexAnswer & { quotes?: Quotes }>> {
  const { session, isOnline } = context({ ...options, signed: false });
  const alertsFailure = options.alertsFailure ?? true;
  return forexApiGetCurrencyData(undefined, pathWithQuery, isOnline, session.navigation, alertsFailure) as Promise<
    ResultRecord<ForexAnswer & { quotes?: Quotes }>
  >;
}
