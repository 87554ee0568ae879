import { notifyManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shell/navigation/navigationRef';
import type { CurrencyEntry } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { reportNetworkState } from '@test/fakes/networkState';
import { currentRouteName, renderApp } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { scriptBackend } from '@test/scriptedBackend';
import type { CommentRecord } from '@/api/community';

// The cache tells the screens of a change at once rather than on the next timer turn, which the
// fake clock would hold back: the tests count each millisecond.
notifyManager.setScheduler(queueMicrotask);

export const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);

// The feed's times are read against NOW, on a clock the test moves itself (promises still run).
export function runOnFeedClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    jest.setSystemTime(NOW);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
export const MINUTE = 60_000;

export const ME = { id: 12, name: 'Demo User', profile: '' };
export const OTHER = { id: 31, name: 'Sofia Rossi', profile: 'http://localhost:4000/uploads/sofia.png' };

function entry(id: number, currency: string, shortForm: string, sign: string): CurrencyEntry {
  return { id, currency, shortForm, sign, flag: '', isSelected: 1, isBaseCurrency: 0, value: 0 };
}

export const INR = entry(356, 'Indian Rupee', 'INR', '₹');
export const USD = entry(840, 'US Dollar', 'USD', '$');
export const EUR = entry(978, 'Euro', 'EUR', '€');
export const GBP = entry(826, 'Pound Sterling', 'GBP', '£');

// The backend's UTC text for an instant.
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function comment(
  id: number,
  message: string,
  { user = OTHER as CommentRecord['user'], ageMinutes = 5, replies = [] as CommentRecord[] } = {},
): CommentRecord {
  return { id, message, user, replies, created_at: utcText(Date.now() - ageMinutes * MINUTE) };
}

export const ok = (data: unknown, message = 'Done'): ScriptedAnswer => ({ body: { status_code: 200, message, data } });
export const refused = (status: number, message: string): ScriptedAnswer => ({
  body: { status_code: status, message },
});

export function page(comments: CommentRecord[], lastVoteAt = ''): ScriptedAnswer {
  return ok({ comments, opinions: { opinion: lastVoteAt ? 1 : 0, created_at: lastVoteAt } }, 'Comment list');
}

// Signed in, with the default pair written by the catalogue; `stored` adds or overrides keys.
export async function storeSignIn(stored: Record<string, string> = {}): Promise<void> {
  await keyValueStore.multiSet(
    Object.entries({
      userid: String(ME.id),
      access_token: 'tok-1',
      selected_currency_1: JSON.stringify(INR),
      selected_currency_2: JSON.stringify(USD),
      ...stored,
    }),
  );
}

// Advances the fake clock and lets every answer that falls due be applied.
export async function elapse(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// The app as the user has it, straight on the Opinion tab: the start sees no "islogin" and
// shows the sign-in screen, which the test then leaves for the tabs (no other tab is mounted).
export async function openOpinion(answers: NonNullable<Parameters<typeof scriptBackend>[0]>) {
  const backend = scriptBackend({ 'error-log-create': ok({}), ...answers });
  renderApp();
  await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
  await act(async () => {
    reportNetworkState(true);
    navigationRef.reset({
      index: 0,
      routes: [
        { name: 'SideMenu', state: { routes: [{ name: 'TabScreen', state: { routes: [{ name: 'Opinion' }] } }] } },
      ],
    });
  });
  await elapse(0);
  return backend;
}
