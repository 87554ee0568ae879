import type { AlertRecord } from '@/api/alerts';

// The backend sends numbers, their texts or true/false; any non-zero number counts as set.
export function isAlertSet(status: AlertRecord['status']): boolean {
  if (typeof status === 'boolean') return status;
  const number = Number(status);
  return status !== '' && Number.isFinite(number) && number !== 0;
}
