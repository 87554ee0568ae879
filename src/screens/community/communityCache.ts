import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { CommentRecord, FeedPage } from '@/api/community';
import { queryKeys } from '@/api/queryKeys';
import { sameId } from './commentRecord';

type Feed = InfiniteData<FeedPage, number | string>;

const ALL_FEEDS = ['feed'] as const;

// A new comment of one's own goes to the top of the feed it was written on, unless that feed was
// emptied meanwhile: its fresh first page brings it.
export function prependComment(client: QueryClient, pair: string, record: CommentRecord, sentOn: number | null): void {
  client.setQueryData<Feed>(queryKeys.feed(pair), (feed) => {
    const [first, ...rest] = feed?.pages ?? [];
    if (!feed || !first || first.answeredAt !== sentOn) return feed;
    return { ...feed, pages: [{ ...first, comments: [record, ...first.comments] }, ...rest] };
  });
}

// When the first page on show was answered, to tell it from a later one.
export function firstPageAnsweredAt(client: QueryClient, pair: string): number | null {
  return client.getQueryData<Feed>(queryKeys.feed(pair))?.pages[0]?.answeredAt ?? null;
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
