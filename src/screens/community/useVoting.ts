import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { createOpinion } from '@/api/community';
import type { FeedPage, PairFields } from '@/api/community';
import { pairKey, queryKeys } from '@/api/queryKeys';
import type { Countdown, OpinionCode } from './feedRules';
import { FRESH_VOTE_REMAINING_S, opinionCountdown, opinionWindow } from './feedRules';

// Until an answer (a page or a vote) has told whether voting is open, neither the question nor a
// countdown shows. `from`: the seconds left of the window and when they were counted.
export type Voting = { isKnown: boolean; isOpen: boolean; remaining: number; from: Countdown | null };

const UNKNOWN: Voting = { isKnown: false, isOpen: false, remaining: FRESH_VOTE_REMAINING_S, from: null };
const COUNTDOWN_TICK_MS = 1000;

function closed(remaining: number): Voting {
  return { isKnown: true, isOpen: false, remaining, from: { seconds: remaining, at: Date.now() } };
}

// Whether the user may vote on the pair, from the newest page's time of their last vote and from
// their own vote (closed at once, open again if it is refused), with the countdown moving each
// second while `isShown`.
export function useVoting(pair: PairFields, newestPage: FeedPage | undefined, isShown: boolean) {
  const client = useQueryClient();
  const [voting, setVoting] = useState<Voting>(UNKNOWN);

  // A page is applied once, when it arrives.
  const [appliedPage, setAppliedPage] = useState<number | undefined>(undefined);
  if (newestPage && newestPage.answeredAt !== appliedPage) {
    setAppliedPage(newestPage.answeredAt);
    const window = opinionWindow(newestPage.lastVoteAt, newestPage.answeredAt);
    setVoting((now) =>
      window.isShowOpinion
        ? { ...now, isKnown: true, isOpen: true }
        : closed(window.remainOpinionTime ?? now.remaining),
    );
  }

  const { isOpen, from } = voting;
  useEffect(() => {
    if (!isShown || isOpen || from === null) return;
    const timer = setInterval(() => {
      const next = opinionCountdown(from, Date.now());
      setVoting((now) =>
        next.isShowOpinion ? { ...now, isOpen: true } : { ...now, remaining: next.remainOpinionTime },
      );
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [isShown, isOpen, from]);

  const vote = useMutation({
    mutationFn: async (opinion: OpinionCode) => {
      if (!(await createOpinion({ ...pair, opinion })).ok) throw new Error('The vote was refused');
    },
    onMutate: () => {
      const before = voting;
      setVoting(closed(FRESH_VOTE_REMAINING_S));
      return before;
    },
    onError: (_error, _opinion, before) => {
      if (before) setVoting(before);
    },
    onSuccess: () => {
      // A page answered while the vote was on its way may have opened voting again.
      setVoting((now) => (now.isOpen ? closed(FRESH_VOTE_REMAINING_S) : now));
      // Not waited for: the vote is done when the backend has it.
      void client.invalidateQueries({
        queryKey: queryKeys.voteStatistics(pairKey(pair.from_currency_id, pair.to_currency_id)),
      });
    },
  });

  return { voting, vote: (opinion: OpinionCode) => vote.mutate(opinion), isVoting: vote.isPending };
}
