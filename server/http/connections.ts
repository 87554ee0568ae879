import fs from 'node:fs';
import type { Server } from 'node:http';
import { connectionKey } from './clientKey';

/** Connections a client may open in the last part of the total, kept for those who hold few. */
export const FEW_CONNECTIONS = 4;
/** The part of the total only clients holding fewer than FEW_CONNECTIONS may fill. */
const KEPT_FOR_FEW = 0.1;
/** Descriptors left beside connections: the database, pictures being read, the forex server, the logs. */
const DESCRIPTORS_KEPT = 0.2;

/** This process's limit on open descriptors (Linux), or null where it cannot be read or there is none. */
function descriptorLimit(): number | null {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/** The default of MAX_CONNECTIONS: below the descriptor limit, with room for the rest of the process. */
export function defaultMaxConnections(): number {
  const limit = descriptorLimit();
  return limit === null ? 10_000 : Math.max(64, Math.floor(limit * (1 - DESCRIPTORS_KEPT)));
}

/**
 * Each client (an IPv4 address or an IPv6 /48) holds at most `perClient` open connections, and the server at most
 * `total`, of which the last tenth only clients holding fewer than FEW_CONNECTIONS may take: many addresses each
 * at their cap cannot use up the descriptors and keep a newcomer out. A connection beyond a cap is closed as soon as
 * it opens. A trusted reverse proxy carries many clients' requests over its connections: its own are not counted
 * per client, only in the total.
 */
export function capConnections(
  server: Server,
  caps: { perClient: number; total: number },
  isTrustedProxy: (address: string | undefined) => boolean,
): void {
  const open = new Map<string, number>();
  let total = 0;
  const keptFrom = Math.floor(caps.total * (1 - KEPT_FOR_FEW));
  server.on('connection', (socket) => {
    const proxy = isTrustedProxy(socket.remoteAddress);
    const key = proxy ? null : connectionKey(socket.remoteAddress);
    const held = key === null ? 0 : (open.get(key) ?? 0);
    const full = total >= caps.total || (total >= keptFrom && key !== null && held >= FEW_CONNECTIONS);
    if (full || held >= caps.perClient) {
      socket.destroy();
      return;
    }
    total++;
    if (key !== null) open.set(key, held + 1);
    socket.once('close', () => {
      total--;
      if (key === null) return;
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
