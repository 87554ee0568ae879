import type { ListStatus } from '@/shell/ListStates';

// Where a list's query stands for its load, failed and empty states. A failed fetch counts as
// failed even while the rows of an earlier answer are still shown.
export function listStatus(query: { isError: boolean; isSuccess: boolean }): ListStatus {
  if (query.isError) return 'failed';
  return query.isSuccess ? 'ready' : 'loading';
}
