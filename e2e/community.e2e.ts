/*
 * Follows a user through the Opinion tab: voting, commenting, replying and deleting the reply,
 * then the offline message and the comment menu by button and keyboard. The first journey is a
 * chain in which the comment just posted is the one replied to and looked for again at the end.
 * Lookups are tied to the feed or the reply screen, because both have a comment field and a Send
 * button. Deleting goes through longPress and then two separate Delete buttons.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

import { shoot, signInAsDemo, watchConsole } from './support';

/**
 * Matches the start of a comment's spoken name, which is the author, a colon and the text, so the
 * demo user's own comments are left out.
 */
const SEEDED_AUTHORS = /^(Aarav Sharma|Sofia Rossi|Kenji Tanaka|Amara Okafor|Lucas Martin|Emma Schmidt): /;

/**
 * Hovering scrolls the target into view and puts the pointer on it; the button is then held for
 * 800 ms so that the press counts as long and not as a click.
 */
async function longPress(page: Page, target: Locator) {
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function deleteByMenu(page: Page, target: Locator) {
  await longPress(page, target);
  await expect(page.getByText('Choose', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  // Both steps have a button named Delete. Waiting for the question makes the second click confirm
  // instead of pressing the menu's entry again.
  await expect(page.getByText('Are you sure you want to delete this comment?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
}

test('a user votes on the pair, comments, replies to the comment and deletes the reply', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Opinion' }).click();
  const feed = page.getByTestId('opinion-screen');

  await expect(feed.getByRole('heading', { name: 'Chat' })).toBeVisible();
  // The tab bar is gone on this screen, so the way out is its Back arrow.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();
  await expect(feed.getByText(/^What is your opinion about [A-Z]{3} \?$/)).toBeVisible();

  // Other users' comments, each with its author's picture and age.
  const seeded = feed.getByLabel(SEEDED_AUTHORS);
  // Waits for the first comment, because count() below reads the number at once.
  await expect(seeded.first()).toBeVisible();
  expect(await seeded.count()).toBeGreaterThanOrEqual(5);
  await expect(seeded.first()).toHaveAccessibleName(/, (\d+m|\d+h|\d+d)$/);
  const pictures = feed.locator('img[src*="/api/uploads/"]');
  await expect(pictures.first()).toBeAttached();
  // complete is also true for an image that failed to load; a natural width above 0 shows that it
  // has really arrived.
  expect(await pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await feed.getByRole('button', { name: 'Buy' }).click();
  // A vote starts a wait of one hour. The first figure checked is 0:59:59, and the next check
  // takes one of the nine seconds from 0:59:58 down to 0:59:50.
  await expect(feed.getByText('Your next opinion will start in 0:59:59')).toBeVisible();
  // The countdown moves while the screen is shown.
  await expect(feed.getByText(/^Your next opinion will start in 0:59:5[0-8]$/)).toBeVisible();

  // The clock in the text keeps it apart from comments left by earlier runs.
  const message = `Holding until the data is out ${Date.now()}`;
  await feed.getByPlaceholder('Type a comment').fill(message);
  await feed.getByRole('button', { name: 'Send' }).click();
  // The new comment must come first among the demo user's, with an age of "Just now" at the end of
  // its name.
  await expect(feed.getByLabel(/^Demo User: /).first()).toHaveAccessibleName(`Demo User: ${message}, Just now`);
  await expect(feed.getByPlaceholder('Type a comment')).toHaveValue('');

  // The first Reply button has to belong to the comment just posted, which its text on the reply
  // screen confirms.
  await feed.getByRole('button', { name: 'Reply' }).first().click();
  await expect(page.getByRole('heading', { name: 'Reply' })).toBeVisible();
  const thread = page.getByTestId('reply-screen');
  await expect(thread.getByText(message)).toBeVisible();

  const reply = 'Agreed, the report is on Friday.';
  await thread.getByPlaceholder('Type a comment').fill(reply);
  await thread.getByRole('button', { name: 'Send' }).click();
  await expect(thread.getByText(reply)).toBeVisible();

  await deleteByMenu(page, thread.getByText(reply));
  await expect(thread.getByText(reply)).toBeHidden();
  // Deleting the reply must leave the comment it answered in place.
  await expect(thread.getByText(message)).toBeVisible();

  // Back on the feed the comment shows no reply any more; its arrow leads back to Home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(feed.getByLabel(/^Demo User: /).first()).toHaveAccessibleName(`Demo User: ${message}, Just now`);
  await feed.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('offline, the Opinion tab says so in place with a Retry; the comment menu opens from its button and the keyboard', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  // Cut before the tab is opened, so that the feed has no chance to load its comments.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Opinion' }).click();
  const feed = page.getByTestId('opinion-screen');
  await expect(feed.getByText("You're offline, so the comments can't load.")).toBeVisible();
  await expect(page.getByText(/Server is not responding|check your internet/)).toBeHidden();
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeHidden();
  await expect(feed.getByText(/^What is your opinion about|^Your next opinion will start in/)).toBeHidden();
  await shoot(page, 'opinion-offline');

  await context.setOffline(false);
  const seeded = feed.getByLabel(SEEDED_AUTHORS);
  // Repeats the press and the check together, as a Retry pressed right after reconnecting may
  // still fail. Each round gives the comments 4 s to appear.
  await expect(async () => {
    await feed.getByRole('button', { name: 'Retry' }).click();
    await expect(seeded.first()).toBeVisible({ timeout: 4000 });
  }).toPass();

  // Another user's comment: its menu reports and blocks.
  const options = feed.getByRole('button', {
    name: /^Options for the comment by (Aarav Sharma|Sofia Rossi|Kenji Tanaka|Amara Okafor|Lucas Martin|Emma Schmidt)$/,
  });
  await options.first().click();
  await expect(page.getByText('Choose', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Choose', { exact: true })).toBeHidden();

  // Puts the focus on the button without a click, so Enter alone has to open the menu.
  await options.first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Choose', { exact: true })).toBeVisible();
  // Once shown, the menu holds the focus, and Esc answers it as Cancel does.
  await expect(page.getByRole('button', { name: 'Report as spam' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Choose', { exact: true })).toBeHidden();
});
