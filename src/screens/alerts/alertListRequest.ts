import { API, API_STATUS } from '@/config';
import type { Session } from '@/net';
import { apiResponseWithPostMethod, isStatus } from '@/net';
import { showAlert } from '@/platform/showAlert';
import type { AlertRecord } from './alertRecord';

// The screen says itself, with a retry, that the alerts could not load: the request layer shows no
// dialog for a failed transport, and nothing is asked while the phone is offline.
const SHOWS_FAILURE_ITSELF = false;

// The user's alerts ("rate-alert"), or null when they could not be had; an answer other than "200"
// still shows its message.
export async function fetchAlerts(session: Session): Promise<AlertRecord[] | null> {
  if (!session.isOnline) return null;
  try {
    const result = await apiResponseWithPostMethod(
      undefined,
      { Authorization: 'Bearer ' + session.token },
      API.ALERT_LIST,
      session.isOnline,
      session.navigation,
      SHOWS_FAILURE_ITSELF,
    );
    if (result.type !== 'SUCCESS') return null;
    if (!isStatus(result.response.status_code, API_STATUS.STS_200)) {
      showAlert(String(result.response.message ?? ''));
      return null;
    }
    return Array.isArray(result.response.data) ? (result.response.data as AlertRecord[]) : null;
  } catch (error) {
    console.warn('The alert list did not load', error);
    return null;
  }
}
