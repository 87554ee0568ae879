// React's scheduler, which react-dom runs on; the one call the browser's first render makes of it.
declare module 'scheduler' {
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
