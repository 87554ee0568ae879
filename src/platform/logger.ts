// The app's one way to note a fault it has handled: a failed step that the user has been told of,
// or that does not need them. One place, so where such notes go can change without touching callers.
export const logger = {
  warn(what: string, error?: unknown): void {
    if (error === undefined) console.warn(what);
    else console.warn(what, error);
  },
};
