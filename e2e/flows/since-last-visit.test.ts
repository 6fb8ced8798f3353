/*
 * Checks the dashboard card that tells what changed between two visits. A visit is a page load:
 * firstVisit signs in and waits until the baseline is kept, changeData then alters the server's
 * data, and nextVisit reloads so that the app compares the two. That order matters, since a change
 * made before the baseline is kept would become part of it. Dismissing the card or signing in anew
 * moves the baseline forward, and the tests show that older changes are then no longer told.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { KEPT_RECORD_NAMES, keptRecordNames, keptRecordWrite } from '../fixtures/kept-records';

const card = (page: Page) => page.getByTestId('since-last-visit');
const line = (page: Page, text: string) => card(page).getByRole('button', { name: text });
/** The card's lines (each begins with its count), by their accessible names. */
const lines = (page: Page) =>
  card(page)
    .getByRole('button', { name: /^\d+ / })
    .evaluateAll((all) => all.map((line) => line.getAttribute('aria-label')));
/**
 * Looks inside the vehicles list alone, so rows drawn elsewhere are not counted.
 */
const rows = (page: Page) => page.getByTestId('vehicles-list').getByTestId('vehicle-row');

/** The first visit: signed in, its records and its baseline kept on the device. */
async function firstVisit(app: { signIn: () => Promise<void> }, page: Page): Promise<void> {
  await app.signIn();
  // The baseline is among these records. Waiting for it here lets a test change the server's data
  // straight afterwards.
  await expect.poll(() => keptRecordNames(page), { timeout: 15_000 }).toEqual(KEPT_RECORD_NAMES);
  // Nothing has changed yet: there is no card.
  await expect(card(page)).toHaveCount(0);
}

/** The next visit: the app opened again from the stored login. */
async function nextVisit(app: { expectHomeShell: () => Promise<void> }, page: Page) {
  await page.reload();
  await app.expectHomeShell();
}

test('after two status changes and a paid invoice the card says so, and each line opens its page', async ({
  app,
  page,
  backend,
}) => {
  await firstVisit(app, page);
  await backend.changeData({
    statuses: { '1001': 'ARRIVED', '1002': 'ARRIVED' },
    payInvoices: [7201],
  });
  await nextVisit(app, page);

  await expect(card(page)).toBeVisible();
  await expect(card(page).getByRole('heading')).toHaveText('Since your last visit');
  // Compares the complete list in order, so an extra line would fail too. Two statuses and one
  // payment give a plural and a singular text.
  await expect.poll(() => lines(page)).toEqual(['2 vehicles changed status', '1 invoice paid']);

  // The vehicles line: the vehicles tab, narrowed to those two, with a filter one can clear.
  await line(page, '2 vehicles changed status').click();
  await expect(page.getByRole('tab', { name: 'Vehicle', selected: true })).toBeVisible();
  const filter = page.getByTestId('vehicles-selection');
  await expect(filter).toContainText('2 vehicles changed status');
  await expect(rows(page)).toHaveCount(2);
  // all() does not wait for rows to appear; the count of two checked above makes sure that the
  // loop has rows to look at.
  for (const row of await rows(page).all())
    await expect(row).toHaveAttribute('aria-label', /ARRIVED/);
  await page.getByRole('button', { name: 'Clear the filter 2 vehicles changed status' }).click();
  await expect(filter).toHaveCount(0);
  await expect.poll(() => rows(page).count()).toBeGreaterThan(2);

  // The invoice line: the Balance tab.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await line(page, '1 invoice paid').click();
  await expect(page.getByRole('tab', { name: 'Balance', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/balance$/);
});

test('dismissed, the card stays gone until something else changes', async ({
  app,
  page,
  backend,
}) => {
  await firstVisit(app, page);
  await backend.changeData({ statuses: { '1001': 'ARRIVED' } });
  await nextVisit(app, page);
  await expect(line(page, '1 vehicle changed status')).toBeVisible();

  // Not dismissed, it is there at the next visit too.
  await nextVisit(app, page);
  await expect(line(page, '1 vehicle changed status')).toBeVisible();

  // A mark of the baseline's last write, taken before dismissing so that the poll below can tell
  // when a new one has been stored.
  const baseline = await keptRecordWrite(page, 'visit-baseline');
  await card(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(card(page)).toHaveCount(0);
  // Reloading before the new baseline is stored could bring the dismissed card back, so the next
  // visit waits for the mark to change.
  await expect.poll(() => keptRecordWrite(page, 'visit-baseline')).not.toBe(baseline);
  await nextVisit(app, page);
  // Wait for the dashboard's content first: right after a reload the card would be absent in any
  // case, and its absence would prove nothing.
  await expect(page.getByTestId('dashboard-screen').getByText('All Cars')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  await backend.changeData({
    addVehicles: [{ id: 1099, like: 1003 }],
    addInvoices: [{ id: 7299, total: '500.00' }],
  });
  await nextVisit(app, page);
  // The earlier status change is missing from the list because dismissing made it part of the
  // baseline.
  await expect.poll(() => lines(page)).toEqual(['1 new vehicle', '1 new invoice']);
  await line(page, '1 new vehicle').click();
  await expect(rows(page)).toHaveCount(1);
});

test('a new sign-in starts a new baseline: what changed before it is not told', async ({
  app,
  page,
  backend,
}) => {
  await firstVisit(app, page);
  // Changed after the first baseline was kept, so a plain reload would tell of it; the new sign-in
  // is what makes the difference.
  await backend.changeData({ statuses: { '1001': 'ARRIVED' } });
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.submitLogin('demo', 'tolvera-demo');
  await app.expectHomeShell();
  await expect.poll(() => keptRecordNames(page), { timeout: 15_000 }).toEqual(KEPT_RECORD_NAMES);
  await nextVisit(app, page);
  // As above, the dashboard must be drawn before a missing card means anything.
  await expect(page.getByTestId('dashboard-screen').getByText('All Cars')).toBeVisible();
  await expect(card(page)).toHaveCount(0);
});
