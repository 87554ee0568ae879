/*
 * Tests the endpoints that exist only with the development outbox on: the list of codes sent and
 * the alert evaluation on demand. With the setting off both must answer 404; with it on, a server
 * is built directly around a DevOtpSender and asked for two codes.
 */
import { buildServers } from '../app';
import { testSettings } from '../config';
import { DevOtpSender } from '../otp/sender';
import type { Harness } from './harness';
import { startHarness } from './harness';

describe('development-only endpoints', () => {
  test.each([
    ['GET', 'dev/outbox'],
    ['POST', 'dev/alerts/evaluate'],
  ])('%s /%s does not exist without DEV_OUTBOX=1', async (method, p) => {
    const h: Harness = await startHarness({ devOutbox: false });
    // The endpoints are tried at the server's root, so the /api part is taken out of the address.
    const res = await fetch(h.api.replace('/api/', '/') + p, { method });
    expect(res.status).toBe(404);
    await h.close();
  });

  test('with DEV_OUTBOX=1: the codes sent, newest first, and an evaluation on demand', async () => {
    const servers = await buildServers(testSettings({ devOutbox: true }), {
      otpSender: new DevOtpSender(() => {}),
      log: () => {},
    });
    const { backendUrl } = await servers.listen();
    const root = backendUrl.replace('/api/', '/');
    const forgot = () => {
      const body = new FormData();
      body.append('mobile_no', '9876543210');
      body.append('country_code', '+91');
      return fetch(backendUrl + 'forgot-password', { method: 'POST', body });
    };
    // Awaited one after the other, so that there is a newest code to come first.
    await forgot();
    await forgot();
    const outbox = (await (await fetch(root + 'dev/outbox')).json()) as { to: string; code: string; at: string }[];
    expect(outbox).toHaveLength(2);
    expect(outbox[0]).toEqual({ to: '+919876543210', code: expect.stringMatching(/^\d{6}$/), at: expect.any(String) });
    // Equal times are allowed, as both codes can be sent within one millisecond.
    expect(Date.parse(outbox[0].at)).toBeGreaterThanOrEqual(Date.parse(outbox[1].at));
    expect(await (await fetch(backendUrl + 'dev/outbox')).json()).toEqual(outbox);
    expect(await (await fetch(root + 'dev/alerts/evaluate', { method: 'POST' })).json()).toEqual({ fired: 0 });
    await servers.close();
  });
});
