import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { API } from '@/config';
import type { Answer } from './client';
import { send } from './client';
import { pairKey, queryKeys } from './queryKeys';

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

// The two currencies of the pair a comment or a vote is about.
export type PairFields = { from_currency_id: number | string; to_currency_id: number | string };

// "comments": a feed page, or (asked by `id`) a thread as a list of its one comment.
export type CommentList = {
  comments?: CommentRecord[];
  // When the user last voted on the pair ("" or none: never).
  opinions?: { created_at?: unknown };
};

export type PageFields = PairFields & { perPage: number; offset: number | string };

export const PAGE_SIZE = 10;
// A page is asked for a moment after the feed opens or moves on.
export const PAGE_DELAY_MS = 1500;

// A feed page or a thread: its list says itself that it could not load, with a retry, so no dialog
// stands in the way, and nothing is sent while offline.
export function fetchComments(fields: PageFields | { id: number | string }): Promise<Answer<CommentList>> {
  return send(API.COMMENT_LIST, fields, { alertsFailure: false, offline: 'skip' });
}

// A comment on the pair, or with `reference_id` a reply to that comment; answered with the record.
export function createComment(
  fields: PairFields & { message: string; reference_id?: number | string },
): Promise<Answer<CommentRecord>> {
  return send(API.CREATE_COMMENT, fields);
}

export function deleteComment(commentId: number | string): Promise<Answer<unknown>> {
  return send(API.DELETE_COMMENT, { comment_id: commentId });
}

// A vote on the pair: 1 buy, 2 sell, 3 hold.
export function createOpinion(fields: PairFields & { opinion: number }): Promise<Answer<unknown>> {
  return send(API.PLACE_YOUR_OPINION, fields);
}

export function reportComment(commentId: number | string): Promise<Answer<unknown>> {
  return send(API.REPORT_COMMENT, { comment_id: commentId });
}

export function blockUser(userId: number | string): Promise<Answer<unknown>> {
  return send(API.BLOCK_USER, { user_id: userId });
}

// A feed page as kept: its comments, whether it was the last, and when it was answered (the
// vote's countdown runs from then).
export type FeedPage = { comments: CommentRecord[]; isLast: boolean; lastVoteAt: unknown; answeredAt: number };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The comment feed of a pair, a page at a time after the page's delay; the cursor is the id of the
// last comment shown, not a count. A page that does not arrive fails the query; one asked for a
// feed emptied during its delay is not sent.
export function feedQuery(pair: PairFields) {
  return infiniteQueryOptions({
    queryKey: queryKeys.feed(pairKey(pair.from_currency_id, pair.to_currency_id)),
    initialPageParam: 0 as number | string,
    queryFn: async ({ pageParam, signal }): Promise<FeedPage> => {
      await wait(PAGE_DELAY_MS);
      if (signal.aborted) throw new Error('The feed was emptied');
      const sent = await fetchComments({ ...pair, perPage: PAGE_SIZE, offset: pageParam });
      if (!sent.ok) throw new Error('The comments did not load');
      const comments = sent.data?.comments ?? [];
      return {
        comments,
        isLast: comments.length < PAGE_SIZE,
        lastVoteAt: sent.data?.opinions?.created_at,
        answeredAt: Date.now(),
      };
    },
    getNextPageParam: (lastPage, pages) => {
      if (lastPage.isLast) return undefined;
      const shown = pages.flatMap((each) => each.comments);
      return shown.length > 0 ? shown[shown.length - 1].id : 0;
    },
  });
}

// One comment's thread: the parent first, then its replies.
export function threadQuery(commentId: number | string) {
  return queryOptions({
    queryKey: queryKeys.thread(commentId),
    queryFn: async (): Promise<CommentRecord[]> => {
      const sent = await fetchComments({ id: commentId });
      if (!sent.ok) throw new Error('The thread did not load');
      const comments = sent.data?.comments ?? [];
      return [...comments, ...(comments[0]?.replies ?? [])];
    },
  });
}
