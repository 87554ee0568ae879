import type { CurrencyEntry } from '@/data';

// A comment or reply as the backend delivers it; `replies` is oldest first.
export type CommentRecord = {
  id: number | string;
  message: string;
  created_at: string;
  user: { id: number | string; name: string; profile: string };
  replies?: CommentRecord[];
};

// The pair as the pair keys store it; only `id` and `shortForm` are read here.
export type CurrencyPair = [CurrencyEntry, CurrencyEntry];

// Ids are numbers or their texts, depending on who wrote them.
export function sameId(a: number | string, b: number | string | null | undefined): boolean {
  return b !== null && b !== undefined && String(a) === String(b);
}
