/*
 * Checks the dashboard against what the backend sent, and its message when the finance summary
 * fails. The first test captures both summary responses during sign-in and builds the expected
 * texts from them, so it relies on no particular figures. The second sets its fault before
 * sign-in, so that the first load already fails.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/** The JSON body of the next response for a backend path. */
async function nextBody(page: Page, path: string): Promise<{ data: Record<string, unknown> }> {
  const response = await page.waitForResponse((r) => new URL(r.url()).pathname === path);
  return (await response.json()) as { data: Record<string, unknown> };
}

test('the dashboard shows the status cards in order, the total and the balance overview', async ({
  app,
  page,
}) => {
  // Both waits start before sign-in, which triggers the requests; started later, they could miss
  // the responses.
  const summary = nextBody(page, '/dashboard/summary');
  const finance = nextBody(page, '/dashboard/finance/summary');
  await app.signIn();
  const { data } = await summary;
  const { data: money } = await finance;

  const status = data.status as Record<string, number | null>;
  // The cards must follow the order of the keys as sent, with the total last. A null count reads
  // as zero: a status "Sold" with null gives "Sold: 0".
  const expected = [
    ...Object.entries(status).map(([name, count]) => `${name}: ${count ?? 0}`),
    `All Cars: ${String(data.total)}`,
  ];
  const cards = page.getByTestId('dashboard-grid').locator('[aria-label*=": "]');
  // This waits for the full set, because evaluateAll below reads the page once without retrying.
  await expect(cards).toHaveCount(expected.length);
  expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual(
    expected,
  );
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  // The overview shows the finance texts exactly as the backend sent them.
  for (const [label, key] of [
    ['Amount Due', 'due_amount'],
    ['Currency', 'currency'],
    ['Total Serves', 'total_finance'],
    ['Payment', 'total_payment'],
  ] as const) {
    await expect(page.getByTestId(`balance-item-${label}`)).toContainText(String(money[key]));
  }
});

test('the overview says it could not load the balance when the finance summary fails', async ({
  app,
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.allow({
    text: /Failed to load resource.*status of 500/,
    url: /\/dashboard\/finance\/summary$/,
  });
  await backend.setFault({ method: 'GET', path: '/dashboard/finance/summary', status: 500 });
  await app.signIn();

  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard.getByText('Could not load the balance.')).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByTestId('balance-item-Amount Due')).toHaveCount(0);
});
