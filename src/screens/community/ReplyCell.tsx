/*
 * Shows one entry of a thread as a plain CommentRow, leaving its two optional slots empty.
 */
import type { CommentRecord } from '@/api/community';
import { CommentRow } from './CommentRow';

type Props = { item: CommentRecord; userId: string; onPressDelete: () => void };

export function ReplyCell({ item, userId, onPressDelete }: Props) {
  return <CommentRow item={item} userId={userId} onPressDelete={onPressDelete} />;
}
