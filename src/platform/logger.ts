// The app's one way to note what it could not do: a failed step the user has been told of or need not
// be, or a step the user left. One place, so where such notes go can change without touching callers.
export const logger = {
  // Something that did not happen and is nobody's fault (a sign-in the user left).
  note(what: string, detail?: unknown): void {
    if (detail === undefined) console.log(what);
    else console.log(what, detail);
  },

  warn(what: string, error?: unknown): void {
    if (error === undefined) console.warn(what);
    else console.warn(what, error);
  },
};
