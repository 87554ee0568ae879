import type { PageLeave } from './pageLeave.types';

// The phone has no page to leave: the app's run goes on in the background.
export const pageLeave: PageLeave = {
  subscribe: () => () => undefined,
};
