/*
 * Shows a comment with its replies as a list above a comment bar. The route brings only the
 * comment's id; useReplyThread supplies the entries, the load status, the typed text and the
 * actions. Entries pass through the reader's hidden comments before they reach the list, and the
 * filtered result also decides whether the comment bar is offered.
 */
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { FlatList, KeyboardAvoidingView, Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListStates } from '@/shell/ListStates';
import type { RootStackParamList } from '@/shell/navigation/types';
import { CommentBar } from './CommentBar';
import { useHiddenComments, visibleThread } from './hiddenComments';
import { ReplyCell } from './ReplyCell';
import { useReplyThread } from './useReplyThread';
import { themedStyles } from '@/platform/useTheme';

// One comment and its replies, under the stack's "Reply" header.
export function ChatReply() {
  const styles = useStyles();
  const { t } = useLingui();
  const { commentId } = useRoute<RouteProp<RootStackParamList, 'ChatReplyScreen'>>().params;
  const thread = useReplyThread(commentId);
  const hidden = useHiddenComments();

  // Use this filtered list below, not `thread.list`: a thread whose comment is hidden has to count
  // as empty too.
  const shown = visibleThread(thread.list, hidden, thread.userId);
  // A thread read without its comment: the comment was deleted (or hidden from this reader).
  const isGone = thread.status === 'ready' && shown.length === 0;

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID="reply-screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          style={styles.fill}
          data={shown}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <ReplyCell item={item} userId={thread.userId} onPressDelete={() => thread.deleteComment(item)} />
          )}
          ListEmptyComponent={
            <ListStates
              status={thread.status}
              isEmpty
              what={t`this thread`}
              emptyText={t`This comment was deleted.`}
              onRetry={thread.reload}
            />
          }
          keyboardShouldPersistTaps="handled"
        />
        {isGone ? null : <CommentBar value={thread.comment} onChangeText={thread.setComment} onSend={thread.send} />}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  fill: { flex: 1 },
}));
