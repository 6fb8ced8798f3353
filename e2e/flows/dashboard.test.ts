/*
 * Checks the dashboard against the backend's own answers: the status cards and their order, the
 * balance overview with its failure message, and a grid of 60 statuses. Expected values come
 * either from responses caught during sign-in or from a fault that replaces the summary, so both
 * must be set up before app.signIn(). For the long grid, cardsInView takes a snapshot of what can
 * be seen, and settledCardsInView repeats it until scrolling and drawing have stopped.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/** The JSON body of the next response for a backend path. */
async function nextBody(page: Page, path: string): Promise<{ data: Record<string, unknown> }> {
  // Listening starts as soon as the function is called, even if the promise is awaited later.
  // Callers therefore call it before the action that sends the request. Comparing the pathname
  // leaves the origin and any query out of the match.
  const response = await page.waitForResponse((r) => new URL(r.url()).pathname === path);
  return (await response.json()) as { data: Record<string, unknown> };
}

test('the dashboard shows the status cards in order, the total and the balance overview', async ({
  app,
  page,
}) => {
  const summary = nextBody(page, '/dashboard/summary');
  const finance = nextBody(page, '/dashboard/finance/summary');
  await app.signIn();
  const { data } = await summary;
  const { data: money } = await finance;

  const status = data.status as Record<string, number | null>;
  // Cards follow the key order of the backend's status object, and a null count is shown as 0: {
  // ARRIVED: 3, SOLD: null } with a total of 3 gives "ARRIVED: 3", "SOLD: 0", "All Cars: 3".
  const expected = [
    ...Object.entries(status).map(([name, count]) => `${name}: ${count ?? 0}`),
    `All Cars: ${String(data.total)}`,
  ];
  const cards = page.getByTestId('dashboard-screen').locator('[aria-label*=": "]');
  // The count is retried until all cards are there; the labels after it are read once, so this
  // wait has to come first.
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
  // The browser logs an error for the 500 answer, so that message is allowed for this one address
  // before the request is made.
  consoleErrors.allow({
    text: /Failed to load resource.*status of 500/,
    url: /\/dashboard\/finance\/summary$/,
  });
  await backend.setFault({ method: 'GET', path: '/dashboard/finance/summary', status: 500 });
  await app.signIn();

  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard.getByText('Could not load the balance.')).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Try again' })).toBeVisible();
  // No figure may stand beside the failure message.
  await expect(page.getByTestId('balance-item-Amount Due')).toHaveCount(0);
});

/** The labels of the cards shown in the dashboard's view, in reading order (rows, then columns). */
function cardsInView(page: Page): Promise<string[]> {
  return page.getByTestId('dashboard-screen').evaluate((region) => {
    const view = region.getBoundingClientRect();
    return [...region.querySelectorAll('[data-testid^="dashboard-card-"][aria-label]')]
      .map((card) => ({ card, box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ card }) => card.getAttribute('aria-label') ?? '');
  });
}

/** The cards in view once the dashboard has stopped scrolling and drawn them. */
async function settledCardsInView(page: Page): Promise<string[]> {
  let previous = '';
  let cards: string[] = [];
  await expect
    .poll(
      async () => {
        const top = await page
          .getByTestId('dashboard-screen')
          .evaluate((region) => region.scrollTop);
        cards = await cardsInView(page);
        const now = JSON.stringify([top, cards]);
        // At rest means two polls in a row with the same scroll position and the same cards. The
        // first poll cannot pass, as there is nothing to compare it with, and an empty view does
        // not count as drawn.
        const steady = now === previous && cards.length > 0;
        previous = now;
        return steady;
      },
      { message: 'the dashboard comes to rest with its cards drawn', intervals: [100] },
    )
    .toBe(true);
  return cards;
}

test('with 60 statuses each card is reached by scrolling and by the keyboard, All Cars last', async ({
  app,
  page,
  backend,
}) => {
  // Each status has its own count, so a card showing its neighbour's number would be noticed.
  const statuses = Array.from({ length: 60 }, (_, i) => [`STATUS ${i + 1}`, i + 1] as const);
  await backend.setFault({
    method: 'GET',
    path: '/dashboard/summary',
    body: { data: { total: 60, status: Object.fromEntries(statuses) } },
  });
  await app.signIn();
  const dashboard = page.getByRole('region', { name: 'Dashboard' });
  await expect(dashboard.getByText('STATUS 1', { exact: true })).toBeInViewport();
  const built = dashboard.locator('[data-testid^="dashboard-card-"][aria-label]');
  // 60 statuses and All Cars make 61 cards, so a smaller number shows that some were left unbuilt.
  expect(await built.count(), 'only the cards near the view are built').toBeLessThan(61);

  // Scrolled to the end: the last status, then All Cars, then the balance overview alone.
  await dashboard.evaluate((region) => (region.scrollTop = region.scrollHeight));
  await expect(dashboard.getByText('STATUS 60', { exact: true })).toBeInViewport();
  await expect(dashboard.getByText('All Cars', { exact: true })).toBeInViewport();
  expect((await settledCardsInView(page)).slice(-2)).toEqual(['STATUS 60: 60', 'All Cars: 60']);
  await expect(dashboard.getByText(/^and [\d,]+ more$/)).toHaveCount(0);
  await dashboard.evaluate((region) => (region.scrollTop = 0));
  await expect(dashboard.getByText('STATUS 1', { exact: true })).toBeInViewport();

  // The keyboard: the page is the stop after the logo, and Page Down brings each card into view
  // in turn, where a screen reader finds its title and count.
  await page.getByRole('button', { name: 'Open profile' }).focus();
  await page.keyboard.press('Tab');
  await expect(dashboard).toBeFocused();
  const seen: string[] = [];
  // The first round reads the view before any key is pressed, so the top cards are included.
  // Labels are added in the order they first appear, so a skipped or misplaced card fails the
  // comparison below. The limit of 40 rounds ends the loop if All Cars never shows.
  for (let step = 0; step < 40 && !seen.includes('All Cars: 60'); step++) {
    if (step > 0) await page.keyboard.press('PageDown');
    for (const label of await settledCardsInView(page)) if (!seen.includes(label)) seen.push(label);
  }
  expect(seen).toEqual([...statuses.map(([name, count]) => `${name}: ${count}`), 'All Cars: 60']);
  // Taken while the end of the grid is still in view, since cards far from the view may not be
  // built.
  const tree = await dashboard.ariaSnapshot();
  expect(tree).toContain('STATUS 60 60');
  expect(tree).toContain('All Cars 60');
});
