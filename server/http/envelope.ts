import type { Locale } from '../i18n/locales';
import { SOURCE_LOCALE } from '../i18n/locales';
import type { Text } from '../i18n/text';
import { english } from '../i18n/text';
import { say } from '../i18n/translate';

/**
 * The backend's answer: always `status_code`, `message` and `data`. Every refusal travels as an HTTP 200 answer
 * carrying one of these codes; the app treats an HTTP failure status as a server fault.
 */
export const STATUS = {
  OK: 200,
  /** forgot-password: the account has not confirmed its number yet; register one first. */
  NUMBER_NOT_VERIFIED: 203,
  /** The mobile number belongs to another account. */
  NUMBER_TAKEN: 206,
  INVALID: 400,
  WRONG_CREDENTIALS: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_LARGE: 413,
  UNSUPPORTED: 415,
  TOO_MANY: 429,
  /** The bearer token is missing, unknown or expired: the app signs the user out. */
  SIGNED_OUT: 210,
  SERVER_ERROR: 500,
  /** A write that kept losing to others writing the same rows at once (HTTP 503 too): sent again, it goes through. */
  BUSY: 503,
} as const;

/** A message with values keeps its template here, so the answer can be given in the asker's language. */
export const MESSAGE_TEXT: unique symbol = Symbol('message text');

export interface Envelope {
  status_code: number;
  /** In English; answered in the language the request asks for. */
  message: string;
  data: unknown;
  [MESSAGE_TEXT]?: Text;
}

function envelope(status_code: number, message: string | Text, data: unknown): Envelope {
  if (typeof message === 'string') return { status_code, message, data };
  return { status_code, message: english(message), data, [MESSAGE_TEXT]: message };
}

export function ok(data: unknown = {}, message: string | Text = 'Success'): Envelope {
  return envelope(STATUS.OK, message, data);
}

/** A refusal: thrown from a handler, answered as HTTP 200 with the envelope. */
export class Refusal extends Error {
  readonly text: string | Text;

  constructor(
    readonly code: number,
    message: string | Text,
    readonly data: unknown = {},
  ) {
    super(english(message));
    this.text = message;
  }
}

export function refusal(code: number, message: string | Text, data: unknown = {}): Envelope {
  return envelope(code, message, data);
}

/** The envelope as the asker reads it: its message in their language (English answers stay as they are). */
export function localized(answer: Envelope, locale: Locale): Envelope {
  if (locale === SOURCE_LOCALE) return answer;
  return { ...answer, message: say(locale, answer[MESSAGE_TEXT] ?? answer.message) };
}

export function isEnvelope(payload: unknown): payload is Envelope {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    'status_code' in payload &&
    typeof (payload as { message?: unknown }).message === 'string'
  );
}

export const BUSY_MESSAGE = 'Too many people are doing this at once. Please try again.';

export const SIGNED_OUT_MESSAGE = 'Your session has expired. Please log in again.';
