import { API, DEFAULT_DATA, SQLITE_TABLE } from '@/config';
import { getSelectedDataFromSqlite, getSelectedIdDataFromSqlite, selectExactly } from '@/data';
import { postWithSession } from '@/net';
import type { Session } from '@/net';

const TABLE = SQLITE_TABLE.CURRENCY_DATA;

// The ids an account saved, as the sign-in answer's `currency_id` carries them ("840,978").
export function savedCurrencyIds(currencyId: unknown): string[] {
  if (typeof currencyId !== 'string' && typeof currencyId !== 'number') return [];
  const ids = String(currencyId)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return [...new Set(ids)];
}

// "user-currency-sync": tells the backend which currencies the board shows now, so the account
// finds them on its next sign-in. True when the backend took them; otherwise the backend's message
// has been shown, or the request layer has told the user.
export async function syncUserCurrencies(session: Session): Promise<boolean> {
  const selected = await getSelectedDataFromSqlite(TABLE);
  const currency_id = selected.map((entry) => entry.id).join(',');
  return (await postWithSession(API.CURRENCY_SYNC, { currency_id }, session)).ok;
}

// After a sign-in or registration, once the catalogue is ready: the board shows the account's
// saved currencies when there are 2 to 7 the catalogue knows; otherwise it keeps what this phone
// has and the account is given that. The base currency stays this phone's choice.
export async function followAccountCurrencies(currencyId: unknown, session: Session): Promise<void> {
  const saved = savedCurrencyIds(currencyId);
  try {
    const known = saved.length > 0 ? await getSelectedIdDataFromSqlite(TABLE, saved) : [];
    if (known.length >= DEFAULT_DATA.MIN_CUR_COUNT && known.length <= DEFAULT_DATA.MAX_CUR_COUNT) {
      await selectExactly(
        TABLE,
        known.map((entry) => entry.id),
      );
      // Ids the catalogue lacks are dropped from the account too.
      if (known.length === saved.length) return;
    }
    await syncUserCurrencies(session);
  } catch (error) {
    console.warn("Could not take over the account's currencies", error);
  }
}
