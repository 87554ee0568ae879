// Browser: the page's own online state and its online/offline events, as the phone's library reads
// them in a browser, without that library in the first script. The first report comes right after
// subscribing. Returns the unsubscribe function.
export function subscribeNetworkState(listener: (connected: boolean) => void): () => void {
  const report = () => listener(navigator.onLine);
  const first = setTimeout(report, 0);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
