import type { CommentRecord } from '@/api/community';
import type { CurrencyEntry } from '@/data';

// How many replies a thread has, where the page carries only some of them.
export function replyCount(record: CommentRecord): number {
  return record.reply_count ?? record.replies?.length ?? 0;
}

// The pair as the pair keys store it; only `id` and `shortForm` are read here.
export type CurrencyPair = [CurrencyEntry, CurrencyEntry];

// Ids are numbers or their texts, depending on who wrote them.
export function sameId(a: number | string, b: number | string | null | undefined): boolean {
  return b !== null && b !== undefined && String(a) === String(b);
}
