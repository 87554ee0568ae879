import { API, STORAGE } from '@/config';
import { postWithSession } from '@/net';
import type { Session } from '@/net';
import { keyValueStore } from '@/platform/keyValueStore';
import { hiddenComments } from '@/screens/community/hiddenComments';

export type BlockedUser = { id: number | string; name: string; profile: string };

export type Viewer = { token: string; userId: string };

export async function readViewer(): Promise<Viewer> {
  const [[, token], [, userId]] = await keyValueStore.multiGet([STORAGE.ACCESS_TOKEN, STORAGE.USER_ID]);
  return { token: token ?? '', userId: userId ?? '' };
}

// Newest block first, as the backend lists them; null when there is no list to show.
export async function fetchBlockedUsers(session: Session): Promise<BlockedUser[] | null> {
  const sent = await postWithSession(API.BLOCKED_USERS, undefined, session);
  return sent.ok && Array.isArray(sent.data) ? (sent.data as BlockedUser[]) : null;
}

// True once the backend has lifted the block; that user's comments show again from then on.
export async function unblockUser(user: BlockedUser, viewerId: string, session: Session): Promise<boolean> {
  const sent = await postWithSession(API.UNBLOCK_USER, { user_id: user.id }, session);
  if (sent.ok) hiddenComments.showAuthor(viewerId, user.id);
  return sent.ok;
}
