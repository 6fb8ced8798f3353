/*
 * Follows a theme and font size choice through the app's pages, then checks the copy tiles of the
 * information page. Both look tests go through chooseDarkAnd18pt, which starts from the default
 * settings, and then walk from page to page measuring computed styles. expectFill and expectText
 * turn colours into a luminance and compare it with a threshold, so the tests do not depend on
 * exact shades. The first test also compares request counts from before and after the walk, to
 * show that the shell was kept and not built anew.
 */
import type { Locator, Page } from '@playwright/test';

import { demoVehicles } from '../../server/demo-seed';
import { firstOffice, secondOffice } from '../../src/features/account/company-contacts';
import { expect, test } from '../fixtures';

/**
 * Runs when the file is loaded, so a seed without this vehicle stops the tests at once with a
 * clear message and not later on a missing row.
 */
const VEHICLE = (() => {
  const vehicle = demoVehicles().find((v) => v.id === 1004);
  if (!vehicle) throw new Error('the demo seed has no vehicle 1004');
  return vehicle;
})();

/** The requests the home shell sends once when it opens (and never again while it lives). */
const SHELL_REQUESTS = [
  ['GET', '/user/profile'],
  ['GET', '/dashboard/summary'],
  ['GET', '/dashboard/finance/summary'],
  ['GET', '/vehicles'],
  ['GET', '/invoices'],
] as const;

/** Relative luminance (0 black … 1 white) of a computed `rgb()`/`rgba()` colour. */
function luminance(colour: string): number {
  // 'rgb(255, 255, 255)' gives [255, 255, 255]; Number ignores the space after each comma. With
  // rgba() the alpha comes as a fourth entry.
  const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(',').map(Number);
  if (!parts || parts.length < 3) throw new Error(`not a computed colour: ${colour}`);
  // An element without a fill of its own computes to rgba(0, 0, 0, 0). Its channels would read as
  // black and pass for dark, so it is refused.
  if (parts[3] === 0) throw new Error(`transparent: ${colour}`);
  const [r, g, b] = parts.map((c) => {
    // Undoes the sRGB gamma for each channel. For 128: s is about 0.502, and ((0.502 + 0.055) /
    // 1.055) ** 2.4 is about 0.216.
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so white gives 1 and a grey gives its channel's own value, 0.216 for
  // rgb(128, 128, 128).
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the property name
 * is handed over as an argument.
 */
const style = (locator: Locator, property: 'backgroundColor' | 'color' | 'fontSize') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

/** The element's own fill is dark (a dark theme's surface or card) or light. */
async function expectFill(locator: Locator, theme: 'dark' | 'light') {
  // Polled because a colour may take a moment to change. rgb(18, 18, 18) has a luminance of about
  // 0.006, below 0.2, so the callback gives true, which is what 'dark' expects; white gives false,
  // as 'light' expects.
  await expect
    .poll(async () => luminance(await style(locator, 'backgroundColor')) < 0.2, {
      message: `${locator} is filled ${theme}`,
    })
    .toBe(theme === 'dark');
}

/** A text at this size, in the theme's text colour when `theme` is given. */
async function expectText(locator: Locator, px: number, theme?: 'dark' | 'light') {
  await expect(locator).toHaveCSS('font-size', `${px}px`);
  if (theme) {
    // Light text in the dark theme, dark text in the light one.
    await expect
      .poll(async () => luminance(await style(locator, 'color')) > 0.5, {
        message: `${locator} is written for the ${theme} theme`,
      })
      .toBe(theme === 'dark');
  }
}

/** From a page with the shell's logo or the profile page: the settings, dark and 18 pt. */
async function chooseDarkAnd18pt(page: Page) {
  // isVisible answers at once without waiting, so the caller must already be on a settled page. On
  // the profile page the logo step is skipped.
  if (!(await page.getByTestId('profile-page').isVisible())) {
    await page.getByRole('button', { name: 'Open profile' }).click();
  }
  await page.getByRole('button', { name: 'Theme', exact: true }).click();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  // Together with the two default values below, this proves the starting point; without it the
  // later checks could pass though nothing had changed.
  await expectFill(settings, 'light');

  const theme = page.getByRole('combobox', { name: 'Theme Mode' });
  const fontSize = page.getByRole('combobox', { name: 'Font Size' });
  await expect(theme).toContainText('System Default');
  await expect(fontSize).toContainText('16 pt');
  await theme.click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(theme).toContainText('Dark');
  await expectFill(settings, 'dark');
  await fontSize.click();
  await page.getByRole('radio', { name: '18 pt' }).click();
  await expect(fontSize).toContainText('18 pt');
  // The page follows too: its heading's text turns light.
  await expectText(settings.getByRole('heading', { name: 'Preferences' }), 24, 'dark');
}

/**
 * Several pages can be in the document at once, each with its own Back button, and a click needs a
 * single match, so the visible one is chosen.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true');

test('dark and 18 pt reach the shell’s tabs and a vehicle at once; the shell keeps its tab and loads nothing again', async ({
  app,
  page,
  apiRequests,
}) => {
  await app.signIn();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  const row = page.getByRole('button', {
    name: `${VEHICLE.title}, ${VEHICLE.status}, VIN ${VEHICLE.vin}`,
  });
  // A locator is resolved anew at each use, so the same one measures 16 px now and 18 px after the
  // change.
  const rowTitle = row.getByText(VEHICLE.title, { exact: true });
  await expectFill(app.homeShell, 'light');
  await expectText(rowTitle, 16, 'light');
  // Requests still on their way would be counted later and look like a second load, so the
  // starting counts are taken once the traffic has settled.
  await apiRequests.waitForQuiet();
  const counts = () => SHELL_REQUESTS.map(([method, path]) => apiRequests.count(method, path));
  const before = counts();

  await chooseDarkAnd18pt(page);
  // The settings were opened from the profile page, so it takes two steps back to reach the shell.
  await back(page).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await back(page).click();

  // The shell is the one it was: on the Vehicle tab, nothing fetched again.
  await app.expectHomeShell();
  await expect(page.getByRole('tab', { name: 'Vehicle', selected: true })).toBeVisible();
  await expectFill(app.homeShell, 'dark');
  await expectText(rowTitle, 18, 'dark');
  await expectFill(row, 'dark');

  // The dashboard's sizes are fixed; its colours follow.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  const dashboard = page.getByTestId('dashboard-screen');
  await expectText(dashboard.getByRole('heading', { name: 'Welcome back' }), 28, 'dark');
  await expectFill(dashboard.getByTestId('dashboard-card-0'), 'dark');

  await page.getByRole('tab', { name: 'Balance' }).click();
  const invoice = page.getByTestId('balance-screen').getByTestId('invoice-card').first();
  await expectFill(invoice, 'dark');
  await expectText(invoice.getByText(/^Status: /), 18, 'dark');

  await page.getByRole('tab', { name: 'Vehicle' }).click();
  // Reuses the row located at the start: its accessible name is built from title, status and VIN,
  // which the theme and size do not touch.
  await row.click();
  const detail = page.getByTestId('vehicle-detail-screen');
  await expect(detail).toBeVisible();
  await expectFill(detail, 'dark');
  await expectText(detail.getByRole('heading', { name: VEHICLE.title }), 25, 'dark');
  await expectText(page.getByTestId('detail-row-Status').getByText(VEHICLE.status), 18, 'dark');
  await expectText(detail.getByRole('heading', { name: 'Tracking:' }), 20, 'dark');
  await back(page).click();
  await expect(page.getByRole('tab', { name: 'Vehicle', selected: true })).toBeVisible();

  // Gives a late repeat request time to show up; counting straight away could miss it.
  await apiRequests.waitForQuiet();
  expect(counts(), `requests sent: ${apiRequests.summary()}`).toEqual(before);
});

test('dark and 18 pt reach the profile, notifications and information pages; a reload keeps dark at 16 pt', async ({
  app,
  page,
  context,
  backend,
}) => {
  // Granted before the app starts, so that it finds notifications already allowed.
  await context.grantPermissions(['notifications']);
  await app.signIn();
  await chooseDarkAnd18pt(page);
  await back(page).click();

  const profile = page.getByTestId('profile-page');
  await expect(profile).toBeVisible();
  await expectFill(profile, 'dark');
  await expectText(page.getByTestId('profile-value-City'), 18, 'dark');

  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const notifications = page.getByTestId('notifications-screen');
  await expect(notifications).toBeVisible();
  await expectFill(notifications, 'dark');
  // The app listens to the push stream on every page: the push waits for it.
  await backend.push({ title: 'Vehicle shipped', body: 'Your car sailed today.' });
  const card = notifications.getByTestId('notification-card');
  await expectFill(card, 'dark');
  await expectText(card.getByText('Vehicle shipped', { exact: true }), 18, 'dark');
  await expectText(card.getByText('Your car sailed today.', { exact: true }), 15, 'dark');
  await expectText(notifications.getByRole('heading', { name: 'Today' }), 18, 'dark');
  // Returns to the profile page, which holds the Sign Out button.
  await back(page).click();

  // Signed out, the login screen leads to the information page, in the same look.
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectLoginScreen();
  await page.getByRole('button', { name: 'Get information' }).click();
  const information = page.getByTestId('information-page');
  await expect(information).toBeVisible();
  await expectFill(information, 'dark');
  const emailTile = page.getByRole('button', { name: `Email: ${firstOffice.email}` });
  // No theme is passed, so only the size of the tile's text is checked, not its colour.
  await expectText(emailTile.getByText(firstOffice.email, { exact: true }), 18);
  await expectText(information.getByRole('heading', { name: firstOffice.title }), 22, 'dark');

  // The theme mode is stored, the font size is not.
  await page.reload({ waitUntil: 'load' });
  await expect(information).toBeVisible();
  await expectFill(information, 'dark');
  // Back at 16 px while the fill above is still dark: the reload dropped the size and kept the
  // theme.
  await expectText(emailTile.getByText(firstOffice.email, { exact: true }), 16);
});

test('a contact tile on the information page copies its value and says so for a second', async ({
  app,
  page,
  context,
  snackBars,
}) => {
  // The page needs the write permission to copy, and the test needs the read permission to look at
  // the clipboard from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open('/information');
  await expect(page.getByTestId('information-page')).toBeVisible();
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await page.getByRole('button', { name: `Email: ${secondOffice.email}` }).click();
  // Polled because the clipboard is written asynchronously after the click.
  await expect.poll(clipboard).toBe(secondOffice.email);
  await expect(page.getByTestId('snack-bar')).toHaveText('Email copied to clipboard');

  // The copy icon is part of the tile.
  await page
    .getByRole('button', { name: `Phone: ${firstOffice.phone}` })
    .getByTestId('copy-icon')
    .click();
  // The clipboard still held an e-mail address before this click, so finding the phone number
  // proves that the icon copied it.
  await expect.poll(clipboard).toBe(firstOffice.phone);
  await expect
    .poll(() => snackBars.messages())
    .toEqual(['Email copied to clipboard', 'Phone copied to clipboard']);

  // Each confirmation stays a second (and its fade), one after the other.
  await expect.poll(() => snackBars.durations().every((ms) => ms !== null)).toBe(true);
  // The poll above has waited until no duration is null, so each one is a finished measurement.
  // 1,000 ms passes and 2,000 ms does not.
  for (const ms of snackBars.durations()) {
    expect(ms).toBeGreaterThanOrEqual(1_000);
    expect(ms).toBeLessThan(2_000);
  }
});
