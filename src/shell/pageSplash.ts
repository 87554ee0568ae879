// Browser: the page's own logo (public/index.html), drawn before the script has run, stays over the
// app until the start screen leaves, or until the sign-in drawn as the first screen shows; the start
// screen draws the same logo beneath it. Taken away with the app's first frame, it was at times never
// painted at all, and the page's first paint came late.
export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('page-splash')?.remove();
}

// The app's first render is one long task, and a sign-in drawn first takes the page's logo away in
// the frame after it: where the logo's picture is there already, it is painted once before that
// render starts, so the page's largest paint is the logo's, not the sign-in's. A page opened behind
// another tab paints no frame: it starts at once.
export function afterPageSplashDrawn(): Promise<void> {
  const image = document.querySelector<HTMLImageElement>('#page-splash img');
  if (!image?.complete || document.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
