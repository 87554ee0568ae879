import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordedRequest, ScriptedAnswer } from '@test/scriptedBackend';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { keyValueStore } from '@/platform/keyValueStore';

const entry = (id: number, code: string, name: string) => ({
  id,
  currency: name,
  shortForm: code,
  sign: code,
  flag: code.toLowerCase(),
  isSelected: 1,
  isBaseCurrency: 0,
  value: 0,
});
export const USD = entry(840, 'USD', 'US Dollar');
export const EUR = entry(978, 'EUR', 'Euro');
export const INR = entry(356, 'INR', 'Indian Rupee');
export const GBP = entry(826, 'GBP', 'Pound Sterling');

export const DEFAULT_PAIR = { selected_currency_1: JSON.stringify(USD), selected_currency_2: JSON.stringify(EUR) };
export const NO_DEFAULT_PAIR = { selected_currency_1: null, selected_currency_2: null };

export type Answer = ScriptedAnswer | ScriptedAnswer[] | ((request: RecordedRequest) => ScriptedAnswer);

// Signed in, with `path` answered and the given keys set (null removes one), then the tab opened.
// The catalogue writes its own default pair once it is filled; the keys are set after it.
export async function openPairTab(
  tab: 'Chart' | 'Trend',
  path: string,
  keys: Record<string, string | null>,
  answer: Answer,
) {
  const app = await openSignedIn(signedInStore());
  app.backend.answer(path, answer);
  await waitFor(async () => expect(await keyValueStore.getItem('selected_currency_2')).not.toBeNull());
  for (const [key, value] of Object.entries(keys)) {
    await (value === null ? keyValueStore.removeItem(key) : keyValueStore.setItem(key, value));
  }
  fireEvent.press(screen.getByLabelText(tab));
  return app;
}
