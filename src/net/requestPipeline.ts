import { t } from '@lingui/core/macro';
import { Platform } from 'react-native';

import type { NavigationHandle } from './navigationHandle';
import { API_STATUS, HEADER, MESSAGES, serverErrorMessage } from '../config';
import { showAlert } from '../platform/showAlert';
import { showDialog } from '../platform/dialogs';
import { logAnswer, logError, logRequest } from './debugLog';
import { forcedLogout } from './forcedLogout';
import { isPageLeaving } from './leavingPage';
import type { RequestBody, RequestFailure, RequestHeaders, ResultRecord } from './resultRecord';
import { isStatus } from './resultRecord';
import { logger } from '../platform/logger';

// No screen may stay busy for ever on a request the network swallowed.
const REQUEST_TIME_LIMIT_MS = 30000;
// A request that got no answer at all has no status worth showing.
const NO_ANSWER_STATUS = 0;

function failureMessage(status: number): string {
  return status === NO_ANSWER_STATUS
    ? t`Server is not responding, please try again later.`
    : serverErrorMessage(status);
}

export type RequestPlan = {
  method: 'GET' | 'POST';
  url: string;
  // Without fields (undefined or an empty record) the request carries no body.
  body: RequestBody | undefined;
  headers: RequestHeaders;
  isOnline: boolean;
  navigation: NavigationHandle | undefined;
  // Backend answers may end the sign-in; the forex service's never do.
  endsSignInOn210: boolean;
  // Tells the backend's error log about a failure; null for the quiet report itself.
  reportFailure: ((status: number) => void) | null;
  // A caller that shows the failure its own way (the board's offline banner) gets no alert.
  alertsFailure?: boolean;
};

const DEFAULT_HEADERS: RequestHeaders = { Accept: HEADER.APPLICATION_JSON, 'Content-Type': HEADER.MULTIPART_FORM };

// Header names are case-insensitive, so a caller's "content-type" replaces our "Content-Type".
function mergeHeaders(own: RequestHeaders, callers: RequestHeaders): RequestHeaders {
  const merged = { ...own };
  for (const [name, value] of Object.entries(callers)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  // A browser adds the multipart boundary only when it sets the type itself; a bare type would
  // leave the server unable to read the body.
  if (Platform.OS === 'web') {
    for (const [name, value] of Object.entries(merged)) {
      if (name.toLowerCase() === 'content-type' && value.trim().toLowerCase() === HEADER.MULTIPART_FORM) {
        delete merged[name];
      }
    }
  }
  return merged;
}

function appendField(form: FormData, name: string, value: RequestBody[string]): void {
  if (typeof value === 'string' || typeof value === 'number') return form.append(name, String(value));
  if (value instanceof Blob) return form.append(name, value, 'name' in value ? String(value.name) : name);
  // React Native's FormData uploads a { uri, name, type } record as a file part.
  form.append(name, value as unknown as Blob);
}

function toForm(body: RequestBody): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(body)) appendField(form, name, value);
  return form;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isAnswerObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Outcome = { ok: true; answer: Record<string, unknown> } | { ok: false; failure: RequestFailure; error?: unknown };

async function send(url: string, init: RequestInit): Promise<Outcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      return { ok: false, failure: { status: 0 }, error };
    }
    const { status } = response;
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      return { ok: false, failure: { status }, error };
    }
    const parsed = parseJson(text);
    // An answer that is not a JSON object is no answer a screen could act on.
    if (response.ok && isAnswerObject(parsed)) return { ok: true, answer: parsed };
    const body = parsed ?? (text === '' ? undefined : text);
    return { ok: false, failure: body === undefined ? { status } : { status, body } };
  } finally {
    clearTimeout(timer);
  }
}

// The backend's 401 with `status` 0 is a refusal it does not want reported or shown.
function isSilentFailure(failure: RequestFailure): boolean {
  return (
    isStatus(failure.status, API_STATUS.STS_401) &&
    isAnswerObject(failure.body) &&
    isStatus(failure.body.status, API_STATUS.STS_0)
  );
}

export async function runRequest<Answer>(plan: RequestPlan): Promise<ResultRecord<Answer>> {
  if (!plan.isOnline) {
    showDialog({ title: MESSAGES.NO_INTERNET, buttons: [{ text: t`OK` }] });
    return { type: 'NETWORK_ERROR', resNetworkError: MESSAGES.NO_INTERNET };
  }
  const hasFields = plan.body !== undefined && Object.keys(plan.body).length > 0;
  const form = plan.method === 'POST' && hasFields ? toForm(plan.body as RequestBody) : undefined;
  const init: RequestInit = { method: plan.method, headers: mergeHeaders(DEFAULT_HEADERS, plan.headers) };
  if (form !== undefined) init.body = form;
  if (isPageLeaving()) init.keepalive = true;
  logRequest(plan.url, plan.body);

  const outcome = await send(plan.url, init);
  if (outcome.ok) {
    logAnswer(outcome.answer);
    if (plan.endsSignInOn210 && isStatus(outcome.answer.status_code, API_STATUS.STS_210)) {
      forcedLogout(plan.navigation).catch((error: unknown) => logger.warn('Forced logout failed', error));
    }
    return { type: 'SUCCESS', response: outcome.answer as Answer };
  }
  logError(outcome.error ?? outcome.failure);
  if (plan.reportFailure && !isSilentFailure(outcome.failure)) {
    plan.reportFailure(outcome.failure.status);
    if (plan.alertsFailure !== false) showAlert(failureMessage(outcome.failure.status));
  }
  return { type: 'ERROR', resError: outcome.failure };
}
