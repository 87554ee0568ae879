import type { NavigationHandle } from '../../app/navigation/types';
import { API, API_STATUS, showAlert } from '../../config';
import { apiResponceWithPostMethod, isStatus } from '../../net';
import type { RequestBody } from '../../net';

export type Session = { token: string; isOnline: boolean; navigation?: NavigationHandle };

// `data` of a "200" answer; any other answer has shown its message, and a failed transport has
// been reported by the request layer.
export type Sent = { ok: true; data: unknown } | { ok: false };

async function send(path: string, fields: RequestBody, session: Session): Promise<Sent> {
  try {
    const result = await apiResponceWithPostMethod(
      fields,
      { Authorization: 'Bearer ' + session.token },
      path,
      session.isOnline,
      session.navigation,
    );
    if (result.type !== 'SUCCESS') return { ok: false };
    if (!isStatus(result.response.status_code, API_STATUS.STS_200)) {
      showAlert(String(result.response.message ?? ''));
      return { ok: false };
    }
    return { ok: true, data: result.response.data };
  } catch (error) {
    console.warn(`The "${path}" request did not complete`, error);
    return { ok: false };
  }
}

type Fields = Record<string, string | number>;

export const fatchCommentList = (fields: Fields, session: Session) => send(API.COMMENT_LIST, fields, session);
export const addComment = (fields: Fields, session: Session) => send(API.CREATE_COMMENT, fields, session);
export const deleteComment = (commentId: number | string, session: Session) =>
  send(API.DELETE_COMMENT, { comment_id: commentId }, session);
export const setYourOpinion = (fields: Fields, session: Session) => send(API.PLACE_YOUR_OPINION, fields, session);
