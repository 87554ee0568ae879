import { startTransition } from 'react';
import { unstable_forceFrameRate } from 'scheduler';

// Slices of about 80 ms: the longest task is a fraction of the whole render, and they are few enough
// that the first screen is hardly later (in slices of 40 ms it came a sixth later, in the
// scheduler's own of 5 ms about a third).
const SLICES_PER_SECOND = 12;

// Browser: the app's first render, one long task of its own, is drawn as a transition in longer
// slices; `render` calls `rendered` once it is drawn, and the scheduler's own slices are back for
// everything after it.
export function renderInSlices(render: (rendered: () => void) => void): void {
  unstable_forceFrameRate(SLICES_PER_SECOND);
  startTransition(() => render(() => unstable_forceFrameRate(0)));
}
