// The rate board's three app-wide timers. They outlive the board's renders, and the forced
// logout stops them from outside the board.
export type BoardTimerName = 'interval' | 'timeoutHandle' | 'NewNotifyInterval';

const timers = new Map<BoardTimerName, ReturnType<typeof setTimeout>>();

export function setBoardTimer(name: BoardTimerName, handle: ReturnType<typeof setTimeout>): void {
  stopBoardTimer(name);
  timers.set(name, handle);
}

export function stopBoardTimer(name: BoardTimerName): void {
  const handle = timers.get(name);
  if (handle !== undefined) {
    clearTimeout(handle);
    clearInterval(handle);
    timers.delete(name);
  }
}

export function hasBoardTimer(name: BoardTimerName): boolean {
  return timers.has(name);
}

export function stopBoardTimers(): void {
  (['interval', 'timeoutHandle', 'NewNotifyInterval'] as const).forEach(stopBoardTimer);
}
