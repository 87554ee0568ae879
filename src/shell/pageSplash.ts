// Browser: the page's own logo (public/index.html), drawn before the script has run, stays over the
// app until the start screen leaves; the start screen draws the same logo beneath it. Taken away with
// the app's first frame, it was at times never painted at all, and the page's first paint came late.
export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('page-splash')?.remove();
}
