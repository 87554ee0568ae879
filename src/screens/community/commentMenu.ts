import { navigationRef } from '@/shell/navigation/navigationRef';
import { API, MESSAGES } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { postWithSession, readAccessToken } from '@/net';
import type { Sent } from '@/net';
import { showDialog } from '@/platform/dialogs';
import type { CommentRecord } from './commentRecord';
import { sameId } from './commentRecord';
import { hiddenComments } from './hiddenComments';

export const DELETE_QUESTION = 'Are you sure you want to delete this comment?';
export const BLOCK_QUESTION =
  'You will no longer see their comments and replies, and their replies will not notify you. ' +
  'You can unblock them under Blocked users in the menu.';

async function send(path: string, fields: Record<string, string | number>, isOnline: boolean): Promise<Sent> {
  // A forced log-out resets the whole history, not just the screen the menu was opened on.
  return postWithSession(path, fields, { token: await readAccessToken(), isOnline, navigation: navigationRef });
}

export async function reportComment(item: CommentRecord, userId: string, isOnline: boolean): Promise<void> {
  const sent = await send(API.REPORT_COMMENT, { comment_id: item.id }, isOnline);
  if (!sent.ok) return;
  hiddenComments.hideComment(userId, item.id);
  showAlert(MESSAGES.COMMENT_REPORTED);
}

export async function blockAuthor(item: CommentRecord, userId: string, isOnline: boolean): Promise<void> {
  const sent = await send(API.BLOCK_USER, { user_id: item.user.id }, isOnline);
  if (sent.ok) hiddenComments.hideAuthor(userId, item.user.id);
}

// The long-press menu of a row. One's own entry can be deleted; another user's can be reported
// or its author blocked. Deleting and blocking ask first.
export function openCommentMenu(
  item: CommentRecord,
  userId: string,
  onPressDelete: () => void,
  isOnline: boolean,
): void {
  const confirmDelete = () =>
    showDialog({
      title: '',
      message: DELETE_QUESTION,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onPressDelete },
      ],
    });
  const confirmBlock = () =>
    showDialog({
      title: `Block ${item.user.name}?`,
      message: BLOCK_QUESTION,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Block', style: 'destructive', onPress: () => void blockAuthor(item, userId, isOnline) },
      ],
    });
  const isOwn = userId !== '' && sameId(item.user.id, userId);
  showDialog({
    title: 'Choose',
    message: '',
    buttons: [
      ...(isOwn
        ? [{ text: 'Delete', style: 'destructive' as const, onPress: confirmDelete }]
        : [
            { text: 'Report as spam', onPress: () => void reportComment(item, userId, isOnline) },
            { text: 'Block user', style: 'destructive' as const, onPress: confirmBlock },
          ]),
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}
