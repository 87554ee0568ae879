import { Worker } from 'node:worker_threads';
import type { Synchronous } from './database';

/** How often the log is copied into the file: it holds at most about this long of writes. */
export const CHECKPOINT_EVERY_MS = 1000;

/**
 * The thread's own code, plain JavaScript so it runs the same under every loader. A passive checkpoint copies what
 * the log holds into the file without holding up the connection that reads and writes meanwhile; with nothing new
 * in the log it does nothing.
 */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = ' + workerData.synchronous);
db.pragma('wal_autocheckpoint = 0');
const copy = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(copy, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the file's log into the file on a second connection, on a thread of its own, so that the page writes of a
 * checkpoint never run on the thread the requests wait for. `onFailure` runs if the thread stops on its own (the
 * caller then checkpoints on its own connection again).
 */
export class Checkpoints {
  private readonly thread: Worker;
  private closing = false;

  constructor(file: string, synchronous: Synchronous, onFailure: (err: unknown) => void) {
    this.thread = new Worker(THREAD, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file, synchronous, everyMs: CHECKPOINT_EVERY_MS },
    });
    // the timer alone must not keep the process running
    this.thread.unref();
    this.thread.on('error', (err) => {
      if (!this.closing) onFailure(err);
    });
    this.thread.on('exit', (code) => {
      if (!this.closing) onFailure(new Error(`the checkpoint thread ended (${code})`));
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    const ended = new Promise((resolve) => this.thread.once('exit', resolve));
    // held while it ends: an unreferenced thread alone would let the process end before it has
    this.thread.ref();
    this.thread.postMessage('close');
    await ended;
  }
}
