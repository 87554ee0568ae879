/*
 * Starts the servers in order (settings, build, listen), prints where they answer, then leaves the
 * process running until a signal closes them; a failed start or close exits with 1.
 */
import { buildServers } from './app';
import { readSettings } from './config';

/** `npm run server`: the development backend and the forex-rates simulator, until SIGINT or SIGTERM. */
async function main(): Promise<void> {
  const settings = readSettings();
  const servers = await buildServers(settings);
  const { backendUrl, forexUrl } = await servers.listen();
  const { demo } = servers;
  console.log(`Velmora backend         ${backendUrl}`);
  console.log(`Forex-rates simulator   ${forexUrl}  (access key ${settings.forexAccessKey})`);
  // the address may hold a password: only the engine is shown
  console.log(`Database                ${settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : settings.databasePath}`);
  console.log(`Demo account            ${demo.dialCode} ${demo.mobile} / password ${demo.password}`);
  if (settings.devOutbox) console.log(`Development endpoints   GET /dev/outbox, POST /dev/alerts/evaluate`);

  // Shared by both signal handlers, so a second Ctrl+C or a SIGTERM after SIGINT doesn't call
  // `close` again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    servers.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // A listener here replaces Node's default of ending on the signal, so `stop` has to exit the
  // process itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
