import { startTransition } from 'react';
import { unstable_forceFrameRate } from 'scheduler';

// Slices of 40 ms: short enough for the browser to answer between them, few enough that the first
// screen is hardly later (in the scheduler's own slices of 5 ms it came about a third later).
const SLICES_PER_SECOND = 25;

// Browser: the app's first render, one long task of its own, is drawn as a transition in longer
// slices; `render` calls `rendered` once it is drawn, and the scheduler's own slices are back for
// everything after it.
export function renderInSlices(render: (rendered: () => void) => void): void {
  unstable_forceFrameRate(SLICES_PER_SECOND);
  startTransition(() => render(() => unstable_forceFrameRate(0)));
}
