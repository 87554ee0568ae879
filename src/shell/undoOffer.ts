import { beforeSignOut, sendAsPageLeaves } from '../net';
import { pageLeave } from '../platform/pageLeave';

// One "Undo" offer at a time, shown by the root component's UndoBar for a few seconds. A new offer
// settles the one before it; so does the time running out, and so does leaving: a sign-out, or
// the page going away in the browser.

export const UNDO_MS = 6000;

export type UndoOffer = {
  message: string;
  onUndo: () => void;
  // Runs when the offer ends without an undo (time out, another offer took its place, a sign-out);
  // a sign-out waits for what it returns.
  onSettle?: () => void | Promise<unknown>;
};

let shown: UndoOffer | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: UndoOffer | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function end(undo: boolean): Promise<unknown> | void {
  const offer = shown;
  clearTimeout(timer);
  publish(null);
  if (!offer) return;
  if (undo) return offer.onUndo();
  return offer.onSettle?.();
}

export function offerUndo(offer: UndoOffer): void {
  void end(false);
  publish(offer);
  timer = setTimeout(() => void end(false), UNDO_MS);
}

export const undoShown = () => shown;
export const undoLast = () => void end(true);
// Ends the offer now as if its time had run out; resolves once what it settles has been sent.
export async function settleUndo(): Promise<void> {
  await end(false);
}
// Drops the offer without running either end: there is nobody left to send it for (and tests
// start each case clean).
export function forgetUndo(): void {
  clearTimeout(timer);
  publish(null);
}

export function subscribeUndo(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A Log Out sends a pending removal with the session it belongs to; once the session is over there
// is no one to send it for.
beforeSignOut((sessionHolds) => (sessionHolds ? settleUndo() : forgetUndo()));
// A reload or a closed tab would lose the offer with the page: what it settles goes out as the page
// leaves, in requests that outlive it.
pageLeave.subscribe(() => sendAsPageLeaves(() => void end(false)));
