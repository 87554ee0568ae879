import type { FastifyInstance } from 'fastify';
import type { AlertEvaluator } from '../alerts/evaluator';
import type { DevOtpSender } from '../otp/sender';

/**
 * Development-only endpoints, registered only with DEV_OUTBOX=1 (browser tests read codes and force an
 * alert evaluation). Served at /dev/... and, for a client that only knows the API base, at /api/dev/....
 */
export function devRoutes(app: FastifyInstance, outbox: DevOtpSender, evaluator: AlertEvaluator): void {
  for (const prefix of ['/dev', '/api/dev']) {
    app.get(`${prefix}/outbox`, async () => outbox.outbox());
    app.post(`${prefix}/alerts/evaluate`, async () => ({ fired: evaluator.evaluate() }));
  }
}
