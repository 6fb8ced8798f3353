import type { Locator, Page } from '@playwright/test';

import { fleetVehicles } from '../../server/fleet-seed';
import { FLEET_ACCOUNT, expect, test } from '../fixtures';

type WireVehicle = { id: number | string; title?: string; vin?: string; status?: string };

const search = (page: Page) => page.getByPlaceholder('Search vehicles...');
const list = (page: Page) => page.getByTestId('vehicles-list');
const chip = (page: Page, status: string) =>
  page.getByRole('radio', { name: new RegExp(`^\\(\\d+\\) ${status}$`) });
/** A row reads as one line: title, status, VIN (an empty part left out). */
const rowName = (v: WireVehicle) =>
  [v.title ?? '', v.status ?? '', `VIN ${v.vin ?? ''}`].filter((part) => part !== '').join(', ');

/** Signs in and opens the Vehicle tab; gives the vehicles the tab received, as sent. */
async function openVehicleTab(
  app: { signIn: () => Promise<void> },
  page: Page,
): Promise<WireVehicle[]> {
  const received = page.waitForResponse((r) => new URL(r.url()).pathname === '/vehicles');
  await app.signIn();
  const body = (await (await received).json()) as { data: WireVehicle[] };
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await expect(search(page)).toBeVisible();
  return body.data;
}

/** The rows on screen, top to bottom, by their accessible names. */
async function rowsOnScreen(page: Page): Promise<string[]> {
  return list(page).evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('[data-testid="vehicle-row"]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ row }) => row.getAttribute('aria-label') ?? '');
  });
}

/** The first row in view and where its top is, relative to the list. */
async function firstRowInView(page: Page): Promise<{ name: string; top: number }> {
  return list(page).evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll('[data-testid="vehicle-row"]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > view.top + 1)
      .sort((a, b) => a.box.top - b.box.top);
    const first = rows[0];
    return {
      name: first?.row.getAttribute('aria-label') ?? '',
      top: Math.round((first?.box.top ?? 0) - view.top),
    };
  });
}

/** The rule of the search and the chips, applied to the vehicles as sent. */
function expectedRows(vehicles: WireVehicle[], query: string, status: string): string[] {
  const q = query.toLowerCase();
  return vehicles
    .filter(
      (v) =>
        [v.title, v.vin, v.status].some((t) => (t ?? '').toLowerCase().includes(q)) &&
        (status === 'All' || (v.status ?? '').toLowerCase() === status.toLowerCase()),
    )
    .map(rowName);
}

/** Waits until the rows on screen are the first rows of `expected` (all of them, if few). */
async function expectRowsToStartWith(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const rows = await rowsOnScreen(page);
      const whole = rows.length === expected.length;
      return (whole || rows.length > 0) && rows.every((row, i) => row === expected[i]);
    })
    .toBe(true);
}

async function chipLabels(page: Page): Promise<string[]> {
  return page
    .getByRole('radiogroup', { name: 'Filter by status' })
    .getByRole('radio')
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label') ?? ''));
}

async function scrollListBy(page: Page, pixels: number): Promise<void> {
  const box = await list(page).boundingBox();
  expect(box, 'the list is on screen').not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, pixels);
}

test('the chips count each status once, and search and chip narrow the list together', async ({
  app,
  page,
}) => {
  const vehicles = await openVehicleTab(app, page);

  // "All", then each status in the case of its first appearance, counted without regard to case.
  const firstSpelling = new Map<string, string>();
  for (const v of vehicles) {
    const status = v.status ?? '';
    if (!firstSpelling.has(status.toLowerCase())) firstSpelling.set(status.toLowerCase(), status);
  }
  const count = (s: string) =>
    vehicles.filter((v) => (v.status ?? '').toLowerCase() === s.toLowerCase()).length;
  expect(await chipLabels(page)).toEqual([
    `(${vehicles.length}) All`,
    ...[...firstSpelling.values()].map((s) => `(${count(s)}) ${s}`),
  ]);
  await expect(page.getByRole('radio', { name: /All$/, checked: true })).toBeVisible();
  // The clear button is there only while the entry holds text.
  const clear = page.getByRole('button', { name: 'Clear search' });
  await expect(clear).toBeHidden();

  // One vehicle by a piece of its VIN, in any case.
  const target = vehicles[7] as WireVehicle;
  const piece = (target.vin ?? '').slice(2, 9).toLowerCase();
  await search(page).fill(piece);
  const byPiece = expectedRows(vehicles, piece, 'All');
  expect(byPiece).toContain(rowName(target));
  await expectRowsToStartWith(page, byPiece);

  // A chip and a search together; the chip stays when the search is cleared.
  const shipped = firstSpelling.get('shipped') as string;
  await search(page).fill('a');
  await chip(page, shipped).click();
  await expect(
    page.getByRole('radio', { name: new RegExp(`${shipped}$`), checked: true }),
  ).toBeVisible();
  await expectRowsToStartWith(page, expectedRows(vehicles, 'a', shipped));
  await clear.click();
  await expect(search(page)).toHaveValue('');
  await expect(clear).toBeHidden();
  await expectRowsToStartWith(page, expectedRows(vehicles, '', shipped));

  // A text nobody has leaves an empty list, and the chips keep their counts.
  await search(page).fill('no such vehicle');
  await expect.poll(() => rowsOnScreen(page)).toEqual([]);
  expect(await chipLabels(page)).toContain(`(${vehicles.length}) All`);
});

test('the refresh button loads the list again and shows it by the search and the chip', async ({
  app,
  page,
  backend,
  apiRequests,
}) => {
  await openVehicleTab(app, page);
  await search(page).fill('o');
  await chip(page, 'SHIPPED').click();

  const refreshed: WireVehicle[] = [
    { id: 1, title: 'Toyota Corolla', vin: 'R1', status: 'shipped' },
    { id: 2, title: 'Kia Rio', vin: 'R2', status: 'ON THE WAY' },
    { id: 3, title: 'Opel Astra', vin: 'R3', status: 'SHIPPED' },
    { id: 4, title: 'Mazda CX-5', vin: 'R4', status: 'Shipped' },
  ];
  await backend.setFault({
    method: 'GET',
    path: '/vehicles',
    body: { data: refreshed },
    contentType: 'application/json',
    times: 1,
  });
  await page.getByRole('button', { name: 'Refresh vehicles' }).click();

  await expect.poll(() => apiRequests.count('GET', '/vehicles')).toBe(2);
  await expect.poll(() => chipLabels(page)).toEqual(['(4) All', '(3) shipped', '(1) ON THE WAY']);
  await expect(page.getByRole('radio', { name: /shipped$/, checked: true })).toBeVisible();
  await expect(search(page)).toHaveValue('o');
  await expect.poll(() => rowsOnScreen(page)).toEqual(expectedRows(refreshed, 'o', 'shipped'));
});

test('a tapped vehicle opens, and back returns to the same tab, search, chip and place', async ({
  app,
  page,
}) => {
  const vehicles = await openVehicleTab(app, page);
  await search(page).fill('a');
  await chip(page, 'SHIPPED').click();
  await scrollListBy(page, 420);
  await expect
    .poll(async () => (await firstRowInView(page)).name)
    .not.toBe(expectedRows(vehicles, 'a', 'SHIPPED')[0]);
  const before = await firstRowInView(page);

  const tapped = (await rowsOnScreen(page))[1] as string;
  const vehicle = vehicles.find((v) => rowName(v) === tapped) as WireVehicle;
  await page.getByRole('button', { name: tapped, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/vehicles/${vehicle.id}$`));
  await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();

  await page.goBack();
  // Back on the Vehicle tab, at its own address.
  await expect(page).toHaveURL(/\/vehicles$/);
  await expect(page.getByRole('tab', { name: 'Vehicle', selected: true })).toBeVisible();
  await expect(search(page)).toHaveValue('a');
  await expect(page.getByRole('radio', { name: /SHIPPED$/, checked: true })).toBeVisible();
  await expect
    .poll(
      async () => {
        const after = await firstRowInView(page);
        return after.name === before.name && Math.abs(after.top - before.top) <= 2;
      },
      { message: `the list stands again at ${before.name}, ${before.top} px from its top` },
    )
    .toBe(true);
});

test('a vehicle opens by every digit of an id beyond 2^53; one without a number id opens nothing', async ({
  app,
  page,
  backend,
  consoleErrors,
}) => {
  // 2^53 + 1 travels as a bare JSON number: JSON.parse alone would make it ...992.
  await backend.setFault({
    method: 'GET',
    path: '/vehicles',
    body: '{"data":[{"id":9007199254740993,"title":"Big id","vin":"B1"},{"id":"A-17","title":"Odd id","vin":"O1"}]}',
    contentType: 'application/json',
  });
  // The demo backend has no such vehicle: the page it opens reports that.
  consoleErrors.allow({
    text: /Failed to load resource.*status of 404/,
    url: /\/vehicles\/9007199254740993$/,
  });
  await openVehicleTab(app, page);

  await page.getByRole('button', { name: 'Odd id, VIN O1' }).click();
  await expect(page.getByText('This vehicle cannot be opened')).toBeVisible();
  await expect(page).toHaveURL(/\/vehicles$/);

  const detail = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/vehicles/'));
  await page.getByRole('button', { name: 'Big id, VIN B1' }).click();
  await expect(page).toHaveURL(/\/vehicles\/9007199254740993$/);
  expect(new URL((await detail).url()).pathname).toBe('/vehicles/9007199254740993');
});

test('the fleet list scrolls to its last vehicle with few rows built', async ({ app, page }) => {
  test.slow();
  await app.signIn(FLEET_ACCOUNT);
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await expect(search(page)).toBeVisible();
  await expect(chip(page, 'All')).toHaveAccessibleName('(10000) All');
  // The seed's last vehicle (the list's body is too large for the browser to hand over).
  const last = rowName(fleetVehicles().at(-1) as WireVehicle);
  const rows: Locator = page.getByTestId('vehicle-row');

  let most = 0;
  for (let step = 0; step < 600; step++) {
    const atEnd = await list(page).evaluate((scroller) => {
      scroller.scrollTop += scroller.clientHeight * 8;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    most = Math.max(most, await rows.count());
    if (atEnd && (await rowsOnScreen(page)).includes(last)) break;
    await page.waitForTimeout(20);
  }
  await expect.poll(() => rowsOnScreen(page)).toContain(last);
  expect(most, 'rows built at once while scrolling').toBeLessThanOrEqual(40);
});

test('a new search starts at the first row, and so does going back to the earlier one', async ({
  app,
  page,
}) => {
  const vehicles = await openVehicleTab(app, page);
  const all = vehicles.map(rowName);
  await scrollListBy(page, 900);
  await expect.poll(async () => (await firstRowInView(page)).name).not.toBe(all[0]);

  await search(page).fill('a');
  await expectRowsToStartWith(page, expectedRows(vehicles, 'a', 'All'));
  // Back to the empty search it was scrolled under: its first row again, not the old place.
  await search(page).fill('');
  await expectRowsToStartWith(page, all);
  expect(await firstRowInView(page)).toEqual({ name: all[0], top: 0 });
});

test('a photo that takes a while shows the ring in its row, then the photo or the error icon', async ({
  app,
  page,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /Failed to load resource/, url: /\/photos\/\d+\/\d+\.png$/ });
  // Photos wait until the test lets them go: the first answers, the second fails.
  const held: { path: string; release: (ok: boolean) => void }[] = [];
  await page.route('**/photos/**', (route) => {
    held.push({
      path: new URL(route.request().url()).pathname,
      release: (ok) => void (ok ? route.fallback() : route.fulfill({ status: 404, body: '' })),
    });
  });
  const vehicles = await openVehicleTab(app, page);
  const rows = page.getByTestId('vehicle-row');
  const first = rows.filter({ has: page.getByText(vehicles[0]!.vin!) });
  const second = rows.filter({ has: page.getByText(vehicles[1]!.vin!) });
  const ring = (row: Locator) => row.getByRole('progressbar', { name: 'Loading photo' });
  const photo = (row: Locator) => row.getByTestId('vehicle-thumbnail-image');
  const errorIcon = (row: Locator) => row.locator('.vr-failed');

  // Still loading after a while: the ring turns, the photo and the error icon are hidden.
  await expect(ring(first)).toBeVisible();
  await expect(ring(second)).toBeVisible();
  await expect(photo(first)).toBeHidden();
  await expect(errorIcon(first)).toBeHidden();

  const request = (row: Locator) =>
    photo(row).evaluate((img) => new URL((img as HTMLImageElement).src).pathname);
  const heldFor = async (row: Locator) => {
    const path = await request(row);
    await expect.poll(() => held.some((h) => h.path === path)).toBe(true);
    return held.find((h) => h.path === path)!;
  };
  (await heldFor(first)).release(true);
  (await heldFor(second)).release(false);
  await expect(photo(first)).toBeVisible();
  await expect(ring(first)).toBeHidden();
  await expect(errorIcon(second)).toBeVisible();
  await expect(ring(second)).toBeHidden();
  await expect(photo(second)).toBeHidden();
});

test('rows scrolled past in a fling load no photo and draw no text, and the rows where the list stops show both', async ({
  app,
  page,
}) => {
  await app.signIn(FLEET_ACCOUNT);
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await expect(chip(page, 'All')).toHaveAccessibleName('(10000) All');
  const photos = list(page).getByTestId('vehicle-thumbnail-image');
  await expect(photos.first()).toHaveClass(/vr-loaded/);

  // Three screens a frame for 30 frames: each row is in view for a frame or two.
  const { given, passed, withText } = await list(page).evaluate(async (scroller) => {
    // Each address given to a photo (the fleet's vehicles share a few photos).
    let addresses = 0;
    const watcher = new MutationObserver((changes) => {
      addresses += changes.length;
    });
    watcher.observe(scroller, { subtree: true, attributeFilter: ['src'] });
    const seen = new Set<string>();
    // Rows drawn with their texts after the first frame of the fling.
    const drawn = new Set<string>();
    for (let frame = 0; frame < 30; frame++) {
      scroller.scrollTop += scroller.clientHeight * 3;
      await new Promise(requestAnimationFrame);
      for (const row of scroller.querySelectorAll('[data-testid="vehicle-row"]')) {
        const name = row.getAttribute('aria-label') ?? '';
        seen.add(name);
        if (frame > 0 && (row.querySelector('.vr-text')?.textContent ?? '') !== '') drawn.add(name);
      }
    }
    addresses += watcher.takeRecords().length;
    watcher.disconnect();
    return { given: addresses, passed: seen.size, withText: drawn.size };
  });
  expect(passed, 'rows built during the fling').toBeGreaterThan(60);
  // A frame slower than a row's wait could start one now and then; one for each row was the fault.
  expect(given, 'photos started during the fling').toBeLessThan(passed / 4);
  // Likewise a frame slower than the list's wait between jumps draws its rows whole.
  expect(withText, 'rows drawn with their texts during the fling').toBeLessThan(passed / 4);

  // Where it stops, every row on screen shows its texts and its photo.
  const onScreen = await rowsOnScreen(page);
  expect(onScreen.length).toBeGreaterThan(0);
  for (const name of onScreen) {
    const row = list(page).getByRole('button', { name, exact: true });
    await expect(row).toContainText(name.slice(name.lastIndexOf('VIN ') + 4));
    await expect(row.getByTestId('vehicle-thumbnail-image')).toBeVisible();
  }

  // One jump on its own (back to the first row) draws the rows whole in its own frame.
  const firstTexts = await list(page).evaluate(async (scroller) => {
    scroller.scrollTop = 0;
    await new Promise(requestAnimationFrame);
    return [...scroller.querySelectorAll('[data-testid="vehicle-row"] .vr-text')]
      .slice(0, 2)
      .map((text) => text.textContent);
  });
  expect(firstTexts).toEqual([expect.stringMatching(/\S/), expect.stringMatching(/\S/)]);
});
