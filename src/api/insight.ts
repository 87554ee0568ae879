import { queryOptions } from '@tanstack/react-query';

import { API, API_STATUS } from '@/config';
import { isStatus } from '@/net';
import type { ResultRecord } from '@/net';
import type { Envelope, RequestOptions } from './client';
import { post } from './client';
import { pairKey, queryKeys } from './queryKeys';

// The two currencies of a pair by id, first against second.
export type PairIds = { from: number | string; to: number | string };

// "market-rate": the rates of the pair over a range ("1_day" ... "10_year"; the alert editor asks
// for dates), with the range's own high and low when the points drawn are fewer than it has.
export type MarketHistory = {
  from_currency?: string;
  to_currency?: string;
  rates?: { timestamp: string; rate: number }[];
  high?: number;
  low?: number;
};

// "opinion/statistics": the votes for buy, sell and hold, in that order, over the last minutes.
export type OpinionTotals = { opinion?: number; title?: string; total?: number }[];

// The chart and trend tabs show a failed request themselves, with a retry: it goes out whatever the
// listener says and opens no dialog.
const SHOWN_IN_SCREEN: RequestOptions = { offline: 'send', alertsFailure: false };

function pairFields({ from, to }: PairIds, timeInterval: string | number) {
  return { from_currency_id: from, to_currency_id: to, time_interval: timeInterval };
}

export function fetchMarketRates(
  pair: PairIds,
  timeInterval: string,
  options: RequestOptions = SHOWN_IN_SCREEN,
): Promise<ResultRecord<Envelope<MarketHistory>>> {
  return post<MarketHistory>(API.GET_HISTORY_RATE, pairFields(pair, timeInterval), options);
}

export function fetchOpinionTotals(
  pair: PairIds,
  minutes: number,
  options: RequestOptions = SHOWN_IN_SCREEN,
): Promise<ResultRecord<Envelope<OpinionTotals>>> {
  return post<OpinionTotals>(API.GET_OPINION_DATA, pairFields(pair, minutes), options);
}

// The backend answered with another code than "200": its message is for the user.
export class Refusal extends Error {}
// No answer, or a failed one: the screen says so in place, with a retry.
export class NotLoaded extends Error {}

// The data of a "200"; a refusal or a failed request throws, so the cache keeps what it had.
export async function dataOf<Data>(asked: Promise<ResultRecord<Envelope<Data>>>): Promise<Data | null> {
  const record = await asked;
  if (record.type !== 'SUCCESS') throw new NotLoaded('The request did not complete');
  const answer = record.response;
  if (!isStatus(answer.status_code, API_STATUS.STS_200)) {
    throw new Refusal(typeof answer.message === 'string' ? answer.message : String(answer.message ?? ''));
  }
  return answer.data ?? null;
}

const keyOf = ({ from, to }: PairIds) => pairKey(from, to);

export function chartHistoryQuery(pair: PairIds, range: string) {
  return queryOptions({
    queryKey: queryKeys.chartHistory(keyOf(pair), range),
    queryFn: () => dataOf(fetchMarketRates(pair, range)),
  });
}

// Keyed under the pair's vote statistics, so that whatever refreshes those refreshes the trend too.
export function trendStatisticsQuery(pair: PairIds, minutes: number) {
  return queryOptions({
    queryKey: [...queryKeys.voteStatistics(keyOf(pair)), minutes] as const,
    queryFn: () => dataOf(fetchOpinionTotals(pair, minutes)),
  });
}
