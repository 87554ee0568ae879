import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AlertEvaluator } from '../alerts/evaluator';
import { refusal, STATUS } from '../http/envelope';
import type { DevOtpSender } from '../otp/sender';

/**
 * Development-only endpoints, registered only with DEV_OUTBOX=1 (browser tests read codes and force an
 * alert evaluation). Served at /dev/... and, for a client that only knows the API base, at /api/dev/....
 */
export function devRoutes(app: FastifyInstance, outbox: DevOtpSender, evaluator: AlertEvaluator): void {
  for (const prefix of ['/dev', '/api/dev']) {
    app.get(`${prefix}/outbox`, { onRequest: localOnly }, async () => outbox.outbox());
    app.post(`${prefix}/alerts/evaluate`, { onRequest: localOnly }, async () => ({
      fired: await evaluator.evaluate(),
    }));
  }
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;
const LOOPBACK_PEER = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i;
/** Headers a proxy adds: a request through one comes from elsewhere, whatever its socket says. */
const FORWARDING = /^(forwarded|x-forwarded-.*|x-real-ip|x-client-ip|true-client-ip|cf-connecting-ip|via)$/i;

/**
 * Only a request from this machine itself: its socket's peer is a loopback address and no proxy forwarded it. It
 * must be addressed to a loopback name as well: a web page that rebinds its own name to 127.0.0.1 sends its own
 * name as Host, and cannot read the codes.
 */
export function isLocalRequest(
  request: Pick<FastifyRequest, 'hostname' | 'headers'> & { socket: { remoteAddress?: string } },
): boolean {
  return (
    LOOPBACK_PEER.test(request.socket.remoteAddress ?? '') &&
    !Object.keys(request.headers).some((name) => FORWARDING.test(name)) &&
    LOOPBACK_HOST.test(request.hostname)
  );
}

async function localOnly(request: FastifyRequest, reply: FastifyReply) {
  if (isLocalRequest(request)) return;
  return reply
    .code(403)
    .send(refusal(STATUS.FORBIDDEN, 'Development paths answer only to a request from this machine itself.'));
}
