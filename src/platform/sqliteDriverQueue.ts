// One transaction at a time: SQLite cannot nest them, and callers rely on issue order.
export function createTransactionQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}

// Opens once and keeps the connection; a failed open is tried again by the next transaction.
export function openOnce<Database>(open: () => Promise<Database>): () => Promise<Database> {
  let opening: Promise<Database> | null = null;
  return () => {
    opening ??= open().catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
}
