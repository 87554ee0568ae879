import { fetchCatalogue } from '@/api/currencies';
import { API_STATUS, SQLITE_TABLE } from '@/config';
import { createSqliteTable, getDataFromSqlite, insertCurrencyData, isSqliteTableExist } from '@/data';
import type { BackendCurrency } from '@/data';
import { isStatus } from '@/net';
import { showAnswerMessage } from './accountRequest';
import type { RequestContext } from './accountRequest';

// "ok": the catalogue is ready; "failed": creating or filling it failed (the caller tells the
// user); "ended": the download was refused or failed, and the user has been told already.
export type SeedOutcome = 'ok' | 'failed' | 'ended';

const TABLE = SQLITE_TABLE.CURRENCY_DATA;

async function getCurrencyData(context: RequestContext): Promise<BackendCurrency[] | null> {
  try {
    const result = await fetchCatalogue();
    if (result.type !== 'SUCCESS') return null;
    if (!isStatus(result.response.status_code, API_STATUS.STS_200)) {
      showAnswerMessage(result.response);
      return null;
    }
    return result.response.data ?? [];
  } catch {
    return null;
  } finally {
    context.setBusy(false);
  }
}

async function insertDataIntoDatabase(list: BackendCurrency[]): Promise<boolean> {
  try {
    return await insertCurrencyData(TABLE, list);
  } catch {
    return false;
  }
}

async function downloadAndInsert(context: RequestContext): Promise<SeedOutcome> {
  const list = await getCurrencyData(context);
  if (list === null) return 'ended';
  return (await insertDataIntoDatabase(list)) ? 'ok' : 'failed';
}

// The catalogue a sign-in needs: kept when it has rows, downloaded into a new or empty table
// otherwise. The caller has made the screen busy.
export async function seedCatalogue(context: RequestContext): Promise<SeedOutcome> {
  try {
    if (await isSqliteTableExist(TABLE)) {
      const rows = await getDataFromSqlite(TABLE);
      // The busy state stays on: the sign-in request follows.
      if (rows.length > 0) return 'ok';
      return await downloadAndInsert(context);
    }
    if (!(await createSqliteTable(TABLE))) return 'failed';
    return await downloadAndInsert(context);
  } catch {
    return 'failed';
  }
}
