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
    app.get(`${prefix}/outbox`, { onRequest: loopbackHostOnly }, async () => outbox.outbox());
    app.post(`${prefix}/alerts/evaluate`, { onRequest: loopbackHostOnly }, async () => ({
      fired: await evaluator.evaluate(),
    }));
  }
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/**
 * Only a request addressed to a loopback name: a web page that rebinds its own name to 127.0.0.1 sends its own
 * name as Host, and cannot read the codes.
 */
async function loopbackHostOnly(request: FastifyRequest, reply: FastifyReply) {
  if (LOOPBACK_HOST.test(request.hostname)) return;
  return reply
    .code(403)
    .send(refusal(STATUS.FORBIDDEN, 'Development paths answer only at localhost or a loopback address.'));
}
