import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { NotLoaded, Refusal } from '@/api/insight';
import { logger } from '@/platform/logger';
import { showAlert } from '@/platform/showAlert';

type PairQuery<Data, Key extends QueryKey> = UseQueryOptions<Data, Error, Data, Key>;

// A pair tab's history: asked for at the screen's own moments (a focus, a range pressed, Retry),
// never on its own; `ask` tells whether the answer came. While another range loads, and after a refused request, what was drawn stays;
// after a failed one the screen says so in its place. A late answer for another pair or range
// lands in its own entry and draws nothing here.
export function usePairQuery<Data, Key extends QueryKey>(shown: PairQuery<Data, Key>) {
  const client = useQueryClient();
  const query = useQuery({ ...shown, enabled: false, placeholderData: keepPreviousData });
  const refused = query.error instanceof Refusal;
  const failed = query.isError && !refused;
  const [drawn, setDrawn] = useState<Data | undefined>(undefined);
  if (!query.isError && query.data !== undefined && query.data !== drawn) setDrawn(query.data);

  const ask = useCallback(
    (asked: PairQuery<Data, Key>) =>
      client.fetchQuery(asked).then(
        () => true,
        (error: unknown) => {
          if (error instanceof Refusal) showAlert(error.message);
          else if (!(error instanceof NotLoaded)) logger.warn('Could not load the pair history', error);
          return false;
        },
      ),
    [client],
  );

  return {
    data: failed ? undefined : refused ? (query.data ?? drawn) : query.data,
    failed,
    loading: query.isFetching,
    ask,
  };
}
