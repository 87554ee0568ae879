import { useFocusEffect } from '@react-navigation/native';
import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { createComment, deleteComment, feedQuery } from '@/api/community';
import type { CommentRecord } from '@/api/community';
import { pairKey } from '@/api/queryKeys';
import { STORAGE } from '@/config';
import { useSignIn } from '@/net';
import { keyValueStore } from '@/platform/keyValueStore';
import type { CurrencyPair } from './commentRecord';
import { commentBeingSent, dropComment, prependComment, replaceComment } from './communityCache';
import { PLACEHOLDER_PAIR, isWorthSending, onScrollMoveFooter, pairFields, readPairSide } from './feedRules';

// The chat pair as stored, or the default pair (copied under the chat keys on the first visit);
// null before the catalogue has written the default pair.
async function readChatPair(): Promise<{ pair: CurrencyPair | null; userId: string }> {
  const [[, chatFirst], [, chatSecond], [, selectedFirst], [, selectedSecond], [, userId]] =
    await keyValueStore.multiGet([
      STORAGE.CHAT_CUR_FIRST,
      STORAGE.CHAT_CUR_SECOND,
      STORAGE.SELECTED_CUR_FIRST,
      STORAGE.SELECTED_CUR_SECOND,
      STORAGE.USER_ID,
    ]);
  const stored = readPairSide(chatFirst);
  const first = stored ?? readPairSide(selectedFirst);
  const second = (stored ? readPairSide(chatSecond) : null) ?? readPairSide(selectedSecond);
  if (!first || !second) return { pair: null, userId: userId ?? '' };
  if (!stored) {
    await keyValueStore.multiSet([
      [STORAGE.CHAT_CUR_FIRST, JSON.stringify(first)],
      [STORAGE.CHAT_CUR_SECOND, JSON.stringify(second)],
    ]);
  }
  return { pair: [first, second], userId: userId ?? '' };
}

// The comment feed of the chat pair: emptied and read from its first page on each focus and pull,
// a further page after a scroll, and the user's own comments added to it and deleted from it.
export function useCommentFeed() {
  const client = useQueryClient();
  const [pair, setPair] = useState<CurrencyPair>(PLACEHOLDER_PAIR);
  const [userId, setUserId] = useState('');
  const [comment, setComment] = useState('');
  // Paging waits for a scroll after each page, so a short feed does not page on its own: the page
  // (or failure) last answered when the user scrolled.
  const [scrolledAfter, setScrolledAfter] = useState<string | null>(null);
  const lastScrollOffset = useRef(0);
  const [isShowFooter, setIsShowFooter] = useState(false);
  const [isPulling, setIsPulling] = useState(false);

  const fields = pairFields(pair);
  const key = pairKey(fields.from_currency_id, fields.to_currency_id);
  const query = feedQuery(fields);
  // Nothing is asked for before the stored pair has been read.
  const feed = useInfiniteQuery({ ...query, enabled: pair !== PLACEHOLDER_PAIR, refetchOnMount: false });

  useFocusEffect(
    useCallback(() => {
      void readChatPair().then((read) => {
        setUserId(read.userId);
        const chosen = read.pair;
        if (!chosen) return;
        // A feed kept from an earlier visit is emptied before it shows; one on show loads afresh.
        void client.resetQueries({ queryKey: feedQuery(pairFields(chosen)).queryKey, exact: true });
        setPair((shown) => (shown[0].id === chosen[0].id && shown[1].id === chosen[1].id ? shown : chosen));
      });
    }, [client]),
  );

  const pages = feed.data?.pages;
  const lastAnswer = `${pages?.[pages.length - 1]?.answeredAt}/${feed.errorUpdatedAt}`;
  const hasScrolled = scrolledAfter === lastAnswer;

  const { user } = useSignIn();
  const post = useMutation({
    mutationFn: async ({ message }: { message: string; shownId: string }) => {
      const sent = await createComment({ ...fields, message });
      if (!sent.ok) throw new Error('The comment was refused');
      return sent.data;
    },
    onSuccess: (record, { shownId }) => {
      setComment('');
      replaceComment(client, key, shownId, record);
    },
    // A refused comment leaves the feed; its text stays in the bar for another try.
    onError: (_error, { shownId }) => dropComment(client, shownId),
  });
  const remove = useMutation({
    mutationFn: async (item: CommentRecord) => {
      if (!(await deleteComment(item.id)).ok) throw new Error('The delete was refused');
    },
    onSuccess: (_done, item) => dropComment(client, item.id),
  });

  const isPagePending = feed.isFetching;
  const isBusy = isPagePending || post.isPending || remove.isPending;

  return {
    pair,
    userId,
    comment,
    setComment,
    comments: pages?.flatMap((page) => page.comments) ?? [],
    newestPage: pages?.[pages.length - 1],
    isShowFooter,
    isBusy,
    // The load of a focus shows the screen's indicator; a pull and a further page a spinner under
    // the list; a refresh of the feed on show (a reply arriving) neither.
    isFirstLoad: isPagePending && !feed.isFetchingNextPage && !isPulling && !feed.data,
    isLoadingMore: feed.isFetchingNextPage || (isPulling && isPagePending),
    pageFailed: feed.isError,
    refresh: async () => {
      setIsPulling(true);
      try {
        await client.resetQueries({ queryKey: query.queryKey, exact: true });
      } finally {
        setIsPulling(false);
      }
    },
    loadMore: () => void feed.fetchNextPage({ cancelRefetch: false }),
    onEndReached: () => {
      if (!hasScrolled || !feed.hasNextPage || isPagePending) return;
      setScrolledAfter(null);
      void feed.fetchNextPage({ cancelRefetch: false });
    },
    onScroll: (y: number) => {
      const step = onScrollMoveFooter(y, lastScrollOffset.current);
      lastScrollOffset.current = step.lastOffset;
      setScrolledAfter(lastAnswer);
      setIsShowFooter(step.isShowFooter);
    },
    // True when the comment shows at the top of the feed while it is sent.
    send: (): boolean => {
      if (isBusy || !isWorthSending(comment)) return false;
      const author = { id: userId, name: String(user.name ?? ''), profile: String(user.profile ?? '') };
      const shown = commentBeingSent(comment, author);
      const isShown = prependComment(client, key, shown);
      post.mutate({ message: comment, shownId: shown.id });
      return isShown;
    },
    deleteComment: (item: CommentRecord) => {
      if (!isBusy) remove.mutate(item);
    },
  };
}
