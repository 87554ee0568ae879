import { replyCount } from './commentRecord';
import type { CommentRecord } from '@/api/community';
import { useSyncExternalStore } from 'react';

// What the signed-in user asked not to see: the comments they reported and the authors they
// blocked. The backend leaves these out of every later answer; this hides them at once from the
// lists already on screen. It belongs to one viewer: another user's sign-in starts it afresh.
export type HiddenContent = { viewerId: string; commentIds: string[]; authorIds: string[] };

const NOTHING_HIDDEN: Omit<HiddenContent, 'viewerId'> = { commentIds: [], authorIds: [] };

// Kept on the phone only: what the user asked for, not what the backend holds.
class HiddenComments {
  private state: HiddenContent = { viewerId: '', ...NOTHING_HIDDEN };
  private readonly listeners = new Set<() => void>();

  readonly getState = (): HiddenContent => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(viewerId: string, patch: (state: HiddenContent) => Partial<HiddenContent>): void {
    const state = this.state.viewerId === viewerId ? this.state : { viewerId, ...NOTHING_HIDDEN };
    this.state = { ...state, ...patch(state) };
    this.listeners.forEach((listener) => listener());
  }

  hideComment(viewerId: string, commentId: number | string): void {
    this.change(viewerId, (state) => ({ commentIds: [...state.commentIds, String(commentId)] }));
  }

  hideAuthor(viewerId: string, authorId: number | string): void {
    this.change(viewerId, (state) => ({ authorIds: [...state.authorIds, String(authorId)] }));
  }

  showAuthor(viewerId: string, authorId: number | string): void {
    this.change(viewerId, (state) => ({ authorIds: state.authorIds.filter((id) => id !== String(authorId)) }));
  }
}

export const hiddenComments = new HiddenComments();

export function useHiddenComments(): HiddenContent {
  return useSyncExternalStore(hiddenComments.subscribe, hiddenComments.getState, hiddenComments.getState);
}

function hidesAnything(hidden: HiddenContent, viewerId: string): boolean {
  return hidden.viewerId === viewerId && (hidden.commentIds.length > 0 || hidden.authorIds.length > 0);
}

function isShown(record: CommentRecord, hidden: HiddenContent): boolean {
  return !hidden.commentIds.includes(String(record.id)) && !hidden.authorIds.includes(String(record.user.id));
}

// The feed without hidden comments, and each comment's replies without hidden ones (the preview
// and the count show what is left).
export function visibleFeed(feed: CommentRecord[], hidden: HiddenContent, viewerId: string): CommentRecord[] {
  if (!hidesAnything(hidden, viewerId)) return feed;
  return feed
    .filter((record) => isShown(record, hidden))
    .map((record) => {
      const replies = record.replies?.filter((reply) => isShown(reply, hidden));
      if (!replies || replies.length === record.replies?.length) return record;
      const hiddenNow = (record.replies?.length ?? 0) - replies.length;
      return { ...record, replies, reply_count: replyCount(record) - hiddenNow };
    });
}

// A thread is its parent first: a hidden parent hides the whole thread.
export function visibleThread(list: CommentRecord[], hidden: HiddenContent, viewerId: string): CommentRecord[] {
  if (!hidesAnything(hidden, viewerId)) return list;
  if (list.length > 0 && !isShown(list[0], hidden)) return [];
  return list.filter((record) => isShown(record, hidden));
}
