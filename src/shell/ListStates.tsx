import { EmptyState, loadFailedText } from './EmptyState';
import { useAppSelector } from './hooks';

// Where a list's first load stands: under way, failed, or answered.
export type ListStatus = 'loading' | 'failed' | 'ready';

// Where a list's query stands for these states. A failed fetch counts as failed even while the rows
// of an earlier answer are still shown.
export function listStatus(query: { isError: boolean; isSuccess: boolean }): ListStatus {
  if (query.isError) return 'failed';
  return query.isSuccess ? 'ready' : 'loading';
}

type Props = {
  status: ListStatus;
  isEmpty: boolean;
  // What could not load, as the failure says it ("your alerts").
  what: string;
  emptyText: string;
  onRetry: () => void;
};

// What every list of the signed-in app shows in place of its rows, the same way: nothing while it
// loads (the spinner is over it), why it could not load with a retry, or that it has nothing yet.
export function ListStates({ status, isEmpty, what, emptyText, onRetry }: Props) {
  const isOnline = useAppSelector((state) => state.resServer.isOnline);
  if (status === 'failed') return <EmptyState text={loadFailedText(isOnline, what)} onRetry={onRetry} />;
  if (status === 'ready' && isEmpty) return <EmptyState text={emptyText} />;
  return null;
}
