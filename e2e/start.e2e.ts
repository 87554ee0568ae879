/*
 * Pins down when the app asks for notification permission: not on load, in the sign-in form or
 * during sign-in, but once, on the first tab press afterwards. A replaced Notification interface
 * keeps the list of questions on the window, and the test reads it after each step.
 */
import { expect, test } from '@playwright/test';

import { signInAsDemo, watchConsole } from './support';

type AskingWindow = { permissionQuestions: boolean[] };

test('a first-time visitor is not held up by the notification prompt, which comes with the first touch in the main frame', async ({
  page,
}) => {
  // Stands in for the browser's prompt, which a headless browser cannot show: records each question and whether
  // it came during a touch, and answers "granted".
  await page.addInitScript(() => {
    let answer: NotificationPermission = 'default';
    const questions: boolean[] = [];
    (window as unknown as AskingWindow).permissionQuestions = questions;
    // Reads the same variable that requestPermission sets, so the app sees "granted" from then on.
    Object.defineProperty(Notification, 'permission', { get: () => answer });
    Object.defineProperty(Notification, 'requestPermission', {
      value: async () => {
        questions.push(navigator.userActivation.isActive);
        answer = 'granted';
        return answer;
      },
    });
  });
  const errors = watchConsole(page);
  const questions = () => page.evaluate(() => (window as unknown as AskingWindow).permissionQuestions);

  await page.goto('/');
  await expect(page.getByPlaceholder('Enter mobile number')).toBeEditable();
  await page.getByPlaceholder('Enter mobile number').click();
  expect(await questions()).toEqual([]);

  await signInAsDemo(page);
  expect(await questions()).toEqual([]);

  const registration = page.waitForRequest((request) => request.url().endsWith('/update-fcm-token'));
  await page.getByRole('tab', { name: 'Chart' }).click();
  // The multipart body must hold "web-" and 32 lowercase hex digits. Awaiting this request first
  // lets the question be recorded before the list is read.
  expect((await registration).postData()).toMatch(/name="fcm_token"\r\n\r\nweb-[0-9a-f]{32}\r\n/);
  expect(await questions()).toEqual([true]);

  await page.getByRole('tab', { name: 'Home' }).click();
  // Still one entry: a later touch does not ask again.
  expect(await questions()).toEqual([true]);
  expect(errors).toEqual([]);
});
