import type { Page, Route } from '@playwright/test';

import { MAX_NOTE_ELEMENTS } from '../../src/features/vehicles/bounded-note-html';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';
import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import type { AppDriver } from '../fixtures/app';

/** The vehicle whose answer the vehicle cases replace. */
const VEHICLE_ID = 1004;
/**
 * The .invalid top-level domain is reserved and resolves nowhere, so a request to this address can
 * be observed but never answered by a real host.
 */
const TRACKER = 'https://tracker.hostile.invalid';

type Wire = Record<string, unknown>;

/** The demo backend's real answer for `path`, as the demo customer. */
async function realAnswer(backendUrl: string, path: string): Promise<{ data: Wire }> {
  // These fetches run in the test process, not in the page, so the routes set on the page do not
  // touch them. They also use their own login and token, apart from the session the app opens
  // later.
  const login = await fetch(`${backendUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.identifier, password: DEMO_ACCOUNT.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${backendUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as { data: Wire };
}

/**
 * Answers `path` of the backend with `body` (200) in this page, every time it is asked, whatever
 * its query (the push stream is opened with a ticket in its query).
 */
async function serve(page: Page, path: string, contentType: string, body: string) {
  // Matches the exact address or the address followed by a query. A plain prefix test would also
  // catch longer paths: for /vehicles/1004 it would answer /vehicles/10045 too.
  const target = `${BUILD_API_ORIGIN}${path}`;
  await page.route(
    (url) => url.href === target || url.href.startsWith(`${target}?`),
    (route: Route) => route.fulfill({ status: 200, contentType, body }),
  );
}

/**
 * The push stream, answered with these notifications each time it is opened, each under its
 * own id as the backend sends them (the app keeps a message once, however often it comes).
 */
function pushStream(notifications: { title: string; body: string }[]): string {
  return [
    'retry: 3600000\n\n',
    ...notifications.map(
      (notification, i) =>
        `id: hostile-${i + 1}\ndata: ${JSON.stringify({ notification, data: {} })}\n\n`,
    ),
  ].join('');
}

type Ctx = { page: Page; app: AppDriver; backendUrl: string };

type HostileCase = {
  name: string;
  /** Serves the hostile data, signs in, and opens the page that shows it. */
  open: (ctx: Ctx) => Promise<void>;
  /** What a customer sees: the sound result. */
  expectSound: (ctx: Ctx) => Promise<void>;
};

/** The vehicle with some of its wire members changed, opened by its address. */
function vehicleCase(
  name: string,
  change: (data: Wire) => void,
  expectSound: HostileCase['expectSound'],
): HostileCase {
  // Nothing is fetched or routed when the case is built; that waits until the test calls open.
  return {
    name,
    open: async ({ page, app, backendUrl }) => {
      // The change is made in place on a fresh copy fetched for this test, so one case's edits do
      // not carry over to the next.
      const { data } = await realAnswer(backendUrl, `/vehicles/${VEHICLE_ID}`);
      change(data);
      await serve(page, `/vehicles/${VEHICLE_ID}`, 'application/json', JSON.stringify({ data }));
      // Only the photo case points at these addresses. Its pictures get a 404 here instead of
      // going on to the backend.
      await page.route(`${BUILD_API_ORIGIN}/hostile-photos/**`, (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      await app.signIn();
      await app.open(`/vehicles/${VEHICLE_ID}`);
      await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
    },
    expectSound,
  };
}

/**
 * Relies on the note being the last info card on the page; a card placed after it would send the
 * note cases to the wrong element.
 */
const note = (page: Page) => page.getByTestId('info-card').last();

/** Nothing on the page reaches past the window sideways: what is wide scrolls in its own box. */
async function expectNoSidewaysPage(page: Page) {
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    'nothing scrolls sideways',
  ).toBe(true);
}

/** The left edges of each row's own cells in the note's first table. */
function cellLefts(page: Page): Promise<number[][]> {
  return note(page)
    .getByTestId('note-table')
    .first()
    .evaluate((table) =>
      [...table.querySelectorAll('[data-testid="tr"]')]
        .filter((row) => row.closest('[data-testid="note-table"]') === table)
        .map((row) =>
          [...row.children]
            .filter((cell) => /^t[dh]$/.test(cell.getAttribute('data-testid') ?? ''))
            .map((cell) => Math.round(cell.getBoundingClientRect().left)),
        ),
    );
}

/** Remote requests the page makes from now on, outside the app's own backend and files. */
function remoteRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function returns. Only
  // addresses that start with TRACKER are recorded.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(TRACKER)) seen.push(request.url());
  });
  return seen;
}

/**
 * Shared because CASES is built once, while every test needs its own list. The test assigns it
 * before opening the page, and the image case reads the variable only when its check runs.
 */
let trackerRequests: string[] = [];

const CASES: HostileCase[] = [
  vehicleCase(
    'a note nested 1,200 deep',
    (data) => {
      data.financeSummary = { finance: `${'<div>'.repeat(1200)}DEEP${'</div>'.repeat(1200)}` };
    },
    async ({ page }) => {
      await expect(note(page).getByText('DEEP', { exact: true })).toBeVisible();
    },
  ),
  vehicleCase(
    'a note with its own styles',
    (data) => {
      data.financeSummary = {
        finance:
          '<p style="font-size:200px;color:red">Styled</p>' +
          '<div style="width:2000px;height:2000px;background:red">Box</div>',
      };
    },
    async ({ page }) => {
      const styled = note(page).getByText('Styled', { exact: true });
      await expect(styled).toBeVisible();
      // The note's one rule: the body font size (16 at start) and the text colour.
      expect(await styled.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
      expect(await styled.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
      const box = await note(page).getByText('Box', { exact: true }).boundingBox();
      expect(box?.width ?? 0, 'the box stays within the card').toBeLessThan(412);
      expect(box?.height ?? 0).toBeLessThan(100);
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
        'nothing scrolls sideways',
      ).toBe(true);
    },
  ),
  vehicleCase(
    'a note with 100,000 table cells and no end tags',
    (data) => {
      data.financeSummary = { finance: `<table>${'<tr><td>c<td>c<td>c<td>c'.repeat(25_000)}` };
    },
    async ({ page }) => {
      const cells = note(page).getByTestId('td');
      await expect(cells.first()).toBeVisible();
      // Drawn in passes: the cut mark comes last.
      await expect(note(page).getByText('…', { exact: true })).toBeAttached();
      const count = await cells.count();
      expect(count, 'cut after the element bound').toBeLessThan(MAX_NOTE_ELEMENTS);
      expect(count).toBeGreaterThan(MAX_NOTE_ELEMENTS / 2);
      const lefts = await cellLefts(page);
      expect(lefts[0], 'four cells side by side').toHaveLength(4);
      // The last row may be cut short.
      for (const row of lefts)
        expect(row, 'every row on the same columns').toEqual(lefts[0]?.slice(0, row.length));
      await expectNoSidewaysPage(page);
    },
  ),
  vehicleCase(
    'a note with tables nested 1,000 deep',
    (data) => {
      data.financeSummary = { finance: `${'<table><tr><td>'.repeat(1000)}DEEP` };
    },
    async ({ page }) => {
      await expect(note(page).getByText('DEEP', { exact: true })).toBeVisible();
      await expectNoSidewaysPage(page);
    },
  ),
  vehicleCase(
    'a note with ragged, empty and wide tables',
    (data) => {
      const wideRow = Array.from({ length: 40 }, (_, i) => `<td>Column ${i + 1}</td>`).join('');
      data.financeSummary = {
        finance:
          '<table><tr><td>a<td>b<td>c</tr><tr><td>d</tr><tr><td>e<td>f</tr></table>' +
          `<table></table><table><tr></tr></table><table>${wideRow}</table><p>End</p>`,
      };
    },
    async ({ page }) => {
      await expect(note(page).getByText('End', { exact: true })).toBeVisible();
      // A short row's cells stand under the first columns of the long one.
      const [first, second, third] = await cellLefts(page);
      expect(second).toEqual(first?.slice(0, 1));
      expect(third).toEqual(first?.slice(0, 2));
      // The wide table scrolls within the card, the page does not.
      const wide = note(page).getByTestId('note-table').last();
      const sizes = await wide.evaluate((box) => ({
        scroll: box.scrollWidth,
        box: box.clientWidth,
      }));
      expect(sizes.scroll).toBeGreaterThan(sizes.box * 2);
      await expect(wide.getByText('Column 40', { exact: true })).toBeAttached();
      await expectNoSidewaysPage(page);
    },
  ),
  vehicleCase(
    'a note with a remote image',
    (data) => {
      data.financeSummary = {
        finance: `<p>Paid<img src="${TRACKER}/pixel.gif?who=demo"></p>`,
      };
    },
    async ({ page }) => {
      await expect(note(page).getByText('Paid', { exact: true })).toBeVisible();
      await expect(note(page).locator('img')).toHaveCount(0);
      expect(trackerRequests, 'no request to the image host').toEqual([]);
    },
  ),
  vehicleCase(
    '5,000 photos',
    (data) => {
      data.photos = Array.from({ length: 5000 }, (_, i) => ({
        photo: `${BUILD_API_ORIGIN}/hostile-photos/${i}.png`,
      }));
    },
    async ({ page }) => {
      const counter = page.getByTestId('page-counter');
      const row = page.getByTestId('page-dots');
      /** The dots drawn: those in view and a few beyond, never all 5,000. */
      const drawnDots = () => row.getByRole('tab').count();
      await expect(counter).toHaveText('1 / 5,000');
      await expect(row.getByRole('tab', { name: 'Photo 1 of 5000', selected: true })).toBeVisible();
      expect(await drawnDots()).toBeLessThan(60);
      expect(await page.getByRole('button', { name: /^Photo \d+ of 5000$/ }).count()).toBe(2);
      await page.getByRole('button', { name: 'Next photo' }).click();
      await expect(counter).toHaveText('2 / 5,000');
      // Broken or not, the counter names the photo shown.
      await expect(page.getByText('Photo 2 could not be loaded')).toBeInViewport();
      expect(await page.getByRole('button', { name: /^Photo \d+ of 5000$/ }).count()).toBe(3);
      // End on the dots, then Enter: the last photo, its dot drawn and in view.
      await row.getByRole('tab', { name: 'Photo 2 of 5000' }).focus();
      await page.keyboard.press('End');
      await expect(row.getByRole('tab', { name: 'Photo 5000 of 5000' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(counter).toHaveText('5,000 / 5,000');
      await expect(
        row.getByRole('tab', { name: 'Photo 5000 of 5000', selected: true }),
      ).toBeInViewport();
      await expect(page.getByText('Photo 5000 could not be loaded')).toBeInViewport();
      expect(await drawnDots()).toBeLessThan(60);
    },
  ),
  vehicleCase(
    '100,000 tracking lines',
    (data) => {
      (data.service as Wire).history = Array.from({ length: 100_000 }, (_, i) => ({
        date: '2025-03-05',
        location: `Checkpoint ${i + 1}`,
      }));
    },
    async ({ page }) => {
      const timeline = page.getByTestId('tracking-timeline');
      const current = timeline.getByTestId('tracking-current');
      await current.scrollIntoViewIfNeeded();
      await expect(current).toContainText('Checkpoint 100000');
      await expect(current).toBeInViewport();
      const rows = await timeline.locator('[data-testid^="tracking-line-"]').count();
      expect(rows, 'only the rows in view are drawn').toBeLessThan(30);
      // Never cut: the first line is there at the top of the box.
      await timeline.evaluate((box) => (box.scrollTop = 0));
      await expect(timeline.getByTestId('tracking-line-0')).toContainText('Checkpoint 1');
    },
  ),
  {
    name: '10,000 dashboard statuses',
    open: async ({ page, app, backendUrl }) => {
      const { data } = await realAnswer(backendUrl, '/dashboard/summary');
      data.total = 10_000;
      data.status = Object.fromEntries(
        Array.from({ length: 10_000 }, (_, i) => [`STATUS ${i + 1}`, 1]),
      );
      await serve(page, '/dashboard/summary', 'application/json', JSON.stringify({ data }));
      await app.signIn();
    },
    expectSound: async ({ page }) => {
      const dashboard = page.getByTestId('dashboard-screen');
      await expect(dashboard.getByText('STATUS 1', { exact: true })).toBeVisible();
      const built = () =>
        dashboard.locator('[data-testid^="dashboard-card-"]:not([data-testid*="icon"])').count();
      expect(await built(), 'only the cards near the view are built').toBeLessThan(60);
      // Every status has its card: the last one, then All Cars, at the end of the page.
      await dashboard.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await expect(dashboard.getByText('STATUS 10000', { exact: true })).toBeInViewport();
      await expect(dashboard.getByText('All Cars', { exact: true })).toBeInViewport();
      await expect(dashboard.getByText(/^and [\d,]+ more$/)).toHaveCount(0);
      expect(await built()).toBeLessThan(60);
      // Hidden under another page, the dashboard builds no more cards, and keeps its place.
      await page.getByRole('button', { name: 'Open profile' }).click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
      expect(await built(), 'the hidden dashboard builds no more cards').toBeLessThan(60);
      await page.goBack();
      await expect(dashboard.getByText('All Cars', { exact: true })).toBeInViewport();
      expect(await built()).toBeLessThan(60);
    },
  },
  {
    name: '5,000 pushes',
    open: async ({ page, app }) => {
      const pushes = Array.from({ length: 5000 }, (_, i) => ({
        title: `Update ${i + 1}`,
        body: 'Your vehicle moved.',
      }));
      await serve(page, '/__push/stream', 'text/event-stream', pushStream(pushes));
      await app.signIn();
      await app.open('/notifications');
    },
    expectSound: async ({ page }) => {
      const cards = page.getByTestId('notification-card');
      await expect(cards.first()).toContainText('Update 5000');
      // The newest 40 are drawn first, more as the list scrolls; the newest 300 are kept.
      await expect(cards).toHaveCount(40);
      const list = page.getByTestId('notifications-list');
      await expect(async () => {
        await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
        await expect(cards).toHaveCount(300, { timeout: 300 });
      }).toPass({ timeout: 15_000 });
      await expect(cards.last()).toContainText('Update 4701');
    },
  },
  {
    name: 'a 60,000-character notification title',
    open: async ({ page, app }) => {
      await serve(
        page,
        '/__push/stream',
        'text/event-stream',
        pushStream([{ title: 'T'.repeat(60_000), body: 'B'.repeat(60_000) }]),
      );
      await app.signIn();
      await app.open('/notifications');
    },
    expectSound: async ({ page }) => {
      const card = page.getByTestId('notification-card');
      await expect(card).toHaveCount(1);
      const texts = await card.locator('div[dir="auto"]').allInnerTexts();
      expect(texts[0]).toMatch(/^T{200}…$/);
      expect(texts[1]).toMatch(/^B{1000}…$/);
    },
  },
];

test.describe('hostile data', () => {
  for (const hostile of CASES) {
    test(`${hostile.name}: no page error, a page drawn, and the sound result`, async ({
      page,
      app,
      backend,
      consoleErrors,
    }) => {
      // The photos of the photo case answer 404 here: their pages show the fallback.
      consoleErrors.allow({
        text: /Failed to load resource.*status of 404/,
        url: /\/hostile-photos\/\d+\.png$/,
      });
      // Has to come before open, since requests sent while the page loads would otherwise go
      // unrecorded.
      trackerRequests = remoteRequests(page);
      const ctx = { page, app, backendUrl: backend.url };
      await hostile.open(ctx);
      await hostile.expectSound(ctx);
      // Not blank: the page still holds the app's own text.
      expect((await page.locator('body').innerText()).trim().length).toBeGreaterThan(0);
    });
  }
});
