import { syncCurrencies } from '@/api/currencies';
import { DEFAULT_DATA, SQLITE_TABLE } from '@/config';
import { getSelectedDataFromSqlite, getSelectedIdDataFromSqlite, selectExactly } from '@/data';
import { logger } from '@/platform/logger';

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
// finds them on its next sign-in; a refusal has shown its message. Sent with a new sign-in's
// `token`, before the session holds it.
async function syncUserCurrencies(token: string): Promise<void> {
  const selected = await getSelectedDataFromSqlite(TABLE);
  await syncCurrencies(selected.map((entry) => entry.id).join(','), { token });
}

// After a sign-in or registration, once the catalogue is ready: the board shows the account's
// saved currencies when there are 2 to 7 the catalogue knows; otherwise it keeps what this phone
// has and the account is given that, with the new sign-in's `token`. The base currency stays this
// phone's choice.
export async function followAccountCurrencies(currencyId: unknown, token: string): Promise<void> {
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
    await syncUserCurrencies(token);
  } catch (error) {
    logger.warn("Could not take over the account's currencies", error);
  }
}
