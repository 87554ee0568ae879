import { showDialog } from '../../platform/dialogs';
import type { CommentRecord } from './commentRecord';
import { sameId } from './commentRecord';

export const DELETE_QUESTION = 'Are you sure you want to delete this comment?';

// The long-press menu of a row: deleting is offered only on one's own entries, and asks first.
// "Report to spam" only closes the menu.
export function openCommentMenu(item: CommentRecord, userId: string, onPressDelete: () => void): void {
  const confirmDelete = () =>
    showDialog({
      title: '',
      message: DELETE_QUESTION,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onPressDelete },
      ],
    });
  showDialog({
    title: 'Choose',
    message: '',
    buttons: [
      { text: 'Report to spam' },
      ...(userId !== '' && sameId(item.user.id, userId)
        ? [{ text: 'Delete', style: 'destructive' as const, onPress: confirmDelete }]
        : []),
      { text: 'Cancel', style: 'cancel' },
    ],
  });
}
