import { API } from '@/config';
import { postWithSession as send } from '@/net';
import type { Session } from '@/net';

type Fields = Record<string, string | number>;

export const fetchCommentList = (fields: Fields, session: Session) => send(API.COMMENT_LIST, fields, session);
export const addComment = (fields: Fields, session: Session) => send(API.CREATE_COMMENT, fields, session);
export const deleteComment = (commentId: number | string, session: Session) =>
  send(API.DELETE_COMMENT, { comment_id: commentId }, session);
export const setYourOpinion = (fields: Fields, session: Session) => send(API.PLACE_YOUR_OPINION, fields, session);
