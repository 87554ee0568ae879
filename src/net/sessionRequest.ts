import type { NavigationHandle } from './navigationHandle';
import { API_STATUS } from '../config';
import { showAlert } from '../platform/showAlert';
import { apiResponseWithPostMethod } from './requestOperations';
import type { RequestBody } from './resultRecord';
import { isStatus } from './resultRecord';
import { logger } from '../platform/logger';

export type Session = { token: string; isOnline: boolean; navigation?: NavigationHandle };

// `data` of a "200" answer; any other answer has shown its message, and a failed transport has
// been told and reported by the request layer.
export type Sent = { ok: true; data: unknown } | { ok: false };

// A signed-in POST to the backend; `fields` undefined sends no body. `alertsFailure` false: a
// failed transport is not shown, for a caller that shows it its own way.
export async function postWithSession(
  path: string,
  fields: RequestBody | undefined,
  session: Session,
  alertsFailure = true,
): Promise<Sent> {
  try {
    const result = await apiResponseWithPostMethod(
      fields,
      { Authorization: 'Bearer ' + session.token },
      path,
      session.isOnline,
      session.navigation,
      alertsFailure,
    );
    if (result.type !== 'SUCCESS') return { ok: false };
    if (!isStatus(result.response.status_code, API_STATUS.STS_200)) {
      showAlert(String(result.response.message ?? ''));
      return { ok: false };
    }
    return { ok: true, data: result.response.data };
  } catch (error) {
    logger.warn(`The "${path}" request did not complete`, error);
    return { ok: false };
  }
}
