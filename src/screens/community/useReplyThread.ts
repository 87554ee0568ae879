import { useFocusEffect } from '@react-navigation/native';
import { useIsMutating, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { createComment, deleteComment, threadQuery } from '@/api/community';
import type { CommentRecord } from '@/api/community';
import { STORAGE } from '@/config';
import type { CurrencyEntry } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { appendReply, dropComment } from './communityCache';
import { isWorthSending, readPairSide } from './feedRules';

type DefaultPair = [CurrencyEntry | null, CurrencyEntry | null];

// The thread's own writes, so a focus does not read it while one is under way.
const writesTo = (parentId: number | string) => ['thread-write', String(parentId)];

// The thread of one comment, read afresh on each focus. One request at a time: loading, adding
// and deleting do not overlap.
export function useReplyThread(parentId: number | string) {
  const client = useQueryClient();
  const [comment, setComment] = useState('');
  const [userId, setUserId] = useState('');
  // Replies carry the default pair's ids, whatever pair the parent was written on.
  const [pair, setPair] = useState<DefaultPair>([null, null]);
  const thread = useQuery(threadQuery(parentId));
  const mutationKey = writesTo(parentId);
  const isWriting = useIsMutating({ mutationKey }) > 0;
  const isBusy = thread.isFetching || isWriting;

  const reload = () => {
    if (!isBusy) void thread.refetch({ cancelRefetch: false });
  };

  useFocusEffect(
    useCallback(() => {
      void keyValueStore
        .multiGet([STORAGE.SELECTED_CUR_FIRST, STORAGE.SELECTED_CUR_SECOND, STORAGE.USER_ID])
        .then(([[, first], [, second], [, user]]) => {
          setPair([readPairSide(first), readPairSide(second)]);
          setUserId(user ?? '');
          if (client.isMutating({ mutationKey: writesTo(parentId) }) > 0) return;
          const { queryKey } = threadQuery(parentId);
          // The first focus joins the screen's first read rather than repeating it.
          void client.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
        });
    }, [client, parentId]),
  );

  const reply = useMutation({
    mutationKey,
    mutationFn: async (message: string) => {
      const [first, second] = pair;
      const fields = {
        from_currency_id: first?.id ?? '',
        to_currency_id: second?.id ?? '',
        message,
        reference_id: parentId,
      };
      const sent = await createComment(fields);
      if (!sent.ok) throw new Error('The reply was refused');
      return sent.data;
    },
    onSuccess: (record) => {
      appendReply(client, parentId, record);
      setComment('');
    },
  });
  const remove = useMutation({
    mutationKey,
    mutationFn: async (item: CommentRecord) => {
      if (!(await deleteComment(item.id)).ok) throw new Error('The delete was refused');
    },
    onSuccess: (_done, item) => dropComment(client, item.id),
  });

  return {
    list: thread.data ?? [],
    // A thread kept from an earlier visit shows while it is read again, but says it is gone only
    // once this visit has read it.
    status: thread.isError
      ? ('failed' as const)
      : thread.isSuccess && thread.isFetchedAfterMount
        ? ('ready' as const)
        : ('loading' as const),
    userId,
    comment,
    setComment,
    reload,
    send: () => {
      if (!isBusy && isWorthSending(comment)) reply.mutate(comment);
    },
    deleteComment: (item: CommentRecord) => {
      if (!isBusy) remove.mutate(item);
    },
  };
}
