import type { Page, Response } from '@playwright/test';

import { expect, test } from '../fixtures';

const BROWSER_DIALOG_TEXT =
  'Notification permission has been permanently denied. To allow notifications, open this ' +
  "site's settings in your browser (the icon next to the address bar) and set Notifications to Allow.";

const screen = (page: Page) => page.getByTestId('notifications-screen');
const cards = (page: Page) => screen(page).getByTestId('notification-card');
const permissionDialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * From the home shell through the profile page's "Notifications" entry; resolves once the
 * app listens to the push stream (it does on every page once signed in; a push sent before
 * would reach no one).
 */
async function openNotifications(page: Page, listening: Promise<Response>): Promise<void> {
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(screen(page)).toBeVisible();
  expect((await listening).status()).toBe(200);
}

/** Resolves with the page's push stream once it has opened. */
const streamOpened = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/__push/stream');

/** The page's clock as the screen prints receipt times ("Hm"). */
function pageClock(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });
}

/**
 * Counts the page's reads of the browser's notification permission. Given an answer, it also
 * stands in for the customer at the browser's permission prompt, which Playwright cannot
 * reach: the request resolves with that answer, and the permission reads so from then on.
 */
async function watchNotificationPermission(
  page: Page,
  promptAnswer: 'granted' | 'default' | null = null,
): Promise<{ reads: () => Promise<number> }> {
  await page.addInitScript((answer) => {
    const own = window as unknown as { __permissionReads: number };
    own.__permissionReads = 0;
    const browserValue = Object.getOwnPropertyDescriptor(Notification, 'permission')?.get;
    let answered: NotificationPermission | null = null;
    Object.defineProperty(Notification, 'permission', {
      configurable: true,
      get() {
        own.__permissionReads += 1;
        return answered ?? browserValue?.call(Notification) ?? 'default';
      },
    });
    if (answer) {
      Notification.requestPermission = async () => {
        answered = answer;
        return answer;
      };
    }
  }, promptAnswer);
  return {
    reads: () =>
      page.evaluate(() => (window as unknown as { __permissionReads: number }).__permissionReads),
  };
}

test('two pushes arriving on the screen are listed newest first under "Today"', async ({
  app,
  page,
  context,
  backend,
}) => {
  await context.grantPermissions(['notifications']);
  const listening = streamOpened(page);
  await app.signIn();
  await openNotifications(page, listening);
  await expect(cards(page)).toHaveCount(0);

  const before = await pageClock(page);
  await backend.push({ title: 'Vehicle shipped', body: 'Your car sailed today.' });
  await expect(cards(page)).toHaveCount(1);
  // A data-only message has no notification part: it adds nothing.
  await backend.push({ data: { vehicleId: '1001' } });
  await backend.push({ title: 'Invoice due' });
  await expect(cards(page)).toHaveCount(2);
  const after = await pageClock(page);

  await expect(screen(page).getByTestId('notification-group')).toHaveCount(1);
  await expect(page.getByTestId('notifications-list').getByRole('heading')).toHaveText(['Today']);
  await expect(cards(page).nth(0)).toContainText('Invoice due');
  await expect(cards(page).nth(0)).toContainText('No Body');
  await expect(cards(page).nth(1)).toContainText('Vehicle shipped');
  await expect(cards(page).nth(1)).toContainText('Your car sailed today.');
  for (const card of await cards(page).all()) {
    const time = /\d{2}:\d{2}/.exec(await card.innerText())?.[0];
    expect([before, after], 'the receipt time, by the page’s clock').toContain(time);
  }

  // The history stays: opened again, the page shows the same notifications, read.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(screen(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(screen(page).getByTestId('notification-new')).toHaveCount(0);
});

test('with the permission already granted, opening the screen shows nothing', async ({
  app,
  page,
  context,
  backend,
  snackBars,
}) => {
  await context.grantPermissions(['notifications']);
  const permission = await watchNotificationPermission(page);
  const listening = streamOpened(page);
  await app.signIn();
  await openNotifications(page, listening);
  await expect
    .poll(() => permission.reads(), { message: 'the screen reads the permission' })
    .toBeGreaterThan(0);
  // Whatever the check shows would come before this push lands.
  await backend.push({ title: 'Ping', body: 'After the check' });
  await expect(cards(page)).toHaveCount(1);
  expect(snackBars.messages()).toEqual([]);
  await expect(permissionDialog(page)).toHaveCount(0);
});

for (const { answer, message } of [
  { answer: 'granted', message: 'Notifications enabled' },
  { answer: 'default', message: 'Notification permission denied' },
] as const) {
  test(`the browser's prompt answered "${answer}" shows "${message}"`, async ({
    app,
    page,
    snackBars,
  }) => {
    await watchNotificationPermission(page, answer);
    const listening = streamOpened(page);
    await app.signIn();
    await openNotifications(page, listening);
    await expect.poll(() => snackBars.messages()).toEqual([message]);
    await expect(permissionDialog(page)).toHaveCount(0);
  });
}

test('a blocked permission shows how to allow it in the browser; pushes still arrive', async ({
  app,
  page,
  backend,
  snackBars,
}) => {
  // Headless Chromium answers the request "denied", as a browser does once a site is blocked.
  const listening = streamOpened(page);
  await app.signIn();
  await openNotifications(page, listening);
  await expect(permissionDialog(page)).toBeVisible();
  await expect(permissionDialog(page)).toContainText('Notifications permission');
  await expect(permissionDialog(page)).toContainText(BROWSER_DIALOG_TEXT);
  // A page cannot open the browser's settings: the one button closes the dialog.
  await expect(permissionDialog(page).getByRole('button')).toHaveText(['OK']);
  await permissionDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(permissionDialog(page)).toHaveCount(0);
  await expect(screen(page)).toBeVisible();
  expect(snackBars.messages()).toEqual([]);

  await backend.push({ title: 'Still listening', body: 'Denied changes nothing else.' });
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('Still listening');
});
