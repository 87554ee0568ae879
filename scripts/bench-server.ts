/**
 * `npm run bench:server`: throughput of "has-notification" (the call every signed-in app makes each minute)
 * on loopback, 50 connections for 10 seconds, against a backend started here with an in-memory database.
 */
import autocannon from 'autocannon';
import { buildServers } from '../server/app';
import { testSettings } from '../server/config';

const CONNECTIONS = 50;
/**
 * The variable is text, so "30" gives 30 seconds, while unset or empty falls back to 10.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 10);

/**
 * Signs in once and proves the call works with a single request before loading it, so the figures
 * describe answered calls, not refusals.
 */
async function main(): Promise<void> {
  const servers = await buildServers(testSettings(), { log: () => {} });
  const { backendUrl } = await servers.listen();
  try {
    // No Content-Type is set by hand: fetch derives it from the FormData, including the multipart
    // boundary.
    const body = new FormData();
    body.append('mobile_no', servers.demo.mobile);
    body.append('country_code', servers.demo.dialCode);
    body.append('password', servers.demo.password);
    const signIn = (await (await fetch(backendUrl + 'login-with-password', { method: 'POST', body })).json()) as {
      data: { access_token: string };
    };
    // The check and all 50 connections send this one token, so the load comes from a single
    // signed-in account.
    const headers = { Accept: 'application/json', Authorization: `Bearer ${signIn.data.access_token}` };
    const check = (await (await fetch(backendUrl + 'has-notification', { method: 'POST', headers })).json()) as {
      status_code: number;
    };
    // Tests the status inside the JSON body; the non-2xx count printed below sees only HTTP
    // statuses.
    if (check.status_code !== 200) throw new Error(`has-notification answered ${JSON.stringify(check)}`);

    console.log(`has-notification: ${CONNECTIONS} connections, ${SECONDS} s, ${backendUrl}`);
    const result = await autocannon({
      url: backendUrl + 'has-notification',
      method: 'POST',
      headers,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    console.log(`requests/s   ${result.requests.average.toFixed(0)} (total ${result.requests.total})`);
    console.log(`latency p50  ${result.latency.p50} ms`);
    console.log(`latency p99  ${result.latency.p99} ms`);
    console.log(`errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`);
  } finally {
    // Also runs when sign-in or the check throws, before the error reaches the catch below.
    await servers.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
