// `npm start`: the development backend with the forex simulator, and the app in the browser.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The tools are started directly, not through npx, so that a stop signal reaches them.
const bin = (name) => join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.bin', name);

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit' }),
  spawn(bin('expo'), ['start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', ...process.env },
  }),
];

// Sign-up, password reset and a number change need a one-time code; in development nothing is sent.
const port = process.env.PORT ?? '4000';
console.log(
  `One-time codes appear in the backend's log below ("[otp] one-time code for ..."); with DEV_OUTBOX=1 also at http://localhost:${port}/dev/outbox`,
);

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
