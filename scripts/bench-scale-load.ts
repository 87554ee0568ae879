/**
 * The load of `npm run bench:scale`, run as a child process of its own (so it takes no time from the servers): one
 * job from the parent (`LoadJob`), answered with what the users got (`LoadResult`). An answer is good only when it
 * is HTTP 200 and its envelope says 200: a refusal (210 signed out, 429 too many) is a bad answer.
 */
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  /** URL-encoded fields. */
  body: string;
  token: string | null;
  connections: number;
  seconds: number;
}

export interface LoadResult {
  good: number;
  bad: number;
  errors: number;
  seconds: number;
  /** Each answer: when it ended (ms since the epoch) and how long it took (ms). */
  answers: [number, number][];
}

async function run(job: LoadJob): Promise<LoadResult> {
  let good = 0;
  let bad = 0;
  const answers: [number, number][] = [];
  const result = await autocannon({
    url: job.url,
    connections: job.connections,
    duration: job.seconds,
    requests: [
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(job.token ? { authorization: `Bearer ${job.token}` } : {}),
        },
        body: job.body,
        onResponse: (status, body) => {
          let envelope: { status_code?: unknown } | null = null;
          try {
            envelope = JSON.parse(body) as { status_code?: unknown };
          } catch {
            envelope = null;
          }
          if (status === 200 && envelope?.status_code === 200) good++;
          else bad++;
        },
      },
    ],
    setupClient: (client) => {
      client.on('response', (_status: number, _bytes: number, took: number) => answers.push([Date.now(), took]));
    },
  });
  return { good, bad, errors: result.errors + result.timeouts, seconds: result.duration, answers };
}

process.once('message', (job: LoadJob) => {
  run(job).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
});
