import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { CommentRecord, FeedPage } from '@/api/community';
import { queryKeys } from '@/api/queryKeys';
import { sameId } from './commentRecord';

type Feed = InfiniteData<FeedPage, number | string>;

const ALL_FEEDS = ['feed'] as const;

const SENDING = 'sending-';

// One's own comment as it shows until the backend has it, with a provisional id.
export function commentBeingSent(
  message: string,
  user: CommentRecord['user'],
  now = new Date(),
): CommentRecord & { id: string } {
  const createdAt = now.toISOString().slice(0, 19).replace('T', ' ');
  return { id: SENDING + now.getTime(), message, created_at: createdAt, user, replies: [] };
}

export const isBeingSent = (record: CommentRecord): boolean => String(record.id).startsWith(SENDING);

// One's own comment shows at the top of the feed it is written on while it is sent; false when
// the feed has no page to show it on.
export function prependComment(client: QueryClient, pair: string, record: CommentRecord): boolean {
  let isShown = false;
  client.setQueryData<Feed>(queryKeys.feed(pair), (feed) => {
    const [first, ...rest] = feed?.pages ?? [];
    if (!feed || !first) return feed;
    isShown = true;
    return { ...feed, pages: [{ ...first, comments: [record, ...first.comments] }, ...rest] };
  });
  return isShown;
}

// The comment as the backend stored it takes the place of the one shown while it was sent. A feed
// emptied meanwhile no longer has it: its fresh first page brings the comment.
export function replaceComment(client: QueryClient, pair: string, shownId: string, record: CommentRecord): void {
  client.setQueryData<Feed>(queryKeys.feed(pair), (feed) => {
    if (!feed) return feed;
    const swap = (entry: CommentRecord) => (sameId(entry.id, shownId) ? record : entry);
    return { ...feed, pages: feed.pages.map((page) => ({ ...page, comments: page.comments.map(swap) })) };
  });
}

export function appendReply(client: QueryClient, parentId: number | string, record: CommentRecord): void {
  client.setQueryData<CommentRecord[]>(queryKeys.thread(parentId), (list) => list && [...list, record]);
}

// A deleted comment leaves every feed and thread kept; a deleted parent empties its thread.
export function dropComment(client: QueryClient, commentId: number | string): void {
  const isKept = (record: CommentRecord) => !sameId(record.id, commentId);
  client.setQueriesData<Feed>({ queryKey: ALL_FEEDS }, (feed) => {
    if (!feed) return feed;
    return { ...feed, pages: feed.pages.map((page) => ({ ...page, comments: page.comments.filter(isKept) })) };
  });
  client.setQueriesData<CommentRecord[]>({ queryKey: queryKeys.replies }, (list) => {
    if (!list || list.length === 0) return list;
    return sameId(list[0].id, commentId) ? [] : list.filter(isKept);
  });
}

// The backend leaves what was reported or blocked out of its answers: feeds and threads kept are
// read afresh the next time they are asked for (the lists on show hide it at once meanwhile).
export function markCommentsOutdated(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: ALL_FEEDS, refetchType: 'none' });
  void client.invalidateQueries({ queryKey: queryKeys.replies, refetchType: 'none' });
}
