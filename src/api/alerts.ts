import { queryOptions } from '@tanstack/react-query';

import { API } from '@/config';
import type { CurrencyEntry } from '@/data';
import type { Answer } from './client';
import { send } from './client';
import { pairKey, queryKeys } from './queryKeys';
import { fetchDailyQuotes } from './rates';

// An alert as the backend lists it; the whole record goes to the update screen.
export type AlertCurrency = { id?: number | string; code: string; name?: string; symbol?: string };

export type AlertRecord = {
  id: number | string;
  name: string;
  from_rate: number | string;
  to_rate: number | string;
  from_currency_id: number | string;
  to_currency_id: number | string;
  from_currency: AlertCurrency;
  to_currency: AlertCurrency;
  status: number | string | boolean;
};

// What "rate-alert/create" takes, and "rate-alert/update" with the alert's `id`.
export type AlertFields = {
  from_currency_id: number | string;
  to_currency_id: number | string;
  from_rate: number | string;
  to_rate: number | string;
  name: string;
};

// "rate-alert": the user's alerts. The lists say themselves, with a retry, that they could not
// load: no dialog for a failed transport, and nothing asked while the phone is offline. A refusal
// has shown its message; the query fails either way.
export async function fetchAlerts(): Promise<AlertRecord[]> {
  const sent = await send<unknown>(API.ALERT_LIST, undefined, { alertsFailure: false, offline: 'skip' });
  if (!sent.ok || !Array.isArray(sent.data)) throw new Error('The alerts could not be loaded');
  return sent.data as AlertRecord[];
}

export const alertsQuery = () => queryOptions({ queryKey: queryKeys.alerts, queryFn: fetchAlerts });

export function createAlert(fields: AlertFields): Promise<Answer<unknown>> {
  return send(API.CREATE_ALERT, fields);
}

export function updateAlert(id: AlertRecord['id'], fields: AlertFields): Promise<Answer<unknown>> {
  return send(API.UPDATE_ALERT, { ...fields, id });
}

// Its request starts before this returns, so it can go out as the page leaves.
export function deleteAlert(id: AlertRecord['id']): Promise<Answer<unknown>> {
  return send(API.DELETE_ALERT, { id });
}

// The removals still on offer for an Undo: the lists hide their rows until they end.
export const alertRemovalKey = ['alert-removal'] as const;

// The days an alert editor draws for a pair (the second currency against the first), from `start`
// to `end`: the "timeframe" quotes as given, or null for an answer without them. A failed
// transport has been told and reported by the request layer; the query fails.
export const editorHistoryQuery = (
  [source, code]: readonly [CurrencyEntry, CurrencyEntry],
  dates: { start: string; end: string },
) =>
  queryOptions({
    queryKey: queryKeys.editorHistory(pairKey(source.id, code.id), dates.start, dates.end),
    queryFn: async () => {
      const result = await fetchDailyQuotes(source.shortForm, code.shortForm, dates);
      if (result.type !== 'SUCCESS') throw new Error('The rate history could not be loaded');
      return result.response.quotes ?? null;
    },
  });
