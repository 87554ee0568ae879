import type { CurrencyEntry } from '@/data';

// A comment or reply as the backend delivers it; `replies` is oldest first. A feed page carries
// only a thread's newest replies, with `reply_count` counting them all.
export type CommentRecord = {
  id: number | string;
  message: string;
  created_at: string;
  user: { id: number | string; name: string; profile: string };
  replies?: CommentRecord[];
  reply_count?: number;
};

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
