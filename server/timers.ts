/** A repeating task of the server, stopped with `stop` (which waits for a run under way). */
export interface Repeating {
  stop(): Promise<void>;
}

/**
 * Runs `task` every `intervalMs` (0 = never), the first time after `phase` (0 to 1) of an interval, so the timers
 * of one server spread over the interval instead of firing in the same instant. The next run is counted from the
 * end of the last, so a long run is never overlapped by the next.
 */
export function every(
  intervalMs: number,
  phase: number,
  task: () => unknown,
  onError: (err: unknown) => void,
): Repeating {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> | null = null;
  let stopped = intervalMs <= 0;
  const schedule = (delay: number) => {
    timer = setTimeout(() => {
      running = (async () => {
        try {
          await task();
        } catch (err) {
          onError(err);
        }
      })().finally(() => {
        running = null;
        if (!stopped) schedule(intervalMs);
      });
    }, delay);
    timer.unref();
  };
  if (!stopped) schedule(Math.max(1, Math.round(intervalMs * phase)));
  return {
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}

/** Lets waiting requests and I/O run before the caller goes on. */
export const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));
