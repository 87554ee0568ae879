import { STORAGE } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';
import type { CommentRecord, CurrencyPair } from './commentRecord';
import { sameId } from './commentRecord';
import * as requests from './communityRequests';
import type { Session } from '@/net';
import type { Countdown, OpinionCode } from './feedRules';
import {
  FRESH_VOTE_REMAINING_S,
  PAGE_DELAY_MS,
  PAGE_SIZE,
  PLACEHOLDER_PAIR,
  isWorthSending,
  onScrollMoveFooter,
  opinionCountdown,
  opinionWindow,
  pageFields,
  pairFields,
  readPairSide,
} from './feedRules';
import { StateBox } from './stateBox';

export type FeedState = {
  pair: CurrencyPair;
  feed: CommentRecord[];
  comment: string;
  userId: string;
  isShowOpinion: boolean;
  remainOpinionTime: number;
  isShowFooter: boolean;
  isStartLoading: boolean;
  isPagePending: boolean;
  isFirstLoad: boolean;
  // The last page asked for did not arrive (offline, or no answer).
  pageFailed: boolean;
  // An answer (a page or a vote) has told whether voting is open; until then neither the question
  // nor a countdown shows.
  isVoteKnown: boolean;
};

const INITIAL: FeedState = {
  pair: PLACEHOLDER_PAIR,
  feed: [],
  comment: '',
  userId: '',
  isShowOpinion: false,
  remainOpinionTime: FRESH_VOTE_REMAINING_S,
  isShowFooter: false,
  isStartLoading: false,
  isPagePending: false,
  isFirstLoad: true,
  pageFailed: false,
  isVoteKnown: false,
};

const COUNTDOWN_TICK_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The comment feed of the chat pair with its voting. One page request at a time; a page that
// answers after the feed was emptied (a new focus, a pull) belongs to a feed no longer shown.
export class OpinionFeed extends StateBox<FeedState> {
  private token = '';
  private context: Omit<Session, 'token'> = { isOnline: false };
  // Requests under way; the screen is busy while any is.
  private pending = 0;
  private hasScrolled = false;
  private lastScrollOffset = 0;
  // Counts the times the feed was emptied, so an answer can tell it is late.
  private feedGeneration = 0;
  // A page shorter than a full one was the last: paging stops until the feed is emptied.
  private hasReachedEnd = false;
  // The seconds left of the opinion window and when they were counted; none before an answer
  // said voting is closed.
  private countdownFrom: Countdown | null = null;
  private isCountdownShown = false;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(INITIAL);
  }

  setContext(context: Omit<Session, 'token'>): void {
    this.context = context;
  }

  private session(): Session {
    return { ...this.context, token: this.token };
  }

  private begin(): void {
    this.pending += 1;
    this.update({ isStartLoading: true });
  }

  private end(): void {
    this.pending -= 1;
    this.update({ isStartLoading: this.pending > 0 });
  }

  private emptyFeed(): void {
    this.feedGeneration += 1;
    this.hasReachedEnd = false;
    this.update({ feed: [] });
  }

  private closeVoting(remainOpinionTime: number): void {
    this.countdownFrom = { seconds: remainOpinionTime, at: Date.now() };
    this.update({ isShowOpinion: false, remainOpinionTime, isVoteKnown: true });
    this.restartCountdown();
  }

  private openVoting(): void {
    this.update({ isShowOpinion: true, isVoteKnown: true });
    this.restartCountdown();
  }

  // The countdown moves each second, counted from when its time was set, while the screen is
  // shown and voting is closed.
  showCountdown(shown: boolean): void {
    this.isCountdownShown = shown;
    this.restartCountdown();
  }

  private restartCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    if (!this.isCountdownShown || this.getState().isShowOpinion || this.countdownFrom === null) return;
    this.countdownTimer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private tick(): void {
    if (this.countdownFrom === null) return;
    const next = opinionCountdown(this.countdownFrom, Date.now());
    if (next.isShowOpinion) this.openVoting();
    else if (next.remainOpinionTime !== this.getState().remainOpinionTime) {
      this.update({ remainOpinionTime: next.remainOpinionTime });
    }
  }

  async focus(): Promise<void> {
    const [[, chatFirst], [, chatSecond], [, selectedFirst], [, selectedSecond], [, token], [, userId]] =
      await keyValueStore.multiGet([
        STORAGE.CHAT_CUR_FIRST,
        STORAGE.CHAT_CUR_SECOND,
        STORAGE.SELECTED_CUR_FIRST,
        STORAGE.SELECTED_CUR_SECOND,
        STORAGE.ACCESS_TOKEN,
        STORAGE.USER_ID,
      ]);
    this.token = token ?? '';
    this.update({ userId: userId ?? '', isFirstLoad: true });
    this.emptyFeed();

    const stored = readPairSide(chatFirst);
    const first = stored ?? readPairSide(selectedFirst);
    const second = (stored ? readPairSide(chatSecond) : null) ?? readPairSide(selectedSecond);
    // Nothing to show before the catalogue has written the default pair.
    if (!first || !second) return;
    this.update({ pair: [first, second] });
    if (!stored) {
      await keyValueStore.multiSet([
        [STORAGE.CHAT_CUR_FIRST, JSON.stringify(first)],
        [STORAGE.CHAT_CUR_SECOND, JSON.stringify(second)],
      ]);
    }
    await this.getCommentList();
  }

  async getCommentList(): Promise<void> {
    if (this.getState().isPagePending) return;
    const generation = this.feedGeneration;
    const fields = pageFields(this.getState().pair, this.getState().feed);
    this.update({ isPagePending: true });
    this.begin();
    await wait(PAGE_DELAY_MS);
    const sent = await requests.fetchCommentList(fields, this.session());
    this.hasScrolled = false;
    this.end();
    if (generation !== this.feedGeneration) {
      // The feed this page was for is gone: drop it and fetch the first page of the one on show.
      this.update({ isPagePending: false });
      return this.getCommentList();
    }
    this.update({ isPagePending: false, isFirstLoad: false, pageFailed: !sent.ok });
    if (!sent.ok) return;
    const data = (sent.data ?? {}) as { comments?: CommentRecord[]; opinions?: { created_at?: unknown } };
    const comments = data.comments ?? [];
    this.hasReachedEnd = comments.length < PAGE_SIZE;
    const window = opinionWindow(data.opinions?.created_at, Date.now());
    if (window.isShowOpinion) this.openVoting();
    else this.closeVoting(window.remainOpinionTime ?? this.getState().remainOpinionTime);
    this.update({ feed: [...this.getState().feed, ...comments] });
  }

  onEndReached(): void {
    if (this.hasScrolled && !this.hasReachedEnd) void this.getCommentList();
  }

  refresh(): Promise<void> {
    this.emptyFeed();
    return this.getCommentList();
  }

  onScroll(y: number): void {
    const step = onScrollMoveFooter(y, this.lastScrollOffset);
    this.lastScrollOffset = step.lastOffset;
    this.hasScrolled = true;
    if (step.isShowFooter !== this.getState().isShowFooter) this.update({ isShowFooter: step.isShowFooter });
  }

  setComment(comment: string): void {
    this.update({ comment });
  }

  // Sent even while another request is under way.
  async giveYourOpinion(opinion: OpinionCode): Promise<void> {
    this.begin();
    const sent = await requests.setYourOpinion({ ...pairFields(this.getState().pair), opinion }, this.session());
    this.end();
    if (sent.ok) this.closeVoting(FRESH_VOTE_REMAINING_S);
  }

  // True when the comment went to the top of the feed.
  async addComment(): Promise<boolean> {
    const { isStartLoading, comment, pair } = this.getState();
    if (isStartLoading || !isWorthSending(comment)) return false;
    const generation = this.feedGeneration;
    this.begin();
    const sent = await requests.addComment({ ...pairFields(pair), message: comment }, this.session());
    this.end();
    if (!sent.ok) return false;
    this.update({ comment: '' });
    // A feed emptied meanwhile gets the comment with its fresh first page.
    if (generation !== this.feedGeneration) return false;
    this.update({ feed: [sent.data as CommentRecord, ...this.getState().feed] });
    return true;
  }

  async deleteComment(item: CommentRecord): Promise<void> {
    if (this.getState().isStartLoading) return;
    this.begin();
    const sent = await requests.deleteComment(item.id, this.session());
    this.end();
    if (sent.ok) this.update({ feed: this.getState().feed.filter((entry) => !sameId(entry.id, item.id)) });
  }
}
