import type { PageLeave } from './pageLeave.types';

// Browser: "pagehide" fires on a reload, on leaving for another address and on closing the tab,
// also where "unload" does not.
export const pageLeave: PageLeave = {
  subscribe(listener) {
    window.addEventListener('pagehide', listener);
    return () => window.removeEventListener('pagehide', listener);
  },
};
