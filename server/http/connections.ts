import type { Server } from 'node:http';
import { clientKey } from './clientKey';

/**
 * Each client holds at most `perClient` open connections; one beyond that is closed as soon as it opens. A trusted
 * reverse proxy carries many clients' requests over its connections, so its own are not counted.
 */
export function capConnections(
  server: Server,
  perClient: number,
  isTrustedProxy: (address: string | undefined) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (isTrustedProxy(socket.remoteAddress)) return;
    const key = clientKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
