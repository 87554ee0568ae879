import type { APIRequestContext } from '@playwright/test';

// The journeys' development backend, for what another user does meanwhile.
export const API_URL = `http://localhost:${process.env.E2E_API_PORT ?? 4100}/api/`;

type Envelope<T> = { status_code: number | string; message: string; data: T };

export async function post<T>(
  request: APIRequestContext,
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<T> {
  const answer = await request.post(API_URL + path, {
    multipart: fields,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const envelope = (await answer.json()) as Envelope<T>;
  if (String(envelope.status_code) !== '200') throw new Error(`${path}: ${envelope.message}`);
  return envelope.data;
}

// A fresh account on the backend, signed in; its bearer token.
/** The password of every account `registerSomeone` makes. */
export const SOMEONE_PASSWORD = 'ravi-secret-1';

export async function registerSomeone(request: APIRequestContext, mobile: string): Promise<string> {
  const data = await post<{ access_token: string }>(request, 'user-register-with-password', {
    first_name: 'Ravi',
    last_name: 'Menon',
    email: 'ravi@example.com',
    mobile_no: mobile,
    password: SOMEONE_PASSWORD,
    country_code: '+91',
    fcm_token: 'Token',
    platform: '1',
    version: '1.0.0',
  });
  return data.access_token;
}
