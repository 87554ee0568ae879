// One "Undo" offer at a time, shown by the root component's UndoBar for a few seconds. A new offer
// settles the one before it; so does the time running out.

export const UNDO_MS = 6000;

export type UndoOffer = {
  message: string;
  onUndo: () => void;
  // Runs when the offer ends without an undo (time out, or another offer took its place).
  onSettle?: () => void;
};

let shown: UndoOffer | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: UndoOffer | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function end(undo: boolean): void {
  const offer = shown;
  clearTimeout(timer);
  publish(null);
  if (!offer) return;
  if (undo) offer.onUndo();
  else offer.onSettle?.();
}

export function offerUndo(offer: UndoOffer): void {
  end(false);
  publish(offer);
  timer = setTimeout(() => end(false), UNDO_MS);
}

export const undoShown = () => shown;
export const undoLast = () => end(true);
// Drops the offer without running either end (tests start each case clean).
export function forgetUndo(): void {
  clearTimeout(timer);
  publish(null);
}

export function subscribeUndo(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
