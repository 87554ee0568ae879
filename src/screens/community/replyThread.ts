/*
 * Keeps one comment's thread and its draft reply outside React and runs the requests that load,
 * extend and shrink it. A focus comes first: it reads the pair, token and user id from storage and
 * then loads the list, and later writes reuse that token and pair. Requests pass through one guard
 * that drops a call made while another is in flight instead of queueing it.
 */
import { STORAGE } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';
import type { CurrencyEntry } from '@/data';
import type { CommentRecord } from './commentRecord';
import { sameId } from './commentRecord';
import * as requests from './communityRequests';
import type { Session } from '@/net';
import { isWorthSending, readPairSide } from './feedRules';
import { StateBox } from './stateBox';

export type ThreadState = {
  list: CommentRecord[];
  comment: string;
  userId: string;
  isStartLoading: boolean;
  // Whether the thread has been read: an empty one read means its comment is gone.
  loaded: 'pending' | 'loaded' | 'failed';
};

// The thread of one comment: the parent first, then its replies. One busy flag keeps loading,
// adding and deleting from overlapping.
export class ReplyThread extends StateBox<ThreadState> {
  private token = '';
  private context: Omit<Session, 'token'> = { isOnline: false };
  private parentId: number | string;
  // Replies carry the default pair's ids, whatever pair the parent was written on.
  private pair: [CurrencyEntry | null, CurrencyEntry | null] = [null, null];

  /**
   * The id given here holds until focus replaces it; the token stays empty until then too.
   */
  constructor(parentId: number | string) {
    super({ list: [], comment: '', userId: '', isStartLoading: false, loaded: 'pending' });
    this.parentId = parentId;
  }

  setContext(context: Omit<Session, 'token'>): void {
    this.context = context;
  }

  private session(): Session {
    return { ...this.context, token: this.token };
  }

  // Runs `request` unless another is under way; the busy flag covers exactly its flight.
  private async guarded<T>(request: () => Promise<T>): Promise<T | null> {
    // No await stands between this check and raising the flag, so two calls cannot both get
    // through. Null tells the caller that nothing was sent.
    if (this.getState().isStartLoading) return null;
    this.update({ isStartLoading: true });
    // The flag falls even when the request throws, and the error still reaches the caller. It
    // falls before the caller applies the answer to the list.
    try {
      return await request();
    } finally {
      this.update({ isStartLoading: false });
    }
  }

  async focus(parentId: number | string): Promise<void> {
    this.parentId = parentId;
    const [[, first], [, second], [, token], [, userId]] = await keyValueStore.multiGet([
      STORAGE.SELECTED_CUR_FIRST,
      STORAGE.SELECTED_CUR_SECOND,
      STORAGE.ACCESS_TOKEN,
      STORAGE.USER_ID,
    ]);
    // Pair and token must be in place before getComment, whose session is built from the token.
    this.pair = [readPairSide(first), readPairSide(second)];
    this.token = token ?? '';
    this.update({ userId: userId ?? '' });
    await this.getComment();
  }

  async getComment(): Promise<void> {
    const sent = await this.guarded(() => requests.fetchCommentList({ id: this.parentId }, this.session()));
    // Null means another request was running, so the thread's status is left alone. A refused
    // answer marks it failed but keeps the list.
    if (sent === null) return;
    if (!sent.ok) return this.update({ loaded: 'failed' });
    const comments = ((sent.data ?? {}) as { comments?: CommentRecord[] }).comments ?? [];
    // The first comment is the parent, so a parent with two replies gives a list of three. No
    // comments gives an empty list that still counts as loaded.
    this.update({ list: [...comments, ...(comments[0]?.replies ?? [])], loaded: 'loaded' });
  }

  setComment(comment: string): void {
    this.update({ comment });
  }

  async addComment(): Promise<void> {
    const message = this.getState().comment;
    if (this.getState().isStartLoading || !isWorthSending(message)) return;
    const [first, second] = this.pair;
    const fields = {
      from_currency_id: first?.id ?? '',
      to_currency_id: second?.id ?? '',
      message,
      reference_id: this.parentId,
    };
    const sent = await this.guarded(() => requests.addComment(fields, this.session()));
    // The list is read again after the wait, so the reply joins the current one. A refusal leaves
    // the typed text in place.
    if (sent?.ok) this.update({ list: [...this.getState().list, sent.data as CommentRecord], comment: '' });
  }

  async deleteComment(item: CommentRecord): Promise<void> {
    const sent = await this.guarded(() => requests.deleteComment(item.id, this.session()));
    if (!sent?.ok) return;
    // Deleting the parent takes its replies off the list as well; deleting a reply removes just
    // that entry.
    const isParent = sameId(item.id, this.parentId);
    this.update({ list: isParent ? [] : this.getState().list.filter((entry) => !sameId(entry.id, item.id)) });
  }
}
