/*
 * Drives the running web app in a browser and checks how routing, focus, pointer input and layout
 * behave together. Playwright gives each test a fresh page, so every journey signs in for itself,
 * most with the demo account. The alert journeys instead register an account and create its alert
 * through the backend, so what they delete belongs to them alone. Steps mostly wait on an address
 * or a visible control before the next action, because later checks of absence or focus mean
 * little until the screen has settled. Console errors are gathered in the two journeys that
 * require a clean console.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { post, registerSomeone, SOMEONE_PASSWORD } from './backend';
import { hiddenFocusStops, signInAs, signInAsDemo, watchConsole } from './support';

test('Back and Forward move between the screens, and a reload stays where it was', async ({ page }) => {
  // The listeners hear only what happens after they are attached, so this comes before the first
  // load. The array keeps filling during the journey and is read at the end.
  const errors = watchConsole(page);
  await page.goto('/');
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/rates$/);

  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page).toHaveURL(/\/chart$/);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

  // The history now ends in rates, chart, profile. Two steps back and two forward cross it both
  // ways, and each stop but one checks a tab or heading too, since an address can change without
  // its screen following.
  await page.goBack();
  await expect(page).toHaveURL(/\/chart$/);
  await expect(page.getByRole('tab', { name: 'Chart', selected: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/rates$/);
  await expect(page.getByRole('heading', { name: 'Converter' })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/chart$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

  // A full load rather than a move inside the app: the screen has to come from the address and the
  // kept session, with no second sign-in. The hidden Converter heading shows that the board did
  // not open in its place.
  await page.goto('/chart');
  await expect(page).toHaveURL(/\/chart$/);
  await expect(page.getByRole('tab', { name: 'Chart', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Converter' })).toBeHidden();

  await page.goto('/alerts/new?value=250');
  await expect(page.getByRole('heading', { name: 'Create Alert' })).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/alerts\/new\?value=250$/);
  await expect(page.getByRole('heading', { name: 'Create Alert' })).toBeVisible();
  // The app's own Back is expected to lead to the rates, although the chart was the address
  // visited before this one. That sets it apart from the browser's Back used above.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/rates$/);
  expect(errors).toEqual([]);
});

test('a signed-out visit to a signed-in address signs in first and comes back to it', async ({ page }) => {
  await page.goto('/alerts');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  // The pattern ends at "/login", so the address carries no return target; the way back to the
  // alerts has to be remembered elsewhere across the sign-in.
  await expect(page).toHaveURL(/\/login$/);
  await signInAsDemo(page);
  await expect(page).toHaveURL(/\/alerts$/);
  await expect(page.getByRole('heading', { name: 'Rate Alert' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create new alert' })).toBeVisible();
});

// How opaque an element shows, its parents' opacity included.
function seenOpacity(locator: Locator): Promise<number> {
  // Computed opacity is an element's own value and is not inherited, so a button at 1 inside a
  // wrapper at 0 would read as 1. Multiplying up the tree gives what shows: 0.5 inside 0.5 is
  // 0.25. Playwright's own visibility check counts an element of opacity 0 as visible, so it
  // cannot stand in for this.
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

test('a board row offers its actions to a mouse, a drag is not a tap, and a removal can be undone', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  const euroRow = page.getByRole('button', { name: /^EUR, Euro, / });
  await expect(euroRow).toBeVisible();
  // Parks the pointer in the corner, off the row, so the first reading is of a row that is not
  // hovered. Both readings are polled because the opacity may take time to settle.
  await page.mouse.move(5, 5);
  const remove = page.getByRole('button', { name: 'Remove EUR' });
  await expect.poll(() => seenOpacity(remove)).toBe(0);
  await euroRow.hover();
  await expect.poll(() => seenOpacity(remove)).toBe(1);
  await expect(page.getByRole('button', { name: 'Chart USD/EUR' })).toBeVisible();

  // A drag across the row leaves the base as it was.
  const box = (await euroRow.boundingBox())!;
  // Starts 40 px inside the row and travels 120 px in 8 moves of 15 px, so the page sees a real
  // drag rather than one jump between press and release.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: /^Amount [\d.]+ US Dollar$/ })).toBeVisible();

  await remove.click();
  // The exact match matters: a loose one would also find "EUR removed", the message that is
  // showing at this moment, and the check could not pass.
  await expect(page.getByText('EUR', { exact: true })).toBeHidden();
  await expect(page.getByText('EUR removed')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('EUR', { exact: true })).toBeVisible();
  await expect(page.getByText('EUR removed')).toBeHidden();
  // A reload drops whatever lived only in the page, so the row must have come back in what is
  // kept, not just on the screen.
  await page.reload();
  await expect(page.getByRole('button', { name: /^EUR, Euro, / })).toBeVisible();

  await page.getByRole('button', { name: /^EUR, Euro, / }).hover();
  await page.getByRole('button', { name: 'Chart USD/EUR' }).click();
  await expect(page).toHaveURL(/\/chart$/);
});

test('the keypad takes typed keys, and Esc closes it keeping the amount', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  // Matches the start of the name alone, so the same locator still finds the button after its
  // amount has changed.
  const amount = page.getByRole('button', { name: /^Amount / });
  await amount.click();
  await expect(page.getByRole('button', { name: 'done' })).toBeVisible();
  await page.keyboard.type('12*3');
  await expect(page.getByText('12×3', { exact: true })).toBeVisible();
  // Takes off the 3 and leaves "12×". The keys that follow make "12×4÷2.5": the slash shows as a
  // division sign and the comma is taken as a decimal point.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('4/2,5');
  await expect(page.getByText('12×4÷2.5', { exact: true })).toBeVisible();
  // Clears the whole expression, unlike Backspace. The next sum therefore starts from nothing, and
  // 250+0.5 comes out as 250.5, shown with four decimals.
  await page.keyboard.press('Delete');
  await page.keyboard.type('250+0.5');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'done' })).toBeHidden();
  await expect(page.getByText('$250.5000')).toBeVisible();
  await expect(amount).toBeFocused();

  await amount.click();
  // This 9 is typed but not confirmed. Escape has to drop it, so the amount stays at 250.5.
  await page.keyboard.type('9');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'done' })).toBeHidden();
  await expect(page.getByText('$250.5000')).toBeVisible();
});

test('Tab walks only through what is on screen, with the side menu closed and open', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await expect(page.getByText(/^Last updated at/)).toBeVisible();
  // Presses that leave the focus on the body are not counted as stops, so 30 may exceed the number
  // of controls. The list holds the names of hidden stops, so a failure says which control was
  // reached.
  expect(await hiddenFocusStops(page, 30)).toEqual([]);

  await page.getByRole('button', { name: /^Amount / }).click();
  expect(await hiddenFocusStops(page, 25)).toEqual([]);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Menu' }).click();
  const logOut = page.getByRole('menuitem', { name: 'Log Out' });
  // Once the menu has slid in.
  await expect.poll(async () => (await logOut.boundingBox())?.x).toBeGreaterThanOrEqual(0);
  // Walked any earlier, rows still left of the window would be reported as off the screen.
  expect(await hiddenFocusStops(page, 12)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeHidden();

  // A stack screen over the tabs: what lies underneath is out of reach.
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  expect(await hiddenFocusStops(page, 15)).toEqual([]);
});

test('Tab never lands on a screen left by Back, Forward, a tab press or an address', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await expect(page.getByText(/^Last updated at/)).toBeVisible();

  await page.getByRole('tab', { name: 'Trend' }).click();
  await expect(page).toHaveURL(/\/trend$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/rates$/);
  await expect(page.getByRole('heading', { name: 'Converter' })).toBeVisible();
  // The walk starts after the address and the heading have both settled, so a stop on the Trend
  // screen just left would be a real one and not part of the change of screens.
  expect(await hiddenFocusStops(page, 40)).toEqual([]);

  await page.goForward();
  await expect(page).toHaveURL(/\/trend$/);
  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page).toHaveURL(/\/chart$/);
  expect(await hiddenFocusStops(page, 40)).toEqual([]);

  // A stack screen opened by its address, then left by its own Back.
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeHidden();
  expect(await hiddenFocusStops(page, 40)).toEqual([]);
});

test('the side menu takes the keyboard when it opens and gives it back to the menu button', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  // Opened from the keyboard with the focus on the button, so there is a definite place for the
  // focus to return to when the menu closes.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeVisible();
  // The focused control sits with the menu's rows, away from the screen behind.
  const inMenu = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      const menu = document.querySelector('[role="menu"][aria-label="Side menu"]');
      const behind = document.querySelector('[role="tablist"]');
      // A missing menu or tab list gives false rather than an error, so the poll below simply
      // tries again while the menu is still being put in place.
      if (!focused || focused === document.body || !menu || !behind) return false;
      let shared: Element | null = focused;
      // Climbs from the focused control to its nearest ancestor that also holds the menu. If that
      // ancestor holds the tab list as well, the two met only at a common root and the focus is
      // outside the menu's part of the page. If it does not, the control sits beside or inside the
      // menu.
      while (shared && !shared.contains(menu)) shared = shared.parentElement;
      return shared !== null && !shared.contains(behind) && focused.closest('[aria-hidden="true"]') === null;
    });
  await expect.poll(inMenu).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Log Out' })).toBeHidden();
  await expect(menuButton).toBeFocused();
});

test('after a removal the keyboard is on Undo', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await page.getByRole('button', { name: /^EUR, Euro, / }).hover();
  await page.getByRole('button', { name: 'Remove EUR' }).click();
  const undo = page.getByRole('button', { name: 'Undo' });
  await expect(undo).toBeFocused();
  // Enter goes to whatever has the focus, so the removal is undone here only because Undo took the
  // focus by itself.
  await page.keyboard.press('Enter');
  await expect(page.getByText('EUR', { exact: true })).toBeVisible();
  await expect(undo).toBeHidden();
});

test.describe('a deleted alert with its Undo still on offer', () => {
  const NAME = 'Rupee watch';

  // A fresh account with one alert, signed in on its alert list.
  async function onAlertList(page: Page, request: APIRequestContext): Promise<string> {
    // Ten digits: an 8 and the last nine of the clock in milliseconds. A clock of 1700000123456
    // gives 8000123456.
    const mobile = '8' + String(Date.now()).slice(-9);
    const token = await registerSomeone(request, mobile);
    await post(
      request,
      'rate-alert/create',
      { from_currency_id: '840', to_currency_id: '356', from_rate: '1', to_rate: '90', name: NAME },
      token,
    );
    // Opened while signed out, so the sign-in that follows has to lead back to the alert list. The
    // alert was created beforehand and is there when the list first loads.
    await page.goto('/alerts');
    await signInAs(page, mobile, SOMEONE_PASSWORD);
    await expect(page.getByRole('button', { name: `Delete ${NAME}` })).toBeVisible();
    return mobile;
  }

  // Returns while Undo is still showing. The callers' next step must follow directly, as they test
  // what happens to a deletion that can still be taken back.
  async function deleteIt(page: Page): Promise<void> {
    await page.getByRole('button', { name: `Delete ${NAME}` }).click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
  }

  test('is deleted by Log Out before the session ends, and Back after it shows only the sign-in', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const mobile = await onAlertList(page, request);
    await deleteIt(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Log Out' }).click();

    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden();
    // A check for hidden text passes at once when the text is absent. The wait gives a late
    // request, sent after the session has ended, time to bring up the message.
    await page.waitForTimeout(7000);
    await expect(page.getByText('Your session has expired')).toBeHidden();

    await page.goBack();
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByText('Your session has expired')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeHidden();

    // Signs in to the same account again, so the list comes from a new session and the alert must
    // be gone from the account, not just from the earlier screen.
    await page.goto('/alerts');
    await signInAs(page, mobile, SOMEONE_PASSWORD);
    await expect(page.getByRole('button', { name: 'Create new alert' })).toBeVisible();
    await expect(page.getByText(NAME)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('is deleted by a reload within its Undo time', async ({ page, request }) => {
    await onAlertList(page, request);
    await deleteIt(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Create new alert' })).toBeVisible();
    // Waits for the empty list's own text first, since the name alone would also be absent while
    // the list is still loading.
    await expect(page.getByText('No alerts yet.', { exact: false })).toBeVisible();
    await expect(page.getByText(NAME)).toBeHidden();
  });
});

test.describe('wide and narrow screens', () => {
  for (const [width, height] of [
    [320, 640],
    [1280, 800],
  ]) {
    test(`at ${width} px nothing scrolls sideways and the app keeps a phone's width`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // The width the app should take: the whole window up to 480 px. A 320 px window gives 320, a
      // 1280 px one gives 480.
      const column = Math.min(width, 480);
      const noSidewaysScroll = async () =>
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      await page.goto('/');
      const logIn = page.getByRole('button', { name: 'LOG IN' });
      await expect(logIn).toBeVisible();
      await noSidewaysScroll();
      const dialCode = await page.getByRole('button', { name: 'Dial code +91' }).boundingBox();
      expect(dialCode!.width).toBeGreaterThan(40);
      // The dial code shows whole, not cut to "+...".
      const code = page.getByText('+91', { exact: true }).first();
      // A text cut by an ellipsis keeps its full content and would still be found by its words.
      // Its scroll width exceeding its client width is what gives the cut away.
      expect(await code.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);

      await signInAsDemo(page);
      const bar = (await page.getByRole('tablist').boundingBox())!;
      expect(bar.width).toBeCloseTo(column, 0);
      // The column is centred: (1280 - 480) / 2 puts its left edge at 400, and at 320 px it starts
      // at 0. With no decimals asked for, the comparison allows a difference of less than half a
      // pixel.
      expect(bar.x).toBeCloseTo((width - column) / 2, 0);
      await noSidewaysScroll();
      const segment = (await page.getByRole('button', { name: /^Amount / }).boundingBox())!;
      expect(segment.x + segment.width).toBeLessThanOrEqual(bar.x + column);

      await page.getByRole('button', { name: /^Amount / }).click();
      // Samples keys from the pad and needs exact names, or "7" could also match a control whose
      // name merely contains that digit.
      for (const key of ['7', 'decimal point', 'delete', 'done']) {
        const box = (await page.getByRole('button', { name: key, exact: true }).boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(bar.x + column + 1);
        // No key is wider than a third of the column, which is 160 px at 480. The extra pixel on
        // the right edge above leaves room for rounding.
        expect(box.width).toBeLessThanOrEqual(column / 3);
      }
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = (await page.getByRole('menuitem', { name: 'Log Out' }).boundingBox())!;
      // Measures a row of the menu, which may take 70 percent of the column plus a pixel for
      // rounding: 225 px in the narrow window and 337 px in the wide one.
      expect(menu.width).toBeLessThanOrEqual(column * 0.7 + 1);
      await noSidewaysScroll();
    });
  }
});
