/*
 * Drives the vehicle detail screen in a browser: opening it from the list or by address, paging
 * its photos, zooming the preview, saving the photos as a ZIP, and the layout of the finance
 * tables and page dots. Expected titles, VINs and photo counts are read from the server's demo
 * seed, so screen and test share one source. Tests get past the login, open a vehicle and wait on
 * `expectVehicleShown` before they act; `expectOnPhoto` then confirms that the pager has settled
 * between steps. The collecting helpers record only events that come after they are called, so
 * they go before the click that causes those events.
 */
import fs from 'node:fs/promises';

import type { Download, Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { DEMO_EDGE_IDS, demoVehicles } from '../../server/demo-seed';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';
import { BUILD_API_ORIGIN } from '../fixtures/api-routing';

/** What the seed gives a demo vehicle: the flows read titles, makes and photo counts from it. */
function seedVehicle(id: number) {
  const vehicle = demoVehicles().find((v) => v.id === id);
  // The constants below call this while the module loads, so an id that is gone from the seed
  // stops the whole file with a clear message instead of failing later on an undefined title.
  if (!vehicle) throw new Error(`the demo seed has no vehicle ${id}`);
  return {
    id,
    title: vehicle.title,
    status: vehicle.status,
    vin: vehicle.vin,
    make: vehicle.make,
    photos: vehicle.photos,
  };
}

/** Three photos, nothing odd. */
const PLAIN = seedVehicle(1004);
/** Five photos: room to page to the third. */
const FIVE_PHOTOS = seedVehicle(1002);
/** No photos and no default photo. */
const NO_PHOTOS = seedVehicle(DEMO_EDGE_IDS.noPhotos);
/** Three photos, the second answers 404. */
const BROKEN_PHOTO = seedVehicle(DEMO_EDGE_IDS.brokenPhoto);

/**
 * These helpers return locators, which look the element up anew at each use, so they can be built
 * before the screen exists and stay valid after a reload.
 */
const detailScreen = (page: Page) => page.getByTestId('vehicle-detail-screen');
/**
 * Without `exact`, a role name matches as a substring: "Photo 1 of 6" would also find "Photo 1 of
 * 60".
 */
const photoButton = (page: Page, n: number, count: number) =>
  page.getByRole('button', { name: `Photo ${n} of ${count}`, exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save photos to gallery' });
/**
 * The open preview is itself found as its close button: clicking this locator closes it, and a
 * count of 0 means it is closed.
 */
const preview = (page: Page) => page.getByRole('button', { name: 'Close photo preview' });

async function expectVehicleShown(page: Page, vehicle: { id: number; title: string }) {
  await expect(detailScreen(page)).toBeVisible();
  // The `$` anchors the id at the end of the address, so 1004 is not satisfied by a longer id or
  // by a deeper path.
  await expect(page).toHaveURL(new RegExp(`/vehicles/${vehicle.id}$`));
  await expect(detailScreen(page).getByRole('heading', { name: vehicle.title })).toBeVisible();
}

/** The index of the active dot, and the sizes of all dots, in order. */
async function dots(page: Page): Promise<{ active: number[]; sizes: string[] }> {
  // Indexes and sizes are read in one call in the page, so both describe the same moment. `active`
  // is a list so that no active dot, or two of them, shows up as a mismatch.
  return page.getByTestId('page-dots').evaluate((strip) => {
    // The prefix takes in both `page-dot` and `page-dot-active`. The strip's own id, `page-dots`,
    // shares the prefix too, but `querySelectorAll` returns descendants only.
    const all = [...strip.querySelectorAll('[data-testid^="page-dot"]')] as HTMLElement[];
    return {
      active: all.flatMap((dot, i) =>
        dot.getAttribute('data-testid') === 'page-dot-active' ? [i] : [],
      ),
      sizes: all.map((dot) => `${dot.offsetWidth}x${dot.offsetHeight}`),
    };
  });
}

/** Photo n (from 1) of `count` fills the pager at rest, and its dot alone is the large one. */
async function expectOnPhoto(page: Page, n: number, count: number) {
  // Scroll offset over width gives the page index: a 400 px pager at offset 800 yields 2, which is
  // photo 3. In mid-swipe the value is a fraction such as 1.4, so the exact comparison keeps
  // polling until the pager rests.
  await expect
    .poll(
      () =>
        page.getByTestId('photo-pager').evaluate((pager) => pager.scrollLeft / pager.clientWidth),
      { message: `the pager comes to rest on photo ${n}` },
    )
    .toBe(n - 1);
  await expect(page.getByTestId('page-dots')).toHaveAttribute(
    'aria-label',
    `Photo ${n} of ${count}`,
  );
  // The buttons of the other photos are in the DOM as well, so the test asks that at least 95% of
  // this one's area lies in the viewport.
  await expect(photoButton(page, n, count)).toBeInViewport({ ratio: 0.95 });
  // For photo 2 of 3 this expects active [1] and sizes 8x8, 10x10, 8x8. It needs an element for
  // each photo's dot at once, so it suits short rows; the 60-photo test uses
  // `expectActiveDotInView` instead.
  await expect
    .poll(() => dots(page))
    .toEqual({
      active: [n - 1],
      sizes: Array.from({ length: count }, (_, i) => (i === n - 1 ? '10x10' : '8x8')),
    });
}

/** The URL each pager page shows (its photo, or the fallback in its place). */
function shownPhoto(page: Page, index: number): Locator {
  // `index` counts from 0 here, while `photoButton` and `expectOnPhoto` count from 1.
  return page.getByTestId(`photo-page-${index}-image`).locator('img');
}

/** The preview's current zoom: the scale of its photo's transform. */
async function previewScale(page: Page): Promise<number> {
  // A computed 2D transform reads `matrix(a, b, c, d, e, f)`, and without rotation `a` is the
  // horizontal scale: `matrix(2.5, 0, 0, 2.5, 0, 0)` gives 2.5. Any other form, such as
  // `matrix3d`, throws rather than yielding a wrong number.
  const transform = await page
    .getByTestId('image-preview-photo')
    .evaluate((photo) => getComputedStyle(photo).transform);
  // No transform at all means the photo is drawn at its natural scale.
  if (transform === 'none') return 1;
  const match = /^matrix\(([^,]+),/.exec(transform);
  if (!match) throw new Error(`unexpected transform ${transform}`);
  return Number(match[1]);
}

/** Serves the plain vehicle with `count` photos (its own, over and over) in this page. */
async function serveWithPhotos(page: Page, backendUrl: string, count: number) {
  const path = `/vehicles/${PLAIN.id}`;
  // The route catches only requests made after it is set, so call this before the vehicle is
  // opened.
  await page.route(`${BUILD_API_ORIGIN}${path}`, async (route) => {
    // The request goes on to the test's backend with its own method and headers, so the real reply
    // is what gets altered.
    const response = await route.fetch({ url: `${backendUrl}${path}` });
    const body = (await response.json()) as { data: { photos: { photo: string }[] } };
    const seeded = body.data.photos;
    // The modulo repeats the seeded list: with three photos, index 3 takes the first again and
    // index 59 takes the third (59 % 3 = 2). The seeded list must not be empty.
    body.data.photos = Array.from({ length: count }, (_, i) => seeded[i % seeded.length]!);
    // Status and headers come from the real reply; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

/** The active dot lies within the part of the row in view, and the row within the window. */
async function expectActiveDotInView(page: Page) {
  const active = page.getByTestId('page-dot-active');
  // This passes as soon as any part of the dot is in the viewport, so the poll below adds that the
  // dot is not cut off at either end of the row.
  await expect(active).toBeInViewport();
  await expect
    .poll(() =>
      page.getByTestId('page-dots').evaluate((row) => {
        const dot = row.querySelector('[data-testid="page-dot-active"]')?.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        // A missing active dot counts as false, so the poll tries again instead of throwing.
        return dot !== undefined && dot.left >= box.left && dot.right <= box.right;
      }),
    )
    .toBe(true);
}

/** The WCAG contrast of two colours given as [r, g, b] (0–255). */
function contrast(a: number[], b: number[]): number {
  // Each channel is scaled to 0–1 and made linear before weighting. The branch turns between 10
  // (10 / 255 ≈ 0.0392, linear part) and 11 (≈ 0.0431, power curve).
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The active dot's contrast as drawn: the pixel at its middle against the least distinct of the
 * pixels just around it (what lies under it: the row's backdrop over the photo or the page).
 */
async function activeDotContrast(page: Page): Promise<number> {
  // The box is measured against the viewport and is used to clip the screenshot, so the dot has to
  // be in view already; the caller checks that first.
  const box = await page.getByTestId('page-dot-active').boundingBox();
  if (!box) throw new Error('no active dot');
  // The margin must exceed the 2 px at which the surroundings are sampled. A 10 px dot gives an 18
  // px square.
  const margin = 4;
  const clip = {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  // Arguments to `evaluate` must be serialisable, so the PNG travels as base64. The browser
  // decodes it on a canvas, which spares the test an image decoder in Node.
  const png = (await page.screenshot({ clip })).toString('base64');
  const pixels = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The pixel data is spread into a plain array so that it comes back to Node as an ordinary
    // list of numbers.
    return {
      width: bitmap.width,
      height: bitmap.height,
      rgba: [...context.getImageData(0, 0, bitmap.width, bitmap.height).data],
    };
  }, png);
  // Pixels lie row by row, four bytes each: in an 18 px wide image, (9, 9) starts at (9 * 18 + 9)
  // * 4 = 684. The slice takes red, green and blue and leaves alpha out.
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * pixels.width + Math.round(x)) * 4;
    return pixels.rgba.slice(i, i + 3);
  };
  // The centre is taken in image pixels while the radius below comes from the box in CSS pixels;
  // the two units agree at a device scale factor of 1.
  const centre = at(pixels.width / 2, pixels.height / 2);
  // The pixels 2 px outside the dot's circle, all the way round.
  const radius = box.width / 2 + 2;
  // Twenty-four samples lie 15 degrees apart. For a 10 px dot the radius is 7, which stays inside
  // the 9 px from the centre to the edge of the clip.
  const around = Array.from({ length: 24 }, (_, step) => {
    const angle = (step / 24) * 2 * Math.PI;
    return at(
      pixels.width / 2 + radius * Math.cos(angle),
      pixels.height / 2 + radius * Math.sin(angle),
    );
  });
  // The lowest ratio counts, so a dot that blends into its surroundings on one side alone still
  // fails.
  return Math.min(...around.map((pixel) => contrast(centre, pixel)));
}

/** The boxes of a table's cells, row by row, and whether each is a header cell in bold. */
async function tableCells(table: Locator) {
  // All cells are measured in a single call, so their positions share one scroll state and can be
  // compared with each other exactly.
  return table.evaluate((node) =>
    [...node.querySelectorAll('[data-testid="tr"]')].map((row) =>
      [...row.children]
        .filter((cell) => /^t[dh]$/.test(cell.getAttribute('data-testid') ?? ''))
        .map((cell) => {
          const box = cell.getBoundingClientRect();
          // The weight is read from the text element inside the cell, since the style may sit
          // there and not on the cell; a cell without such an element is read itself.
          const text = cell.querySelector('div[dir="auto"]') ?? cell;
          return {
            text: (cell as HTMLElement).innerText.trim(),
            top: box.top,
            left: box.left,
            bottom: box.bottom,
            header: cell.getAttribute('data-testid') === 'th',
            bold: Number(getComputedStyle(text).fontWeight) >= 700,
          };
        }),
    ),
  );
}

/** Every download the page starts from now on, in order. */
function collectDownloads(page: Page): Download[] {
  // The returned array is live: the listener goes on filling it, so a later look at it sees the
  // downloads started in between.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

/** The photo downloads (not the pager's image loads) the page sends from now on. */
function collectPhotoFetches(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The resource type tells the two apart: an `<img>` load is reported as `image`, a scripted
    // download as `fetch`.
    if (request.resourceType() === 'fetch' && url.pathname.startsWith('/photos/')) {
      paths.push(url.pathname);
    }
  });
  return paths;
}

/** The files of a ZIP download, by name. */
async function zipFiles(download: Download): Promise<Record<string, Uint8Array>> {
  // `path()` waits until the download has finished, so the archive is complete when it is read.
  return unzipSync(new Uint8Array(await fs.readFile(await download.path())));
}

/** The ZIP's name: the vehicle's title and VIN. */
const zipName = (vehicle: { title: string; vin: string }) => `${vehicle.title} ${vehicle.vin}.zip`;

/** The bytes of the photo at `url`, fetched here. */
async function photoBytes(url: string): Promise<Buffer> {
  // This request is made by Node and not by the page, so `collectPhotoFetches` does not see it.
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

test('a vehicle opens from the Vehicle tab with its details; back returns to the list', async ({
  app,
  page,
  apiRequests,
}) => {
  await app.signIn();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await page
    .getByRole('button', { name: `${PLAIN.title}, ${PLAIN.status}, VIN ${PLAIN.vin}` })
    .click();

  await expectVehicleShown(page, PLAIN);
  // The row goes on after the dash, but only the label and the VIN are compared.
  await expect(page.getByTestId('detail-row-VIN & Lot')).toContainText(
    `VIN & Lot:  ${PLAIN.vin} - `,
  );
  for (const label of ['Status', 'Description', 'Pickup', 'Destination', 'Current']) {
    await expect(page.getByTestId(`detail-row-${label}`)).toContainText(`${label}:  `);
  }
  for (const heading of ['Services:', 'Tracking:', 'Finance:']) {
    await expect(detailScreen(page).getByRole('heading', { name: heading })).toBeVisible();
  }
  // The count covers the photos outside the visible page as well, so all three must be in the DOM.
  await expect(page.getByRole('button', { name: /^Photo \d+ of 3$/ })).toHaveCount(3);
  await expectOnPhoto(page, 1, 3);
  // Fetched afresh, once.
  await expect.poll(() => apiRequests.count('GET', `/vehicles/${PLAIN.id}`)).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await app.expectHomeShell();
  await expect(page.getByRole('tab', { name: 'Vehicle', selected: true })).toBeVisible();
  // The Vehicle tab has an address of its own.
  await expect(page).toHaveURL(/\/vehicles$/);
});

test('a vehicle by its address without a stored login: the login screen, then the vehicle', async ({
  app,
  page,
}) => {
  await app.open(`/vehicles/${PLAIN.id}`);
  await app.expectLoginScreen();
  // Checked once the login screen is up, so a count of 0 means the vehicle is held back and not
  // merely still loading.
  await expect(detailScreen(page)).toHaveCount(0);
  await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  // After the login the vehicle asked for at first is shown, at its own address.
  await expectVehicleShown(page, PLAIN);

  // Signed in now, the address opens the vehicle straight away.
  await page.reload({ waitUntil: 'load' });
  await expectVehicleShown(page, PLAIN);
  await expect(app.welcome).toHaveCount(0);
  // Nothing is under a vehicle opened by its address: back goes to the shell.
  await page.getByRole('button', { name: 'Back' }).click();
  await app.expectHomeShell();
});

test.describe('on a touch screen', () => {
  // The touch events sent below need a browser context with touch switched on.
  test.use({ hasTouch: true });

  test('the photos page by swipe, arrow buttons and keys, and the dots follow', async ({
    app,
    page,
    context,
  }) => {
    const count = FIVE_PHOTOS.photos.length;
    // The steps below go as far as photo 4, so a seed with fewer photos should fail here, with a
    // reason.
    expect(count, 'the vehicle has five photos').toBe(5);
    await app.signIn();
    await app.open(`/vehicles/${FIVE_PHOTOS.id}`);
    await expectVehicleShown(page, FIVE_PHOTOS);
    await expectOnPhoto(page, 1, count);
    await expect(page.getByRole('button', { name: 'Previous photo' })).toHaveCount(0);

    // A finger swipes to the left, twice.
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('photo-pager').boundingBox();
    if (!box) throw new Error('the pager has no box');
    const y = box.y + box.height / 2;
    for (const n of [2, 3]) {
      // Playwright's mouse would not produce a finger's drag, so raw touch events go through the
      // DevTools protocol, which ties this test to Chromium.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: box.x + box.width * 0.8, y }],
      });
      // Ten moves of 6% take the finger from 80% to 20% of the pager's width, a drag and not one
      // jump.
      for (let step = 1; step <= 10; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: box.x + box.width * (0.8 - step * 0.06), y }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The pager must come to rest before the next swipe starts; this also shows that one swipe
      // moves exactly one page.
      await expectOnPhoto(page, n, count);
    }
    await expect(shownPhoto(page, 2)).toHaveAttribute(
      'src',
      new RegExp(`/photos/${FIVE_PHOTOS.id}/3\\.png$`),
    );

    // The browser's own ways: the arrow buttons, the arrow keys and a sideways scroll.
    await page.getByRole('button', { name: 'Next photo' }).click();
    await expectOnPhoto(page, 4, count);
    await page.keyboard.press('ArrowLeft');
    await expectOnPhoto(page, 3, count);
    await page.getByRole('button', { name: 'Previous photo' }).click();
    await expectOnPhoto(page, 2, count);
    // Wheel events go to whatever lies under the pointer, so it is placed over the pager first. A
    // scroll of one pager width then moves one page.
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.wheel(box.width, 0);
    await expectOnPhoto(page, 3, count);
  });
});

test('the preview opens on a tap, zooms with the wheel between 0.8 and 2.5, and a tap closes it', async ({
  app,
  page,
}) => {
  await app.signIn();
  await app.open(`/vehicles/${PLAIN.id}`);
  await expectVehicleShown(page, PLAIN);
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expectOnPhoto(page, 2, 3);
  // Read before the preview opens, to show below that it opens on the photo tapped and not on the
  // first one.
  const secondPhoto = await shownPhoto(page, 1).getAttribute('src');

  await photoButton(page, 2, 3).click();
  await expect(preview(page)).toBeVisible();
  await expect(page.getByTestId('image-preview-image').locator('img')).toHaveAttribute(
    'src',
    secondPhoto ?? '',
  );
  expect(await previewScale(page)).toBe(1);

  const box = await preview(page).boundingBox();
  if (!box) throw new Error('the preview has no box');
  // The pointer goes to the middle of the preview so that the wheel events reach it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100);
  await expect.poll(() => previewScale(page)).toBeGreaterThan(1.1);
  // More notches than the zoom needs, so the scale has to stop at the upper limit of 2.5. The poll
  // waits for that before the direction turns; twenty notches back must then stop at 0.8.
  for (let notch = 0; notch < 10; notch += 1) await page.mouse.wheel(0, -100);
  await expect.poll(() => previewScale(page)).toBeCloseTo(2.5, 5);
  for (let notch = 0; notch < 20; notch += 1) await page.mouse.wheel(0, 100);
  await expect.poll(() => previewScale(page)).toBeCloseTo(0.8, 5);

  // A tap on the photo closes the preview; the vehicle stays on its photo.
  await preview(page).click();
  await expect(preview(page)).toHaveCount(0);
  await expectOnPhoto(page, 2, 3);
  await expect(detailScreen(page)).toBeVisible();
});

test('"save" downloads one ZIP named after the vehicle with make_0.png, make_1.png, … and says so once', async ({
  app,
  page,
  snackBars,
}) => {
  await app.signIn();
  await app.open(`/vehicles/${PLAIN.id}`);
  await expectVehicleShown(page, PLAIN);
  // The addresses are taken from the pager, so the ZIP is compared with the photos on screen and
  // not with the seed's raw URLs.
  const sources = await Promise.all([0, 1, 2].map((i) => shownPhoto(page, i).getAttribute('src')));
  const downloads = collectDownloads(page);

  // The wait starts before the click, since a download event fired earlier than the wait would be
  // missed.
  const first = page.waitForEvent('download');
  await saveButton(page).click();
  const zip = await first;
  expect(zip.suggestedFilename()).toBe(zipName(PLAIN));
  const files = await zipFiles(zip);
  // Names count from 0 although the photos are labelled from 1, and this comparison fixes their
  // order in the archive too.
  expect(Object.keys(files)).toEqual([0, 1, 2].map((i) => `${PLAIN.make}_${i}.png`));
  for (const [i, source] of sources.entries()) {
    // A file missing from the ZIP becomes an empty buffer, so the comparison fails with the
    // photo's number instead of throwing.
    const bytes = Buffer.from(files[`${PLAIN.make}_${i}.png`] ?? []);
    expect(bytes.equals(await photoBytes(source ?? '')), `photo ${i + 1} is ${source}`).toBe(true);
  }
  // The whole list of messages is compared, so a second message, or one for each photo, would
  // fail.
  await expect.poll(() => snackBars.messages()).toEqual(['3 photos saved']);
  expect(downloads, 'one download for all photos').toHaveLength(1);
});

test('a vehicle without photos: one page, one dot, and nothing to save', async ({
  app,
  page,
  snackBars,
}) => {
  // Guards the premise: were the seed to give this vehicle photos, the checks below would test
  // something else.
  expect(NO_PHOTOS.photos).toEqual([]);
  await app.signIn();
  await app.open(`/vehicles/${NO_PHOTOS.id}`);
  await expectVehicleShown(page, NO_PHOTOS);
  // Without photos the pager still has one page, labelled "Photo 1 of 1".
  await expect(page.getByRole('button', { name: /^Photo \d+ of \d+$/ })).toHaveCount(1);
  await expectOnPhoto(page, 1, 1);
  // It has no default photo either: the page shows the broken-image icon.
  await expect(page.getByTestId('photo-page-0-broken')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next photo' })).toHaveCount(0);

  await photoButton(page, 1, 1).click();
  await expect(page.getByTestId('image-preview-broken')).toBeVisible();
  await preview(page).click();
  await expect(preview(page)).toHaveCount(0);

  const downloads = collectDownloads(page);
  await saveButton(page).click();
  // Waiting for the message first gives the check on downloads its meaning: by then the save has
  // reported its outcome.
  await expect.poll(() => snackBars.messages()).toEqual(['No valid images to download.']);
  expect(downloads).toHaveLength(0);
});

test('a photo that answers 404 shows the default photo; saving leaves it out of the ZIP and names it', async ({
  app,
  page,
  consoleErrors,
  snackBars,
}) => {
  const missing = BROKEN_PHOTO.photos[1]?.photo ?? '';
  expect(missing, 'the second photo is the missing one').toMatch(/\/missing\.png$/);
  const missingPath = new URL(missing.replace('@@ORIGIN@@', 'http://x')).pathname;
  // The pager's image and the save's download both meet the 404.
  consoleErrors.allow({
    text: /Failed to load resource.*status of 404/,
    url: new RegExp(`${missingPath.replaceAll('.', '\\.')}$`),
  });
  await app.signIn();
  await app.open(`/vehicles/${BROKEN_PHOTO.id}`);
  await expectVehicleShown(page, BROKEN_PHOTO);

  await page.getByRole('button', { name: 'Next photo' }).click();
  await expectOnPhoto(page, 2, 3);
  // The page falls back to the default photo (the first one)...
  const firstPhoto = await shownPhoto(page, 0).getAttribute('src');
  expect(firstPhoto).toMatch(new RegExp(`/photos/${BROKEN_PHOTO.id}/1\\.png$`));
  await expect(shownPhoto(page, 1)).toHaveAttribute('src', firstPhoto ?? '');
  // ...but its preview shows the missing photo: the broken-image icon.
  await photoButton(page, 2, 3).click();
  await expect(page.getByTestId('image-preview-broken')).toBeVisible();
  await preview(page).click();
  await expect(preview(page)).toHaveCount(0);

  const downloads = collectDownloads(page);
  // Both collectors start after paging and preview are done, so they hold only what the save
  // itself causes.
  const fetches = collectPhotoFetches(page);
  const zipDownload = page.waitForEvent('download');
  await saveButton(page).click();
  const zip = await zipDownload;
  // The missing photo is left out; the others keep their places in the names.
  const files = await zipFiles(zip);
  // The number in a name is the photo's place in the vehicle's list: with the second photo gone
  // the names run _0, _2 and are not renumbered.
  expect(Object.keys(files)).toEqual([`${BROKEN_PHOTO.make}_0.png`, `${BROKEN_PHOTO.make}_2.png`]);
  expect(
    Buffer.from(files[`${BROKEN_PHOTO.make}_0.png`] ?? []).equals(
      await photoBytes(firstPhoto ?? ''),
    ),
  ).toBe(true);
  await expect
    .poll(() => snackBars.messages())
    .toEqual(['2 of 3 photos saved; 1 could not be downloaded.']);
  // Both sides are sorted because the order of the requests does not matter here. Each path
  // appears once, so a repeated request for the missing photo would fail.
  expect([...fetches].sort()).toEqual(
    [`/photos/${BROKEN_PHOTO.id}/1.png`, missingPath, `/photos/${BROKEN_PHOTO.id}/3.png`].sort(),
  );
  expect(downloads).toHaveLength(1);
});

test('a save still running when the vehicle is closed goes on, and its messages show over the shell', async ({
  app,
  page,
  backend,
  snackBars,
}) => {
  await app.signIn();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await page
    .getByRole('button', { name: `${PLAIN.title}, ${PLAIN.status}, VIN ${PLAIN.vin}` })
    .click();
  await expectVehicleShown(page, PLAIN);
  // Once the pager has its photos, the save's downloads are slow.
  for (const i of [0, 1, 2]) {
    // A `naturalWidth` above 0 means the image has loaded. The delay is set only after that, so it
    // slows the save and not the pager.
    await expect
      .poll(() => shownPhoto(page, i).evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await backend.setFault({ path: `/photos/${PLAIN.id}/*`, delayMs: 700 });
  const downloads = collectDownloads(page);

  await saveButton(page).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Vehicle', selected: true })).toBeVisible();
  await expect(detailScreen(page)).toHaveCount(0);
  // The ZIP needs the delayed photos, so no download may have started by the time the vehicle is
  // closed.
  expect(downloads, 'the first download is still running').toHaveLength(0);

  // The longer timeout leaves ample room for the delays: three of 700 ms, even one after another,
  // come to 2.1 s.
  await expect.poll(() => snackBars.messages(), { timeout: 15_000 }).toEqual(['3 photos saved']);
  expect(downloads.map((download) => download.suggestedFilename())).toEqual([zipName(PLAIN)]);
});

test('the browser’s Back with the preview open closes the preview', async ({ app, page }) => {
  await app.signIn();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await page
    .getByRole('button', { name: `${PLAIN.title}, ${PLAIN.status}, VIN ${PLAIN.vin}` })
    .click();
  await expectVehicleShown(page, PLAIN);
  await photoButton(page, 1, 3).click();
  await expect(preview(page)).toBeVisible();
  // This is the browser's own history step, not the screen's Back button used in the other tests.
  await page.goBack();
  await expect(preview(page)).toHaveCount(0);
});

for (const viewport of [
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
]) {
  // The loop declares one test for each width, and the width in the title keeps the names
  // distinct.
  test(`at ${viewport.width} px the finance notes show their tables in rows and columns`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize(viewport);
    await app.signIn();
    for (const id of [1002, 1005, 1009]) {
      await app.open(`/vehicles/${id}`);
      await expectVehicleShown(page, seedVehicle(id));
      // The finance note is taken as the last info card on the screen, so this depends on the
      // order of the cards.
      const note = page.getByTestId('info-card').last();
      const table = note.getByTestId('note-table');
      await table.scrollIntoViewIfNeeded();
      await expect(table).toBeVisible();
      const rows = await tableCells(table);
      // Each run of digits, commas and dots becomes a single 9, so "$12,500.00" reads "$9": labels
      // and layout are compared, not amounts.
      expect(rows.map((row) => row.map((cell) => cell.text.replace(/[\d,.]+/g, '9')))).toEqual([
        ['Item', 'Amount'],
        ['Total', '$9'],
        ['Paid', '$9'],
      ]);
      for (const row of rows) {
        // A set of size 1 means the cells share one value. Equal tops and equal bottoms together
        // make the cells of a row line up and have the same height.
        expect(new Set(row.map((cell) => cell.top)).size, `vehicle ${id}: one top a row`).toBe(1);
        expect(new Set(row.map((cell) => cell.bottom)).size, 'one height a row').toBe(1);
      }
      // Header cells in bold; the labels of the other rows are not (the seed bolds the total).
      expect(rows.map((row) => row[0]?.bold)).toEqual([true, false, false]);
      expect(rows[0]!.every((cell) => cell.header && cell.bold)).toBe(true);
      for (const column of [0, 1]) {
        // The left edges of one column are gathered across all rows, the header included, so a row
        // laid out with widths of its own would fail.
        const lefts = rows.map((row) => row[column]?.left);
        expect(new Set(lefts).size, `vehicle ${id}: column ${column} at one left edge`).toBe(1);
      }
      expect(rows[0]![1]!.left, 'the columns side by side').toBeGreaterThan(rows[0]![0]!.left);
      // A screen reader finds a table: its rows, header cells and cells.
      await expect(note.getByRole('table')).toHaveCount(1);
      await expect(note.getByRole('row')).toHaveCount(3);
      await expect(note.getByRole('columnheader')).toHaveText(['Item', 'Amount']);
      await expect(note.getByRole('cell', { name: 'Paid', exact: true })).toBeVisible();
      // The text around the table stays where it was.
      await expect(note).toContainText('Purchase price:');
      await expect(note).toContainText('Amounts in USD.');
    }
  });
}

test('60 photos have 60 dots, and the active one stays in view as the photos page to the end', async ({
  app,
  page,
  backend,
}) => {
  // The route must be in place before the vehicle is opened, or the page would load the seeded
  // three photos.
  await serveWithPhotos(page, backend.url, 60);
  await app.signIn();
  await app.open(`/vehicles/${PLAIN.id}`);
  await expectVehicleShown(page, PLAIN);
  const row = page.getByTestId('page-dots');
  await expect(row.getByRole('tab', { name: 'Photo 1 of 60', selected: true })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Photo 1 of 60' })).toHaveText('1 / 60');
  // The row scrolls sideways: scrolled through, it shows a dot for each photo.
  const seen = new Set<string>();
  // Names are gathered at every stop, so this holds even if the row keeps only some of its dots in
  // the DOM. Thirty steps are a ceiling that keeps a row which never reaches its end from looping
  // on.
  for (let step = 0; step < 30; step += 1) {
    // Two animation frames let the page draw the dots for the new scroll position before they are
    // read.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const names = await row
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
    for (const name of names) seen.add(name);
    // The test for the end comes after the names are read, so the last stop counts. The 1 px of
    // slack covers fractional scroll offsets.
    const atEnd = await row.evaluate(
      (box) => box.scrollLeft + box.clientWidth >= box.scrollWidth - 1,
    );
    if (atEnd) break;
    // Moving by half the visible width makes neighbouring stops overlap, so no dot falls between
    // them.
    await row.evaluate((box) => (box.scrollLeft += box.clientWidth / 2));
  }
  // Both sides are sorted as text, where "Photo 10" comes before "Photo 2"; the order is the same
  // on both, so only the set of names matters.
  expect([...seen].sort()).toEqual(
    Array.from({ length: 60 }, (_, i) => `Photo ${i + 1} of 60`).sort(),
  );
  expect(await row.getByRole('tab').first().getAttribute('aria-setsize')).toBe('60');

  // Paging through every photo with the arrow keys: the dot of the photo shown stays in view.
  await page.getByRole('heading', { name: PLAIN.title }).click();
  // Photo 1 is already shown, so 59 presses lead to photo 60. The full check runs at 15, 30, 45
  // and 60; the presses between follow without waiting for the pager to rest.
  for (let n = 2; n <= 60; n += 1) {
    await page.keyboard.press('ArrowRight');
    if (n % 15 === 0) {
      await expect(page.getByRole('status', { name: `Photo ${n} of 60` })).toBeAttached();
      await expectActiveDotInView(page);
    }
  }
  await expect
    .poll(() =>
      page.getByTestId('photo-pager').evaluate((pager) => pager.scrollLeft / pager.clientWidth),
    )
    .toBe(59);
  await expect(row.getByRole('tab', { name: 'Photo 60 of 60', selected: true })).toBeVisible();
  await expectActiveDotInView(page);

  // Home on the dots, then Enter: back to the first photo, its dot in view.
  await row.getByRole('tab', { name: 'Photo 60 of 60' }).focus();
  await page.keyboard.press('Home');
  // Home is checked by the focus alone; the photo shown is checked after Enter.
  await expect(row.getByRole('tab', { name: 'Photo 1 of 60' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status', { name: 'Photo 1 of 60' })).toBeAttached();
  await expectActiveDotInView(page);
  await expect
    .poll(() =>
      page.getByTestId('photo-pager').evaluate((pager) => pager.scrollLeft / pager.clientWidth),
    )
    .toBe(0);
});

for (const viewport of [
  { width: 412, height: 892 },
  { width: 1280, height: 800 },
]) {
  for (const scheme of ['light', 'dark'] as const) {
    // Two widths and two colour schemes make four tests, each going through the three cases below.
    test(`at ${viewport.width} px, ${scheme}: the active dot stands out at least 3:1 from what lies under it`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await app.signIn();
      for (const [contrastMode, vehicle] of [
        ['no-preference', FIVE_PHOTOS],
        ['no-preference', NO_PHOTOS],
        ['more', FIVE_PHOTOS],
      ] as const) {
        // The media settings are applied before the vehicle opens, so the screen is drawn with
        // them from the start.
        await page.emulateMedia({ colorScheme: scheme, contrast: contrastMode });
        await app.open(`/vehicles/${vehicle.id}`);
        await expectVehicleShown(page, vehicle);
        await expect(page.getByTestId('page-dot-active')).toBeInViewport();
        // Once the photo has loaded, under the row (or beside it, on a wide window).
        if (vehicle.photos.length > 0) {
          // The contrast is measured from drawn pixels, so a photo still loading would give a
          // ratio against the wrong background. The vehicle without photos has nothing to wait
          // for.
          await expect
            .poll(() =>
              shownPhoto(page, 0).evaluate((img) => (img as HTMLImageElement).naturalWidth),
            )
            .toBeGreaterThan(0);
        }
        const ratio = await activeDotContrast(page);
        // The ratio is noted before it is checked, so the report shows the measured value for a
        // failing case as well.
        test.info().annotations.push({
          type: 'contrast',
          description: `${viewport.width} px ${scheme}, contrast ${contrastMode}, vehicle ${vehicle.id}: ${ratio.toFixed(2)}:1`,
        });
        expect(ratio, `vehicle ${vehicle.id}, contrast ${contrastMode}`).toBeGreaterThanOrEqual(3);
      }
    });
  }
}
