/**
 * One server of `npm run bench:scale`, as a child process started with the settings in its environment (as
 * `npm run server` reads them). It tells the parent when it listens, runs a timer's work when asked (`ServerJob`,
 * answered with its time), and closes when asked.
 */
import { buildServers } from '../server/app';
import { readSettings } from '../server/config';

export type ServerJob = 'alerts' | 'votes' | 'close';

export interface ServerAnswer {
  job: ServerJob | 'ready';
  /** Milliseconds the work took; for the alert pass, how many alerts fired. */
  took?: number;
  fired?: number;
  /** When the work started and ended (ms since the epoch). */
  from?: number;
  to?: number;
}

async function main(): Promise<void> {
  const servers = await buildServers(readSettings(process.env), { log: () => {} });
  await servers.listen();
  const answer = (a: ServerAnswer) => process.send?.(a);
  process.on('message', (job: ServerJob) => {
    void (async () => {
      if (job === 'close') {
        await servers.close();
        answer({ job });
        process.exit(0);
      }
      const from = Date.now();
      const started = performance.now();
      const fired = job === 'alerts' ? await servers.evaluator.evaluate() : (await servers.votes.catchUp(), 0);
      answer({ job, took: performance.now() - started, fired, from, to: Date.now() });
    })();
  });
  // a benchmark that ended without closing it leaves no server behind
  process.once('disconnect', () => process.exit(1));
  answer({ job: 'ready' });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
