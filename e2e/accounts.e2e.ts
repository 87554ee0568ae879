/*
 * Drives the account journeys in a browser against the development backend: registering, resetting
 * and changing a password, editing the profile, reporting and blocking, deleting the account and
 * changing its number. One-time codes are read from the backend's outbox once the app has asked
 * for them. The first journey also borrows the shared demo account and puts its password and first
 * name back before it ends; the others register accounts of their own. Each journey starts
 * collecting console errors before its first page load and expects none at the end.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { API_URL, registerSomeone, SOMEONE_PASSWORD } from './backend';
import { DEMO, watchConsole } from './support';

/**
 * The outbox sits beside the API, not under it: the trailing "api/" of the address is swapped for
 * "dev/outbox". The pattern needs that final slash; without it the address would stay as it was.
 */
const OUTBOX_URL = API_URL.replace(/api\/$/, 'dev/outbox');
// A 1 x 1 PNG, enough for the picker to scale and crop into a profile picture.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The newest one-time code the development backend sent to a number.
async function latestCode(request: APIRequestContext, to: string): Promise<string> {
  // The outbox is read once, with no retry, so callers first wait for the screen that follows the
  // sending.
  const answer = await request.get(OUTBOX_URL);
  const sent = (await answer.json()) as { to: string; code: string }[];
  // Takes the first entry for the number, which is the newest only as long as the outbox lists
  // newest first. The number must include its dial code, as in "+91" before the ten digits.
  const code = sent.find((entry) => entry.to === to)?.code;
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

// The screen on top: the stack keeps the screens below it in the page.
function field(page: Page, placeholder: string) {
  // Exact matching is case-sensitive, which keeps the sign-in form's "Enter mobile number" apart
  // from the registration form's "Enter Mobile Number".
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/**
 * The text is checked before OK is pressed, so a different message fails the journey instead of
 * being dismissed.
 */
async function closeAlert(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeVisible();
}

/**
 * Expects the sign-in screen on top and a sign-in that succeeds, since it waits for the Home tab.
 * A refused sign-in has to be typed out by hand, as the deletion journey does.
 */
async function signIn(page: Page, mobile: string, password: string) {
  await field(page, 'Enter mobile number').fill(mobile);
  await field(page, 'Enter Password').fill(password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

test('a new user registers, and the demo user resets, changes and edits the account', async ({ page, request }) => {
  const errors = watchConsole(page);
  // A leading digit and the last nine digits of the clock make a number unused by earlier runs.
  // The other journeys start theirs with 6, 5, 8 and 4, so journeys running at the same moment do
  // not collide.
  const newMobile = '7' + String(Date.now()).slice(-9);
  await page.goto('/');
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();

  // Registration signs the new user in at once.
  await page.getByRole('link', { name: 'Not a member yet? Register' }).click();
  await field(page, 'Enter First Name').fill('Nila');
  await field(page, 'Enter Last Name').fill('Kumar');
  await field(page, 'Enter Email').fill('nila@example.com');
  await field(page, 'Enter Mobile Number').fill(newMobile);
  await field(page, 'Enter Password').fill('nila-secret-1');
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // Desktop Chromium has no share sheet: the text goes to the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Share' }).click();
  await closeAlert(page, 'Link copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^This might be of interest to you: Velmora/,
  );
  // The menu stays open behind the alert.
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();

  // A forgotten password, reset with the code the backend sent.
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await field(page, 'Enter mobile number').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The reset form appears once the code has been requested, so the outbox can be read after this.
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  const code = await latestCode(request, '+91' + DEMO.mobile);
  await field(page, 'Enter OTP').fill(code);
  await field(page, 'Enter New Password').fill('fresh-pass-1');
  await field(page, 'Enter Confirm Password').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await closeAlert(page, 'Password changed successfully');
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();
  // Signing in with the new password shows that the reset took effect, beyond the message saying
  // so.
  await signIn(page, DEMO.mobile, 'fresh-pass-1');

  // The password changed back from the side menu, so later journeys find the demo account as seeded.
  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Change Password' }).click();
  await field(page, 'Enter Current Password').fill('fresh-pass-1');
  await field(page, 'Enter New Password').fill(DEMO.password);
  await field(page, 'Enter Confirm Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await closeAlert(page, 'Password changed successfully');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The profile: a new first name and a picture, kept for the next visit.
  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  const firstName = field(page, 'Enter First Name');
  // Waits for the profile to arrive. Read too early, the name would be empty, and that empty name
  // would be written back at the end.
  await expect(firstName).not.toHaveValue('');
  const seededName = await firstName.inputValue();
  // The field drops the digit as it is typed: "Devika9" becomes "Devika".
  await firstName.fill('Devika9');
  await expect(firstName).toHaveValue('Devika');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  // The wait starts before the click that opens the chooser, otherwise the event could pass
  // unseen. The response wait before "Save profile" follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByLabel('Profile picture')).toBeVisible();
  // Back asks before the new picture is dropped.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Discard the new picture?')).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByLabel('Profile picture', { exact: true })).toBeVisible();
  const saved = page.waitForResponse((answer) => answer.url().endsWith('/update-profile'));
  await page.getByRole('button', { name: 'Save profile' }).click();
  // The backend reports its result in the body's status_code, so that is checked, not only that an
  // answer came.
  const savedUser = (await (await saved).json()) as { status_code: number; data: { profile: string } };
  expect(savedUser.status_code).toBe(200);
  // A PNG was chosen, but the stored picture must end in .jpg, with a name of digits, a dash and
  // hex digits: "17-a3f.jpg" would match, "me.png" would not.
  expect(savedUser.data.profile).toMatch(/\/api\/uploads\/\d+-[0-9a-f]+\.jpg$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  // The reopened profile shows the saved name, and the number with its dial code.
  await expect(field(page, 'Enter First Name')).toHaveValue('Devika');
  await expect(page.getByText('+91' + DEMO.mobile)).toBeVisible();
  // Other journeys know the demo user by the seeded name.
  await field(page, 'Enter First Name').fill(seededName);
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  // A last sign-in with the original password confirms that the demo account is usable again for
  // the other journeys.
  await signIn(page, DEMO.mobile, DEMO.password);
  expect(errors).toEqual([]);
});

/**
 * Matches labels of the form "Sofia Rossi: …" at their start, so comments written by accounts from
 * other journeys are not picked as targets.
 */
const SEEDED_AUTHORS = /^(Aarav Sharma|Sofia Rossi|Kenji Tanaka|Amara Okafor|Lucas Martin|Emma Schmidt): /;

/**
 * The raw mouse calls act wherever the pointer is, so hovering over the target comes first.
 * Holding the button for 800 ms is what makes this a long press and not a click.
 */
async function longPress(page: Page, target: Locator) {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('a user reports a comment and blocks its author from the feed, then unblocks them', async ({ page, request }) => {
  const errors = watchConsole(page);
  const mobile = '6' + String(Date.now()).slice(-9);
  await registerSomeone(request, mobile);
  await page.goto('/');
  await signIn(page, mobile, SOMEONE_PASSWORD);
  await page.getByRole('tab', { name: 'Opinion' }).click();
  // Searches stay inside this screen because screens underneath remain in the page.
  const feed = page.getByTestId('opinion-screen');
  // A locator is looked up anew at each use: once a comment is hidden, first() means the next one
  // still shown.
  const seeded = feed.getByLabel(SEEDED_AUTHORS);
  await expect(seeded.first()).toBeVisible();

  // The report hides that one comment.
  const reported = (await seeded.first().getAttribute('aria-label')) ?? '';
  const sameComment = feed.getByLabel(reported, { exact: true });
  // The same author may have posted the same text more than once, so the report must lower the
  // count by exactly one: 2 becomes 1, or 1 becomes 0.
  const before = await sameComment.count();
  await longPress(page, seeded.first());
  await expect(page.getByText('Choose', { exact: true })).toBeVisible();
  // The comment is someone else's, so its menu offers no Delete.
  await expect(page.getByRole('button', { name: 'Delete' })).toBeHidden();
  await page.getByRole('button', { name: 'Report as spam' }).click();
  await closeAlert(page, 'Thanks, this comment will be reviewed.');
  await expect(sameComment).toHaveCount(before - 1);

  // The block hides every comment of that author, after a confirmation.
  const author = ((await seeded.first().getAttribute('aria-label')) ?? '').split(':')[0];
  // The name goes into the pattern unescaped, which works because the seeded names hold only
  // letters and spaces.
  const byAuthor = feed.getByLabel(new RegExp(`^${author}: `));
  await longPress(page, seeded.first());
  await page.getByRole('button', { name: 'Block user' }).click();
  await expect(page.getByText(`Block ${author}?`)).toBeVisible();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(byAuthor).toHaveCount(0);
  // Comments by other authors must remain; an empty feed would also have passed the zero count
  // above.
  await expect(seeded.first()).toBeVisible();

  // The side menu lists them, and an unblock brings their comments back.
  await feed.getByRole('button', { name: 'Back' }).click();
  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Blocked users' }).click();
  const blocked = page.getByTestId('blocked-users-screen');
  await expect(blocked.getByText(author, { exact: true })).toBeVisible();
  await blocked.getByRole('button', { name: `Unblock ${author}` }).click();
  // This account blocked one person, so the unblock empties the list.
  await expect(blocked.getByText('You have not blocked anyone.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Opinion' }).click();
  // The same locator that found nothing after the block must find comments again.
  await expect(byAuthor.first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a user deletes the account, and the number registers again', async ({ page, request }) => {
  const errors = watchConsole(page);
  const mobile = '5' + String(Date.now()).slice(-9);
  // Deletion is final, so it is tried on an account made for this journey.
  await registerSomeone(request, mobile);
  await page.goto('/');
  await signIn(page, mobile, SOMEONE_PASSWORD);

  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Delete account?')).toBeVisible();
  await expect(page.getByText(/erases your account for good/)).toBeVisible();
  // A wrong password comes first. Should several visible fields share the placeholder, last()
  // takes the one latest in the page.
  await field(page, 'Enter Password').last().fill('not-my-password');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Still being on the profile after the refusal shows that the account was neither deleted nor
  // signed out.
  await expect(page.getByRole('button', { name: 'Save profile' })).toBeVisible();

  // The refused attempt closed the password prompt, so the deletion starts over from its button.
  await page.getByRole('button', { name: 'Delete account' }).click();
  await field(page, 'Enter Password').last().fill(SOMEONE_PASSWORD);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await closeAlert(page, 'Your account has been deleted.');
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();

  // The deleted account's own credentials must now be refused. This is typed out because signIn
  // would wait for a Home tab that does not come.
  await field(page, 'Enter mobile number').fill(mobile);
  await field(page, 'Enter Password').fill(SOMEONE_PASSWORD);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();

  // The same number registers once more, so deleting the account has freed it. The names carry an
  // apostrophe, a hyphen and an accent, and the email a plus sign, to see that registration takes
  // them.
  await page.getByRole('link', { name: 'Not a member yet? Register' }).click();
  await field(page, 'Enter First Name').fill("Ravi O'Brien-Menon");
  await field(page, 'Enter Last Name').fill('Ménon');
  await field(page, 'Enter Email').fill('ravi+fx@example.info');
  await field(page, 'Enter Mobile Number').fill(mobile);
  await field(page, 'Enter Password').fill('ravi-secret-2');
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  // The names come back exactly as typed.
  await expect(field(page, 'Enter First Name')).toHaveValue("Ravi O'Brien-Menon");
  await expect(field(page, 'Enter Last Name')).toHaveValue('Ménon');
  expect(errors).toEqual([]);
});

test('a user changes the number with the password, signing in again where the backend asks for it', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const stamp = String(Date.now());
  // Old and new number share one clock reading and differ only in the first digit, so they cannot
  // be equal.
  const mobile = '8' + stamp.slice(-9);
  const newMobile = '4' + stamp.slice(-9);
  await registerSomeone(request, mobile);
  await page.goto('/');
  await signIn(page, mobile, SOMEONE_PASSWORD);
  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit MOBILE' }).click();
  await expect(page.getByRole('heading', { name: 'Register your number', level: 1 })).toBeVisible();

  await field(page, 'Enter mobile number').fill(newMobile);
  await page.getByRole('button', { name: 'UPDATE MOBILE' }).click();
  // The password field is still empty here, and the form answers with a message instead of moving
  // on.
  await closeAlert(page, 'Please Enter Current Password');
  const password = field(page, 'Enter Current Password');
  await password.fill(SOMEONE_PASSWORD);
  // The field is found by its placeholder, not its type, so the same locator still works after
  // "Show password" turns it into plain text.
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).filter({ visible: true }).click();
  await expect(password).toHaveAttribute('type', 'text');

  // The first time, the backend answers as it does to a sign-in too old for the change.
  const sent: { authorization: string; body: string }[] = [];
  // Set up after the empty-password attempt and before the click it has to catch.
  await page.route('**/api/profile-request-mobile-change', async (route) => {
    // Requests with another method pass through without being recorded, so they do not disturb the
    // count that decides the answer.
    if (route.request().method() !== 'POST') return route.continue();
    sent.push({ authorization: route.request().headers().authorization ?? '', body: route.request().postData() ?? '' });
    // The first POST makes the count 1 and gets the prepared refusal; the second makes it 2 and
    // goes to the real backend.
    if (sent.length > 1) return route.continue();
    // The HTTP status stays at the default 200, and the 403 travels in the body's status_code. The
    // header lets the page read the answer when the API is on another origin.
    return route.fulfill({
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: { status_code: 403, message: 'Please sign in again to continue.', data: {} },
    });
  });
  await page.getByRole('button', { name: 'UPDATE MOBILE' }).click();
  await expect(page.getByText('For your safety, enter your password again.')).toBeVisible();
  await field(page, 'Enter Password').fill(SOMEONE_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  // "UPDATE MOBILE" is not pressed again: after the new sign-in the app repeats the request by
  // itself and moves on to the code.
  await expect(page.getByText('Verify Number', { exact: true })).toBeVisible();
  expect(sent).toHaveLength(2);
  // The repeat must carry the authorization of the new sign-in, not the old one.
  expect(sent[1].authorization).not.toBe(sent[0].authorization);
  // In a multipart form a field's value follows its name after a blank line. Both requests must
  // hold the current password, so the repeat has not lost what was typed.
  for (const { body } of sent) expect(body).toContain(`name="password"\r\n\r\n${SOMEONE_PASSWORD}\r\n`);
  // The code goes to the new number, not to the one being replaced.
  await field(page, 'Enter OTP').fill(await latestCode(request, '+91' + newMobile));
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await openSideMenu(page);
  await page.getByRole('menuitem', { name: 'Log Out' }).click();
  // The change is complete when the new number signs in with the unchanged password.
  await signIn(page, newMobile, SOMEONE_PASSWORD);
  expect(errors).toEqual([]);
});
