// The page going away in the browser (reload, another address, the tab closed), when only what is
// sent at once still gets out.
export interface PageLeave {
  // Calls the listener as the page goes; returns the unsubscribe function.
  subscribe(listener: () => void): () => void;
}
