import { API } from '@/config';
import type { BackendCurrency } from '@/data';
import type { Answer, Envelope, RequestOptions } from './client';
import { get, send } from './client';
import type { ResultRecord } from '@/net';

// "currencies": the catalogue, asked for before there is a sign-in to send.
export function fetchCatalogue(): Promise<ResultRecord<Envelope<BackendCurrency[]>>> {
  return get<BackendCurrency[]>(API.CURRENCY_DATA, {}, { signed: false });
}

// "user-currency-sync": the account keeps these currencies ("840,978") for its next sign-in.
export function syncCurrencies(currencyIds: string, options?: RequestOptions): Promise<Answer<unknown>> {
  return send(API.CURRENCY_SYNC, { currency_id: currencyIds }, options);
}
