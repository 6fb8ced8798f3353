/*
 * These tests measure where the browser really puts the elements, at 1280 × 800 and across a
 * change of window size. In the wide window each test signs in, waits for visible content, turns
 * locators into boxes and compares those with each other, with the size limits and with the
 * navigation rail. The boxes are snapshots that are not taken again on a mismatch, which is why
 * the waiting comes first. The resize test measures nothing: it follows one typed text, the
 * selected tab and the request counts through the changes.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/**
 * In CSS pixels from the top left corner of the viewport, as boundingBox gives them. Scrolling
 * changes x and y, so compare only boxes taken at the same scroll position.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The tallest a card or row may be: a little more than its few lines of content need. */
const MAX_CARD_HEIGHT = 200;
/** The widest the page content grows, a rail aside. */
const CONTENT_MAX_WIDTH = 1040;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // The box is null for an element that is not visible; the cast below relies on this check.
  expect(box, 'the element is laid out').not.toBeNull();
  return box as Box;
}

/** The boxes of every element the locator finds that is shown. */
async function shownBoxes(locator: Locator): Promise<Box[]> {
  const boxes: Box[] = [];
  // all() takes the matches of the moment without waiting, so callers first wait for one to be
  // visible. With no match the result is empty and a loop over it checks nothing, so callers also
  // assert the number of boxes.
  for (const item of await locator.all()) {
    if (!(await item.isVisible())) continue;
    const box = await item.boundingBox();
    if (box && box.width > 0 && box.height > 0) boxes.push(box);
  }
  return boxes;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a rail from x = 0 to
 * 80 and a card starting at 80, 80 < 80 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Nothing of `boxes` lies under the navigation (the rail), and the floating bar is gone. */
async function expectClearOfNavigation(page: Page, boxes: Box[], what: string): Promise<void> {
  // A bar that is only hidden would fail here, since the count includes elements that are in the
  // document but not shown.
  await expect(page.getByTestId('nav-bar'), 'no bar floats over a wide window').toHaveCount(0);
  const rail = await boxOf(page.getByTestId('nav-rail'));
  for (const box of boxes) {
    expect(overlaps(box, rail), `${what} at ${JSON.stringify(box)} lies under the rail`).toBe(
      false,
    );
  }
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the dashboard lays its status cards four to a row, each no taller than it needs', async ({
    app,
    page,
  }) => {
    await app.signIn();
    // The second half of the selector drops elements that share the card prefix but have "icon" in
    // their test id, so that only the cards are counted.
    const cards = page.locator('[data-testid^="dashboard-card-"]:not([data-testid*="icon"])');
    await expect(cards.first()).toBeVisible();
    const boxes = await shownBoxes(cards);
    expect(boxes.length, 'the demo customer has six statuses and the total').toBe(7);

    const firstRowY = boxes[0]!.y;
    // Tops less than a pixel apart count as one row, which allows for fractional layout. Of the
    // seven cards, three are left for below.
    expect(boxes.filter((b) => Math.abs(b.y - firstRowY) < 1)).toHaveLength(4);
    for (const box of boxes) {
      // Together with the ratio below, 200 px of height allows a card about 280 px wide. The ratio
      // may be off by less than 0.05: 1.36 passes, 1.46 fails.
      expect(box.height, `a card of ${box.width} × ${box.height}`).toBeLessThanOrEqual(
        MAX_CARD_HEIGHT,
      );
      // One shape for every card: 1.4 times as wide as high.
      expect(box.width / box.height).toBeCloseTo(1.4, 1);
    }
    // Each card's count sits inside it, under its title.
    for (const card of await cards.all()) {
      const frame = await boxOf(card);
      for (const text of await card.locator('div[dir="auto"]').all()) {
        const inner = await boxOf(text);
        // Lower edges are compared, so a text pushed out below its card fails.
        expect(inner.y + inner.height).toBeLessThanOrEqual(frame.y + frame.height);
      }
    }
    const content = await boxOf(page.getByTestId('dashboard-screen'));
    expect(content.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    await expectClearOfNavigation(page, boxes, 'a status card');

    // The balance overview below the grid scrolls fully into view, clear of the rail.
    const overview = page.getByTestId('tab-0').getByText('Balance Overview', { exact: true });
    // Scrolling moves the content, so the overview is measured only afterwards and the card boxes
    // from above are not used again.
    await overview.scrollIntoViewIfNeeded();
    await expectClearOfNavigation(page, [await boxOf(overview)], 'the balance overview');
  });

  test('the vehicles list is a grid of two columns beside the rail', async ({ app, page }) => {
    await app.signIn();
    await tab(page, 'Vehicle').click();
    const rows = page.getByTestId('vehicle-row');
    await expect(rows.first()).toBeVisible();
    const boxes = await shownBoxes(rows);
    expect(boxes.length).toBeGreaterThanOrEqual(4);
    // The check above guarantees that both exist. They must share a top edge, and the second must
    // start beyond the right edge of the first with some gap, as the comparison is strict.
    const [first, second] = boxes as [Box, Box];
    expect(Math.abs(first.y - second.y), 'the first two vehicles share a row').toBeLessThan(1);
    expect(second.x).toBeGreaterThan(first.x + first.width);
    for (const box of boxes) expect(box.height).toBeLessThanOrEqual(MAX_CARD_HEIGHT);
    await expectClearOfNavigation(page, boxes, 'a vehicle');
  });

  test('the vehicle page shows the photo whole, beside the details', async ({ app, page }) => {
    await app.signIn();
    await tab(page, 'Vehicle').click();
    await page.getByTestId('vehicle-row').first().click();
    await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();

    const photo = page.getByTestId('photo-page-0-image');
    await expect(photo).toBeVisible();
    // The browser draws the photo as a background image: scaled to fit, not to cover.
    const fits = await photo.evaluate((element) =>
      [element, ...Array.from(element.querySelectorAll('*'))].some(
        (node) => getComputedStyle(node).backgroundSize === 'contain',
      ),
    );
    expect(fits, 'the photo is scaled to fit its page').toBe(true);

    const photoBox = await boxOf(page.getByTestId('photo-page-0'));
    // The comparison below leaves one pixel for rounding where photo and details meet.
    const panel = await boxOf(page.getByTestId('vehicle-panel'));
    expect(
      photoBox.x + photoBox.width,
      'the photo ends where the details begin',
    ).toBeLessThanOrEqual(panel.x + 1);
    expect(panel.y, 'the details start at the top, beside the photo').toBeLessThan(1);
    // The window is 800 px high, so up to 10 px may be missing.
    expect(photoBox.height, 'the photo takes the page height').toBeGreaterThanOrEqual(790);
    await expect(page.getByText('VIN & Lot:', { exact: false }).first()).toBeInViewport();
  });

  test('the balance tab stands in the content column beside the rail', async ({ app, page }) => {
    await app.signIn();
    await tab(page, 'Balance').click();
    const invoice = page.getByText(/^Invoice #/).first();
    // A visible invoice means that the tab's data has arrived before anything is measured.
    await expect(invoice).toBeVisible();
    // The dashboard carries the same title, so the search stays inside this tab's container.
    const overview = await boxOf(
      page.getByTestId('tab-2').getByText('Balance Overview', { exact: true }),
    );
    const content = await boxOf(page.getByTestId('home-content'));
    expect(content.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
    await expectClearOfNavigation(page, [overview, content], 'the balance tab');
  });
});

test('a resize across the breakpoints swaps bar and rail and keeps every tab alive', async ({
  app,
  page,
  apiRequests,
}) => {
  // Outside the group above, its 1280 px window does not apply: the page starts at the default
  // size, which must be narrow enough for the bar.
  await app.signIn();
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  await expect(page.getByTestId('nav-rail')).toHaveCount(0);
  await tab(page, 'Vehicle').click();
  const search = page.getByPlaceholder('Search vehicles...');
  // The typed text is the marker: a tab built anew during a resize would come back with an empty
  // entry.
  await search.fill('audi');

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByTestId('nav-rail')).toBeVisible();
  await expect(page.getByTestId('nav-bar')).toHaveCount(0);
  await expect(tab(page, 'Vehicle')).toHaveAttribute('aria-selected', 'true');
  await expect(search).toHaveValue('audi');

  // The bar is back at 700 px, so the change to the rail lies above 700 and at or below 1280.
  await page.setViewportSize({ width: 700, height: 800 });
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  await page.setViewportSize({ width: 412, height: 892 });
  await expect(search).toHaveValue('audi');

  // A request set off by a resize could still be on its way, and counting too early would miss it.
  await apiRequests.waitForQuiet();
  for (const path of ['/vehicles', '/invoices']) {
    // A second request would mean that a tab had loaded again. The invoices are expected once too,
    // although this test never opens the Balance tab.
    expect(apiRequests.count('GET', path), apiRequests.summary()).toBe(1);
  }
});
