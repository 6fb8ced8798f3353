/*
 * Drives the app with key presses and checks where the focus goes, that it can be seen, and that
 * it returns where it came from. The helpers read the focused element inside the page: tabTo moves
 * there by real Tab presses, while the ring and tab stop checks judge a snapshot from focused.
 * Most tests reach a control with tabTo, act on it with keys alone and then check focus and state.
 * Because typed keys go to whatever holds the focus, each step depends on the one before having
 * landed.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect, test } from '../fixtures';

/** What has the keyboard focus now: its tag, name, placeholder and whether it is in view. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body as active. That becomes null, which the
    // ring check treats as a failure and the tab stop walk as the end of the page.
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // A stop counts as in view when any part of its box overlaps the window; it need not be
    // entirely inside. Visibility is inherited, so the computed style also reveals a hidden
    // ancestor, while aria-hidden and inert have to be looked up through closest.
    return {
      tag: element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '',
      placeholder: element.getAttribute('placeholder'),
      inView:
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight &&
        style.visibility !== 'hidden' &&
        element.closest('[aria-hidden="true"], [inert]') === null,
      outlineWidth: parseFloat(style.outlineWidth),
      outlineStyle: style.outlineStyle,
      outlineColor: style.outlineColor,
    };
  });
}

/** Relative luminance of a computed `rgb()` colour. */
function luminance(colour: string): number {
  // Takes the comma-separated numbers between the brackets and uses the first three, so an alpha
  // value plays no part. A colour in another notation counts as black.
  const [r, g, b] = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '0,0,0')
    .split(',')
    .map(Number)
    .map((c) => {
      // Undoes the sRGB curve, as the WCAG formula asks, before the channels are weighted. A
      // channel of 255 gives 1 and 0 gives 0, so white has luminance 1 and black 0.
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter. White against black gives
  // 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** The control in focus shows a ring of at least 2 px with 3:1 against the page. */
async function expectFocusRing(page: Page, pageColour: string) {
  // The page colour comes from the caller and is not read from the page, so the white passed by
  // these tests must match the background behind the control.
  const now = await focused(page);
  expect(now, 'something has the focus').not.toBeNull();
  expect(now!.outlineStyle, `${now!.name}: a solid ring`).toBe('solid');
  expect(now!.outlineWidth, `${now!.name}: at least 2 px`).toBeGreaterThanOrEqual(2);
  expect(
    contrast(now!.outlineColor, pageColour),
    `${now!.name}: its ring against the page`,
  ).toBeGreaterThanOrEqual(3);
}

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 30) {
  for (let i = 0; i < limit; i++) {
    // Checked before pressing, so a target that already has the focus costs no key press. The
    // element itself must be active; focus on something inside it does not count.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Tabs through the page once round and checks that every stop is in view and visible. */
async function expectNoHiddenTabStops(page: Page, label: string, stops = 40) {
  // Start from the top of the page.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // The focus has left the page's controls, so the round is complete. On a page with more
    // controls than the limit, the walk ends there and the later ones are not visited.
    if (!now) break;
    seen.push(now.name);
    expect(now.inView, `${label}: the stop "${now.name}" (${now.tag}) is in view`).toBe(true);
  }
  // Without this, a page where the first Tab reaches nothing would pass with no stop checked.
  expect(seen.length, `${label}: the page has tab stops`).toBeGreaterThan(0);
}

test('the login works from the keyboard: ring on the entries, Enter moves on, Enter signs in', async ({
  app,
  page,
}) => {
  await app.open('/');
  await app.expectLoginScreen();
  await tabTo(page, app.identifierInput);
  await expectFocusRing(page, 'rgb(255, 255, 255)');
  await page.keyboard.type(DEMO_ACCOUNT.identifier);
  await page.keyboard.press('Enter');
  // Must hold before the next typing, or the password would be typed into the identifier.
  await expect(app.passwordInput, 'Enter in the identifier moves to the password').toBeFocused();
  await expectFocusRing(page, 'rgb(255, 255, 255)');
  await page.keyboard.type(DEMO_ACCOUNT.password);
  await page.keyboard.press('Enter');
  await app.expectHomeShell();
  await expect(page).toHaveTitle('Dashboard · Tolvera');
});

test('a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  app,
  page,
}) => {
  await app.open('/');
  await app.expectLoginScreen();
  const forgot = page.getByRole('button', { name: 'Forgot Password?' });
  await tabTo(page, forgot);
  await expectFocusRing(page, 'rgb(255, 255, 255)');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Notice' });
  await expect(dialog).toBeVisible();
  // An element contains itself, so focus on the dialog's own box counts as inside too.
  const insideDialog = () => dialog.evaluate((element) => element.contains(document.activeElement));
  // Polled because the focus may move in slightly after the dialog becomes visible.
  await expect.poll(insideDialog, { message: 'the dialog takes the focus' }).toBe(true);
  // Alternates Tab and Shift+Tab, two of each, so leaving is tried in both directions.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    expect(await insideDialog(), 'Tab stays inside the dialog').toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(forgot, 'the focus is back on the opener').toBeFocused();

  // The error box does the same, opened by Enter on the Login button.
  await tabTo(page, page.getByRole('button', { name: 'Login' }));
  // Nothing has been typed into the entries in this test, so Login is pressed without credentials
  // to bring up the error box.
  await page.keyboard.press('Enter');
  const error = page.getByRole('alertdialog', { name: 'Error' });
  await expect(error).toBeVisible();
  await expect
    .poll(() => error.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(error).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login' })).toBeFocused();
});

test('the status chips are one tab stop: arrows move, Space and Enter choose', async ({
  app,
  page,
}) => {
  await app.signIn();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await expect(page).toHaveTitle('Vehicles · Tolvera');
  const group = page.getByRole('radiogroup', { name: 'Filter by status' });
  const chips = group.getByRole('radio');
  await expect(chips.first()).toBeVisible();
  // Only the end of the name is fixed, which allows for other text in front of the word.
  const all = group.getByRole('radio', { name: /All$/ });
  await expect(all).toHaveAttribute('aria-checked', 'true');
  await expect(group.locator('[tabindex="0"]'), 'one chip in the tab order').toHaveCount(1);

  // Works because the chosen chip is the one in the tab order; the other chips can be reached only
  // by arrows and keys such as End.
  await tabTo(page, all);
  await expectFocusRing(page, 'rgb(255, 255, 255)');
  await page.keyboard.press('ArrowRight');
  const second = chips.nth(1);
  await expect(second, 'the arrow moves the focus').toBeFocused();
  await expect(all, 'moving does not choose').toHaveAttribute('aria-checked', 'true');
  // Focus and choice are separate: the arrow left the first chip checked, and it takes Space here,
  // or Enter further down, to change it.
  await page.keyboard.press('Space');
  await expect(second).toHaveAttribute('aria-checked', 'true');
  await expect(all).toHaveAttribute('aria-checked', 'false');

  await page.keyboard.press('ArrowLeft');
  await expect(all).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(all).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('End');
  await expect(chips.last()).toBeFocused();

  // One press of Tab leaves the row.
  await page.keyboard.press('Tab');
  // The focus was on the last chip, so this also shows that Tab does not wrap round to the first.
  expect(
    await group.evaluate((element) => element.contains(document.activeElement)),
    'Tab leaves the chip row',
  ).toBe(false);
});

test('the pager dots are one tab stop: arrows move, Enter shows that photo', async ({
  app,
  page,
}) => {
  await app.signIn();
  await app.open('/vehicles/1002');
  const dots = page.getByTestId('page-dots');
  // The total is part of each label, so this test needs vehicle 1002 to have exactly five photos
  // in the demo data.
  const dot = (n: number) => dots.getByRole('tab', { name: `Photo ${n} of 5` });
  await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, dot(1));
  // Two presses go from dot 1 through dot 2 to dot 3, while photo 1 stays the selected one until
  // Enter.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(dot(3), 'the arrows move the focus along the dots').toBeFocused();
  await expect(dot(1), 'moving the focus chooses nothing').toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(dot(3)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Tab');
  const inDots = await dots.evaluate((row) => row.contains(document.activeElement));
  expect(inDots, 'one Tab leaves the row of dots').toBe(false);
});

test('the photo preview opens from the keyboard, holds the focus and gives it back', async ({
  app,
  page,
}) => {
  await app.signIn();
  await app.open('/vehicles/1004');
  await expect(page).toHaveTitle('Vehicle details · Tolvera');
  const photo = page.getByRole('button', { name: /^Photo 1 of \d+$/ });
  await tabTo(page, photo);
  await page.keyboard.press('Enter');
  const preview = page.getByRole('button', { name: 'Close photo preview' });
  await expect(preview).toBeVisible();
  // Accepts either a dialog or the element with the preview's test id as the container. Taking the
  // first is needed because both may match, and evaluate accepts a single element only.
  const insidePreview = () =>
    page
      .getByRole('alertdialog')
      .or(page.getByTestId('image-preview'))
      .first()
      .evaluate((element) => element.contains(document.activeElement));
  await expect.poll(insidePreview, { message: 'the preview takes the focus' }).toBe(true);
  await page.keyboard.press('Tab');
  expect(await insidePreview(), 'Tab stays in the preview').toBe(true);
  await page.keyboard.press('Escape');
  await expect(preview).toBeHidden();
  // The preview was opened from this photo, so closing it has to return the focus here and not to
  // the top of the page.
  await expect(photo, 'the focus is back on the photo').toBeFocused();
});

test('no page has a tab stop out of sight', async ({ app, page }) => {
  await app.open('/');
  await app.expectLoginScreen();
  await expectNoHiddenTabStops(page, 'Login');
  await app.signIn();
  await expectNoHiddenTabStops(page, 'Dashboard');
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  // The rows must be there before the walk starts, or their tab stops would be missed.
  await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
  // Only the first 12 stops are walked here, not the default 40.
  await expectNoHiddenTabStops(page, 'Vehicles', 12);
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
  await expectNoHiddenTabStops(page, 'Balance');
  // Locators are looked up only when used, so these can be created before their pages are open.
  // Each names a control that shows its page is ready for tabbing.
  for (const [path, label, ready] of [
    ['/profile', 'Profile', page.getByRole('button', { name: 'Sign Out' })],
    ['/profile/edit', 'Edit Profile', page.getByRole('textbox', { name: 'Name', exact: true })],
    [
      '/profile/password',
      'Privacy',
      page.getByRole('textbox', { name: 'Current Password', exact: true }),
    ],
    ['/settings', 'Settings', page.getByRole('combobox', { name: 'Theme Mode' })],
    ['/information', 'Information', page.getByRole('button', { name: /^Phone: / }).first()],
  ] as const) {
    await app.open(path);
    await expect(ready).toBeVisible();
    await expect(page).toHaveTitle(`${label} · Tolvera`);
    await expectNoHiddenTabStops(page, label);
  }
});
