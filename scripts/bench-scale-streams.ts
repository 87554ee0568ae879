/**
 * The push streams of `npm run bench:scale`, held open by a child process of its own: one stream per session token
 * given (`StreamsJob`), ten to a loopback address (127.0.1.x, as ten clients hold at most), each read as the browser
 * reads it. It tells the parent once every stream is open, and when asked answers how many pushes arrived and when
 * the last did: once as many as the parent expects are in, or at the latest when it says.
 */
import http from 'node:http';

export interface StreamsJob {
  /** The stream's address up to the token. */
  url: string;
  tokens: string[];
}

/** The parent's question: how many pushes arrived, answered once `expected` have or at `by` (ms since the epoch). */
export interface StreamsAsk {
  expected: number;
  by: number;
}

export interface StreamsAnswer {
  open?: number;
  pushes?: number;
  /** When the last push arrived (ms since the epoch). */
  last?: number;
}

const PER_ADDRESS = 10;

function openAll(job: StreamsJob, onPush: () => void): Promise<http.ClientRequest[]> {
  return Promise.all(
    job.tokens.map(
      (token, i) =>
        new Promise<http.ClientRequest>((resolve, reject) => {
          const n = Math.floor(i / PER_ADDRESS);
          const req = http.get(
            `${job.url}${encodeURIComponent(token)}`,
            { localAddress: `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`, agent: false },
            (res) => {
              if (res.statusCode !== 200) reject(new Error(`a stream answered HTTP ${res.statusCode}`));
              let text = '';
              res.setEncoding('utf8');
              res.on('data', (chunk: string) => {
                text += chunk;
                const events = text.split('\n\n');
                text = events.pop() ?? '';
                for (const e of events) {
                  if (e.includes(': connected')) resolve(req);
                  if (/^data: /m.test(e)) onPush();
                }
              });
            },
          );
          req.on('error', reject);
        }),
    ),
  );
}

process.once('disconnect', () => process.exit(1));
process.once('message', (job: StreamsJob) => {
  let pushes = 0;
  let last = 0;
  /** Asked for the result: it is sent once `expected` pushes are in, or at `by` (ms since the epoch). */
  let asked: { expected: number; by: number } | null = null;
  let timer: NodeJS.Timeout | null = null;
  const report = () => {
    if (timer) clearTimeout(timer);
    process.send?.({ pushes, last } satisfies StreamsAnswer, () => process.exit(0));
  };
  openAll(job, () => {
    pushes++;
    last = Date.now();
    if (asked && pushes >= asked.expected) report();
  }).then(
    (open) => {
      process.send?.({ open: open.length } satisfies StreamsAnswer);
      process.on('message', (ask: StreamsAsk) => {
        asked = ask;
        if (pushes >= ask.expected) report();
        else timer = setTimeout(report, Math.max(0, ask.by - Date.now()));
      });
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
});
