/*
 * Shows that a reply written by a second user reaches the demo user's open page as a notification.
 * The page is driven through the browser, while the second user acts only through backend
 * requests. The order matters: the recorder is installed before the page loads, and the push
 * stream is requested before the reply is posted.
 */
import { expect, test } from '@playwright/test';

import { post, registerSomeone } from './backend';
import { signInAsDemo, watchConsole } from './support';

type Shown = { title: string; body?: string };
type RecordingWindow = { shownNotifications: Shown[] };

test.use({ permissions: ['notifications'] });

test('a reply to your comment arrives as a notification while the app is open', async ({ page, request }) => {
  // Keeps a record of the notifications the page shows, which a headless browser cannot display.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    (window as unknown as RecordingWindow).shownNotifications = shown;
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        // The real notification is still created first; if that throws, nothing is recorded.
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    // A getter, so each read gives the current permission and not a copy from start-up.
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recording, 'requestPermission', { value: Original.requestPermission.bind(Original) });
    window.Notification = Recording;
  });
  const errors = watchConsole(page);
  const stream = page.waitForRequest((sent) => sent.url().includes('/dev-push/stream'), { timeout: 20_000 });
  await page.goto('/');
  await signInAsDemo(page);
  await stream;

  const someone = await registerSomeone(request, '9123456780');
  // 840 and 978 are the ISO 4217 numbers of the US dollar and the euro.
  const { comments } = await post<{ comments: { id: number; user: { name: string } }[] }>(
    request,
    'comments',
    { from_currency_id: '840', to_currency_id: '978', perPage: '50', offset: '0' },
    someone,
  );
  const demoComment = comments.find((comment) => comment.user.name.startsWith('Demo'));
  // Stops here when no demo comment exists, before the text "undefined" could be sent as the
  // reference.
  expect(demoComment).toBeDefined();
  await post(
    request,
    'comments/create',
    {
      from_currency_id: '840',
      to_currency_id: '978',
      message: 'Agreed, watching 0.92',
      reference_id: String(demoComment?.id),
    },
    someone,
  );

  // Matches a list of exactly one entry, so a duplicate notification does not pass.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as RecordingWindow).shownNotifications))
    .toEqual([expect.objectContaining({ title: 'New reply' })]);
  expect(errors).toEqual([]);
});
