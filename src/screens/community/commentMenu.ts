/*
 * Builds the menu for a comment and carries out its report and block choices. A choice goes to the
 * backend as a mutation; once accepted, the comment or author is recorded as hidden and the cached
 * lists are marked outdated. Deleting is left to the caller, which passes onPressDelete in with
 * the two actions.
 */
import { t } from '@lingui/core/macro';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { blockUser, reportComment } from '@/api/community';
import type { CommentRecord } from '@/api/community';
import { MESSAGES } from '@/config';
import { showAlert } from '@/platform/showAlert';
import { showDialog } from '@/platform/dialogs';
import { sameId } from './commentRecord';
import { markCommentsOutdated } from './communityCache';
import { hiddenComments } from './hiddenComments';

// Reporting a comment or blocking its author hides it at once from the viewer's lists; a refusal
// has shown its message and hides nothing.
export function useCommentMenuActions(userId: string) {
  const client = useQueryClient();
  const report = useMutation({
    mutationFn: async (item: CommentRecord) => {
      // A refusal comes back as a result, not an exception; throwing makes the mutation fail, so
      // onSuccess does not run and nothing is hidden.
      if (!(await reportComment(item.id)).ok) throw new Error('The report was refused');
    },
    onSuccess: (_done, item) => {
      // Hiding is what changes the lists on show, because marking the cache outdated starts no
      // request by itself.
      hiddenComments.hideComment(userId, item.id);
      markCommentsOutdated(client);
      showAlert(MESSAGES.COMMENT_REPORTED);
    },
  });
  const block = useMutation({
    mutationFn: async (item: CommentRecord) => {
      // Takes the author's id, where a report takes the comment's: a block covers whatever that
      // user wrote.
      if (!(await blockUser(item.user.id)).ok) throw new Error('The block was refused');
    },
    onSuccess: (_done, item) => {
      hiddenComments.hideAuthor(userId, item.user.id);
      markCommentsOutdated(client);
    },
  });
  return {
    // `mutate` keeps a failure inside the mutation; `mutateAsync` would hand the menu a promise
    // whose rejection it would have to catch.
    onReport: (item: CommentRecord) => report.mutate(item),
    onBlock: (item: CommentRecord) => block.mutate(item),
  };
}

export type CommentMenuActions = ReturnType<typeof useCommentMenuActions> & { onPressDelete: () => void };

// The long-press menu of a row. One's own entry can be deleted; another user's can be reported
// or its author blocked. Deleting and blocking ask first.
export function openCommentMenu(
  item: CommentRecord,
  userId: string,
  { onPressDelete, onReport, onBlock }: CommentMenuActions,
): void {
  // A plain variable gives the translated message a named placeholder, {author}; a property access
  // inside the template would be numbered instead.
  const author = item.user.name;
  const confirmDelete = () =>
    showDialog({
      title: '',
      message: t`Are you sure you want to delete this comment?`,
      buttons: [
        { text: t`Cancel`, style: 'cancel' },
        { text: t`Delete`, style: 'destructive', onPress: onPressDelete },
      ],
    });
  const confirmBlock = () =>
    showDialog({
      title: t`Block ${author}?`,
      message: t`You will no longer see their comments and replies, and their replies will not notify you. You can unblock them under Blocked users in the menu.`,
      buttons: [
        { text: t`Cancel`, style: 'cancel' },
        { text: t`Block`, style: 'destructive', onPress: () => onBlock(item) },
      ],
    });
  // Ids are compared as text, so user 12 owns the entry when userId is '12'. With an empty userId
  // no entry counts as one's own, and the menu offers report and block.
  const isOwn = userId !== '' && sameId(item.user.id, userId);
  showDialog({
    title: t`Choose`,
    message: '',
    buttons: [
      ...(isOwn
        ? [{ text: t`Delete`, style: 'destructive' as const, onPress: confirmDelete }]
        : [
            { text: t`Report as spam`, onPress: () => onReport(item) },
            { text: t`Block user`, style: 'destructive' as const, onPress: confirmBlock },
          ]),
      { text: t`Cancel`, style: 'cancel' },
    ],
  });
}
