import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { keptRecordWrite } from '../fixtures/kept-records';

const HISTORY = 'notification-history';

const screen = (page: Page) => page.getByTestId('notifications-screen');
const cards = (page: Page) => screen(page).getByTestId('notification-card');

/** Resolves once the page listens to the push stream (a push sent before reaches no page). */
const listening = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/__push/stream');

/** Resolves once the page has written the history again since `before`. */
async function historyWritten(page: Page, before: string | null): Promise<void> {
  await expect
    .poll(() => keptRecordWrite(page, HISTORY), { message: 'the history is kept again' })
    .not.toBe(before);
}

/** A local time of the day before and of today, as the page's clock gives them. */
function days(): { yesterday: Date; today: Date } {
  const today = new Date();
  today.setHours(9, 15, 0, 0);
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  yesterday.setHours(18, 30, 0, 0);
  return { yesterday, today };
}

test('pushes sent on the dashboard are in the history after a reload, by day, unread; a tap opens the vehicle', async ({
  app,
  page,
  backend,
}) => {
  const { yesterday, today } = days();
  await page.clock.setFixedTime(yesterday);
  const stream = listening(page);
  await app.signIn();
  await stream;
  await backend.push({
    title: 'Vehicle arrived',
    body: 'Your car is in Aqaba.',
    data: { vehicleId: '1001' },
  });
  await historyWritten(page, null);
  const first = await keptRecordWrite(page, HISTORY);

  await page.clock.setFixedTime(today);
  await backend.push({ title: 'Invoice issued', body: 'INV-7299 is due today.' });
  // A data-only message has nothing to show: it is not kept.
  await backend.push({ data: { vehicleId: '1002' } });
  await historyWritten(page, first);

  await page.reload();
  await app.expectHomeShell();
  await page.getByRole('button', { name: 'Open profile' }).click();
  const entry = page.getByRole('button', { name: 'Notifications, 2 unread' });
  await expect(entry).toBeVisible();
  await expect(page.getByTestId('notifications-unread')).toHaveText('2');
  await entry.click();

  await expect(screen(page)).toBeVisible();
  await expect(page.getByTestId('notifications-list').getByRole('heading')).toHaveText([
    'Today',
    'Yesterday',
  ]);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toContainText('Invoice issued');
  await expect(cards(page).nth(0)).toContainText('09:15');
  await expect(cards(page).nth(1)).toContainText('Vehicle arrived');
  await expect(cards(page).nth(1)).toContainText('18:30');
  await expect(screen(page).getByTestId('notification-new')).toHaveCount(2);

  // Opening the page has read them: the badge is gone.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByTestId('notifications-unread')).toHaveCount(0);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();

  // The one about a vehicle is a button; the other is not.
  await expect(screen(page).getByRole('button', { name: /Invoice issued/ })).toHaveCount(0);
  const vehicleCard = screen(page).getByRole('button', { name: /^Vehicle arrived, / });
  await expect(vehicleCard).toBeVisible();
  await vehicleCard.click();
  await expect(page).toHaveURL(/\/vehicles\/1001$/);
  await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
});

test('two tabs each with a stream keep one copy of each push, and neither loses the other’s', async ({
  app,
  page,
  context,
  backend,
}) => {
  const stream = listening(page);
  await app.signIn();
  await stream;
  const second = await context.newPage();
  const secondStream = listening(second);
  await second.goto('/');
  await expect(second.getByTestId('home-shell')).toBeVisible();
  await secondStream;

  // Both tabs receive it, with the same id.
  await backend.push({ title: 'Shipped', body: 'On its way.' });
  await expect.poll(() => keptRecordWrite(page, HISTORY)).not.toBeNull();
  // The first tab goes: what the second one keeps next is merged with what the first kept.
  await page.close();
  await backend.push({ title: 'Sailed', body: 'At sea.' });

  await second.getByRole('button', { name: 'Open profile' }).click();
  await expect(second.getByRole('button', { name: 'Notifications, 2 unread' })).toBeVisible();
  // Read back from the device, as kept by both tabs.
  await second.reload();
  await second.getByRole('button', { name: 'Notifications, 2 unread' }).click();
  await expect(cards(second)).toHaveCount(2);
  await expect(cards(second).nth(0)).toContainText('Sailed');
  await expect(cards(second).nth(1)).toContainText('Shipped');
});

test('an empty history says so; sign-out removes the history with the other records', async ({
  app,
  page,
  backend,
}) => {
  const stream = listening(page);
  await app.signIn();
  await stream;
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(screen(page).getByText('No notifications yet')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  // One that arrives while the page is open joins at once, already read.
  await backend.push({ title: 'Welcome', body: 'Thank you for choosing us.' });
  await expect(cards(page)).toHaveCount(1);
  await expect(screen(page).getByText('No notifications yet')).toHaveCount(0);
  await historyWritten(page, null);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectLoginScreen();
  await expect.poll(() => keptRecordWrite(page, HISTORY)).toBeNull();
  await app.submitLogin('demo', 'tolvera-demo');
  await app.expectHomeShell();
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(screen(page).getByText('No notifications yet')).toBeVisible();
});
