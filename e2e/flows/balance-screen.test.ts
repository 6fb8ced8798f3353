/*
 * Drives the Balance screen in a browser and checks its invoice cards, its two swipeable tabs, its
 * overview card and its long lists. Each test signs in, goes through openBalance and then searches
 * inside the locator that returns, because the dashboard carries an overview card with the same
 * test ids. The helpers that read colours and figures take one snapshot without retrying. A test
 * therefore waits for the screen first, or polls the helper until the value fits.
 */
import type { Locator, Page } from '@playwright/test';

import { FLEET_ACCOUNT, expect, test } from '../fixtures';

/**
 * getComputedStyle reports opaque colours in this rgb() form, so the constants are spelled the
 * same way and can be compared as plain strings.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const WHITE = 'rgb(255, 255, 255)';
const BLUE = 'rgb(33, 150, 243)';
/**
 * Each label is also the end of a test id (`balance-item-Amount Due`), and the order here is the
 * order of the array overviewFigures returns. Expected values must be listed in the same order.
 */
const OVERVIEW_LABELS = ['Amount Due', 'Currency', 'Total Serves', 'Payment'];

/**
 * Returns once the Open Invoices tab is selected, so callers start from the first page of the
 * pager.
 */
async function openBalance(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Balance' }).click();
  const balance = page.getByTestId('balance-screen');
  await expect(balance.getByRole('tab', { name: 'Open Invoices', selected: true })).toBeVisible();
  return balance;
}

/** The card of the seeded invoice with this id (its number is "INV-<year>-<id>"). */
function invoiceCard(scope: Locator, id: number): Locator {
  // The lookahead stops a shorter id from matching the start of a longer one: 7203 finds
  // "INV-2024-7203" but not "INV-2024-72031". The backslashes are doubled because the pattern is
  // built from a template string.
  return scope
    .getByTestId('invoice-card')
    .filter({ hasText: new RegExp(`Invoice #INV-\\d{4}-${id}(?!\\d)`) });
}

/** The colours of a card's two side bars. */
async function barColours(card: Locator): Promise<string[]> {
  return [
    await card
      .getByTestId('invoice-bar-left')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor),
    await card
      .getByTestId('invoice-bar-right')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor),
  ];
}

/** The four figures of the overview card inside `scope`, in order. */
async function overviewFigures(scope: Locator): Promise<string[]> {
  const figures: string[] = [];
  for (const label of OVERVIEW_LABELS) {
    const lines = await scope.getByTestId(`balance-item-${label}`).innerText();
    // The item's text is its label and its figure on separate lines, so the last line is the
    // figure: "Currency\nUSD" gives "USD".
    figures.push(lines.split('\n').at(-1) ?? '');
  }
  return figures;
}

test('the demo customer sees open invoices, red when five days overdue, and paid ones in green', async ({
  app,
  page,
}) => {
  await app.signIn();
  const balance = await openBalance(page);
  const openPage = balance.getByTestId('balance-tabs-page-0');

  // The seed's open invoices 7203 and 7204 fell due five and four days ago.
  const fiveDaysLate = invoiceCard(openPage, 7203);
  // The two cards sit on either side of the limit: at four days late the bars are still white, at
  // five they are red.
  const fourDaysLate = invoiceCard(openPage, 7204);
  await expect(fiveDaysLate).toBeVisible();
  await expect(fiveDaysLate).toContainText('Status: Unpaid');
  await expect(fiveDaysLate.getByTestId('invoice-amount')).toHaveText('2,450.0$');
  expect(await barColours(fiveDaysLate)).toEqual([RED, RED]);
  await expect(fiveDaysLate.getByRole('img', { name: 'Overdue invoice' })).toBeVisible();
  expect(await barColours(fourDaysLate)).toEqual([WHITE, WHITE]);
  await expect(fourDaysLate.getByRole('img', { name: 'Open invoice' })).toBeVisible();
  // Amounts keep at least one decimal place: 2,450 is written 2,450.0$, while 1,234.57$ shows both
  // of its decimals.
  await expect(invoiceCard(openPage, 7202).getByTestId('invoice-amount')).toHaveText('1,234.57$');

  await balance.getByRole('tab', { name: 'Paid Invoices' }).click();
  const paidPage = balance.getByTestId('balance-tabs-page-1');
  const paid = invoiceCard(paidPage, 7101);
  // Playwright counts an element outside the window as visible, so the viewport check is what
  // proves that the paid page has slid in.
  await expect(paid).toBeInViewport();
  await expect(paid).toContainText('Status: Paid');
  await expect(paid.getByTestId('invoice-amount')).toHaveText('3,150.0$');
  expect(await barColours(paid)).toEqual([GREEN, GREEN]);
  await expect(paid.getByRole('img', { name: 'Paid invoice' })).toBeVisible();
});

test('the invoice tabs swipe by mouse drag and by sideways scrolling, and switch by click', async ({
  app,
  page,
}) => {
  await app.signIn();
  const balance = await openBalance(page);
  const pages = balance.getByTestId('balance-tabs-pages');
  const openTab = balance.getByRole('tab', { name: 'Open Invoices' });
  const paidTab = balance.getByRole('tab', { name: 'Paid Invoices' });
  const firstPaid = invoiceCard(balance.getByTestId('balance-tabs-page-1'), 7101);
  const firstOpen = invoiceCard(balance.getByTestId('balance-tabs-page-0'), 7201);

  /** The indicator has come to rest under the tab's label. */
  const expectIndicatorUnder = async (tab: Locator) => {
    // The indicator moves, so both boxes are measured again until their left edges are less than 1
    // px apart. A box that is still missing gives null, which fails the comparison and leads to
    // another try.
    await expect(async () => {
      const indicator = await balance.getByTestId('balance-tabs-indicator').boundingBox();
      const label = await tab.boundingBox();
      expect(indicator && label && Math.abs(indicator.x - label.x)).toBeLessThan(1);
    }).toPass();
    await expect(balance.getByTestId('balance-tabs-indicator')).toHaveCSS('background-color', BLUE);
  };

  // Drag the open invoices to the left with the mouse.
  const box = await pages.boundingBox();
  if (!box) throw new Error('the pages have no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Ten moves of 6 % of the width take the pointer from 80 % to 20 %, so the pager receives a
  // gradual drag across more than half of the page, not one jump.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
  }
  await page.mouse.up();
  await expect(balance.getByRole('tab', { name: 'Paid Invoices', selected: true })).toBeVisible();
  await expect(firstPaid).toBeInViewport();
  await expectIndicatorUnder(paidTab);
  await expect(paidTab.getByText('Paid Invoices')).toHaveCSS('color', BLUE);

  // A short drag springs back to the page where it began.
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3 + 20, y);
  await page.mouse.move(box.x + box.width * 0.3 + 30, y);
  await page.mouse.up();
  await expectIndicatorUnder(paidTab);
  await expect(firstPaid).toBeInViewport({ ratio: 1 });
  await expect(balance.getByRole('tab', { name: 'Paid Invoices', selected: true })).toBeVisible();

  // Scrolling sideways (a trackpad, or shift and the wheel) goes back.
  await page.mouse.move(box.x + box.width / 2, y);
  // The wheel event goes to whatever lies under the pointer, hence the move to the middle of the
  // pages first. The negative sideways distance scrolls back by one page width.
  await page.mouse.wheel(-box.width, 0);
  await expect(balance.getByRole('tab', { name: 'Open Invoices', selected: true })).toBeVisible();
  await expect(firstOpen).toBeInViewport();
  await expectIndicatorUnder(openTab);

  // And a click on a tab switches to it.
  await paidTab.click();
  await expect(firstPaid).toBeInViewport();
  await openTab.click();
  await expect(firstOpen).toBeInViewport();
  await expect(openTab).toHaveAttribute('aria-selected', 'true');
});

test('the overview card shows the figures the dashboard shows', async ({ app, page }) => {
  // The wait is set up before signing in, since a response that arrives before anyone listens for
  // it would be missed.
  const finance = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/dashboard/finance/summary',
  );
  await app.signIn();
  const summary = (await (await finance).json()) as {
    data: { due_amount: string; currency: string; total_finance: string; total_payment: string };
  };
  // Same order as OVERVIEW_LABELS, so the arrays can be compared position by position.
  const expected = [
    summary.data.due_amount,
    summary.data.currency,
    summary.data.total_finance,
    summary.data.total_payment,
  ];

  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard.getByTestId('balance-overview')).toBeVisible();
  await expect.poll(() => overviewFigures(dashboard)).toEqual(expected);

  const balance = await openBalance(page);
  await expect(balance.getByTestId('balance-overview')).toBeVisible();
  await expect.poll(() => overviewFigures(balance)).toEqual(expected);
});

test('a long invoice list builds the cards near the view, in order, and reaches its last invoice from the keyboard', async ({
  app,
  page,
}) => {
  await app.signIn(FLEET_ACCOUNT);
  const balance = await openBalance(page);
  await balance.getByRole('tab', { name: 'Paid Invoices' }).click();
  const paid = balance.getByRole('region', { name: 'Paid invoices' });
  const fleetCard = (id: number) =>
    paid.getByTestId('invoice-card').filter({ hasText: `Invoice #FL-${id}` });
  await expect(fleetCard(90001)).toBeVisible();

  // Reads the invoice numbers of the cards now in the document, in document order. A card without
  // a readable number becomes NaN and breaks the sequence checks below.
  const numbersBuilt = async () =>
    (await paid.getByTestId('invoice-card').allInnerTexts()).map((text) =>
      Number(/Invoice #FL-(\d+)/.exec(text)?.[1]),
    );
  // 250 paid invoices: a screen's worth and some more are built, one after another.
  const atTop = await numbersBuilt();
  expect(atTop.length).toBeLessThan(40);
  // The numbers must run on from 90001 without a gap: 12 built cards would have to be 90001 to
  // 90012.
  expect(atTop).toEqual(atTop.map((_, i) => 90001 + i));

  // The list itself takes the focus so that End and Page Up scroll it.
  await paid.focus();
  await page.keyboard.press('End');
  await expect(fleetCard(90250)).toBeInViewport();
  const atEnd = await numbersBuilt();
  expect(atEnd.length).toBeLessThan(40);
  // The same check counted from the end: with 12 cards built, the first must be 90250 - 12 + 1 =
  // 90239 and the last 90250.
  expect(atEnd).toEqual(atEnd.map((_, i) => 90250 - atEnd.length + 1 + i));

  // Page Up walks back through every card without a gap.
  const seen = new Set(atEnd);
  // Cards are collected after each key press until the first invoice turns up; the limit of 200
  // presses ends the loop if it never does. The set drops repeats, so a size of 250 means that
  // every number from 90001 to 90250 was built at some point.
  for (let step = 0; step < 200 && !seen.has(90001); step++) {
    await page.keyboard.press('PageUp');
    for (const number of await numbersBuilt()) seen.add(number);
  }
  expect(seen.size).toBe(250);
});
