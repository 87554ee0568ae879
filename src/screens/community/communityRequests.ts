import { API } from '@/config';
import { postWithSession as send } from '@/net';
import type { Sent, Session } from '@/net';

type Fields = Record<string, string | number>;

// A feed page or a thread: its list says itself that it could not load, with a retry, so no dialog
// stands in the way, and nothing is sent while offline.
export const fetchCommentList = (fields: Fields, session: Session): Promise<Sent> =>
  session.isOnline ? send(API.COMMENT_LIST, fields, session, false) : Promise.resolve({ ok: false });
export const addComment = (fields: Fields, session: Session) => send(API.CREATE_COMMENT, fields, session);
export const deleteComment = (commentId: number | string, session: Session) =>
  send(API.DELETE_COMMENT, { comment_id: commentId }, session);
export const setYourOpinion = (fields: Fields, session: Session) => send(API.PLACE_YOUR_OPINION, fields, session);
