import { AlertList } from './AlertList';

// The alert list a notification leads to, under the stack's header with its back arrow.
export function NotifyRateAlert() {
  return <AlertList />;
}
