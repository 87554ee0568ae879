import { API } from '@/config';
import type { Session } from '@/net';
import { postWithSession } from '@/net';
import type { AlertRecord } from './alertRecord';

// The screen says itself, with a retry, that the alerts could not load: the request layer shows no
// dialog for a failed transport, and nothing is asked while the phone is offline.
const SHOWS_FAILURE_ITSELF = false;

// The user's alerts ("rate-alert"), or null when they could not be had; an answer other than "200"
// still shows its message.
export async function fetchAlerts(session: Session): Promise<AlertRecord[] | null> {
  if (!session.isOnline) return null;
  const sent = await postWithSession(API.ALERT_LIST, undefined, session, SHOWS_FAILURE_ITSELF);
  return sent.ok && Array.isArray(sent.data) ? (sent.data as AlertRecord[]) : null;
}
