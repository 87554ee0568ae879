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

export interface Envelope {
  status_code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = {}, message = 'Success'): Envelope {
  return { status_code: STATUS.OK, message, data };
}

/** A refusal: thrown from a handler, answered as HTTP 200 with the envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = {},
  ) {
    super(message);
  }
}

export function refusal(code: number, message: string, data: unknown = {}): Envelope {
  return { status_code: code, message, data };
}

export const BUSY_MESSAGE = 'Too many people are doing this at once. Please try again.';

export const SIGNED_OUT_MESSAGE = 'Your session has expired. Please log in again.';
