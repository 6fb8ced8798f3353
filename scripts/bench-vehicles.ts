/**
 * The vehicles tab on the fleet account (10,000 vehicles): `npm run bench`.
 *
 * Prints
 *  - in Node: reading the fleet's GET /vehicles body into records, preparing it for the search,
 *    and the median time of one `_filterVehicles` pass over the 10,000 vehicles;
 *  - in headless Chromium at 412 × 915, on the production web export: the median time from a
 *    keystroke in the search bar to the frame that shows the updated list (and to the frame
 *    that shows the typed text), the time from opening the Vehicle tab to its first rows, and
 *    the number of list rows mounted while the list is scrolled from top to end.
 *
 * The web export is built into a temporary folder (about a minute; BENCH_SKIP_BUILD=1 reuses the
 * last one). Both parts talk to a demo backend of their own on a free loopback port.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { VehiclesModel } from '@/models/vehicles-model';
import { ALL_STATUSES, filterVehicles, indexVehicles } from '@/services/vehicle-filter';
import { parseJsonKeepingIds } from '@/utils/json-keeping-ids';

import { CHROMIUM_ARGS, findChromium } from '../e2e/fixtures/chromium';
import { startDemoServer } from '../server/demo-server';

const FLEET = {
  identifier: 'fleet@tolvera.test',
  password: process.env.DEMO_PASSWORD || 'tolvera-demo',
};
const VIEWPORT = { width: 412, height: 915 };
/** The address the bench export is built against; the browser routes it to the backend. */
const BUILD_API_ORIGIN = 'http://api.tolvera-bench.invalid';
const root = path.resolve(__dirname, '..');
const buildDir = path.join(os.tmpdir(), 'tolvera-bench-build');
/** BENCH_DIST measures an export built elsewhere (against the same backend address). */
const distDir = process.env.BENCH_DIST ?? path.join(buildDir, 'dist');

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

function timed<T>(run: () => T): [T, number] {
  const start = performance.now();
  const result = run();
  return [result, performance.now() - start];
}

async function signInToken(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: FLEET.identifier, password: FLEET.password }),
  });
  const { token } = (await response.json()) as { token?: string };
  if (!token) throw new Error(`the fleet login failed with status ${response.status}`);
  return token;
}

/** Node: the records, the search index and `_filterVehicles` on the fleet's real list. */
async function nodePart(baseUrl: string): Promise<string[]> {
  const token = await signInToken(baseUrl);
  const response = await fetch(`${baseUrl}/vehicles`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  const reads: number[] = [];
  let vehicles: VehiclesModel[] = [];
  for (let round = 0; round < 5; round++) {
    const [built, took] = timed(() => {
      const data = (parseJsonKeepingIds(text) as { data: unknown[] }).data;
      return data.map((value) => VehiclesModel.fromJson(value));
    });
    vehicles = built;
    reads.push(took);
  }
  const indexTimes: number[] = [];
  let list = indexVehicles(vehicles);
  for (let round = 0; round < 5; round++) {
    const [built, took] = timed(() => indexVehicles(vehicles));
    list = built;
    indexTimes.push(took);
  }
  const statuses = [...new Set(vehicles.map((v) => v.status))];
  // One pass each: a letter, a longer text, a VIN fragment, a text found nowhere, with and
  // without a chip; the median over all of them.
  const queries = ['a', 'toy', vehicles[5000]?.vin.slice(3, 8) ?? 'x', 'zzzz', ' c', 'e'];
  const passes: number[] = [];
  const kept: number[] = [];
  for (let round = 0; round < 20; round++) {
    for (const query of queries) {
      for (const chip of [ALL_STATUSES, statuses[round % statuses.length] ?? ALL_STATUSES]) {
        const [result, took] = timed(() => filterVehicles(list, query, chip));
        passes.push(took);
        kept.push(result.length);
      }
    }
  }
  return [
    `GET /vehicles body: ${(text.length / 1e6).toFixed(1)} MB, ${vehicles.length} vehicles`,
    `read into records (parse keeping ids + fromJson): median ${ms(median(reads))}`,
    `search index (lower-cased keys, chips, counts), once per load: median ${ms(median(indexTimes))}`,
    `_filterVehicles, one pass over ${vehicles.length} vehicles: median ${ms(median(passes))} ` +
      `(${passes.length} passes, ${Math.min(...kept)} to ${Math.max(...kept)} kept)`,
  ];
}

function buildExport(): void {
  const reuse = process.env.BENCH_SKIP_BUILD === '1' || process.env.BENCH_DIST !== undefined;
  if (reuse && fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log(`[bench] reusing the web export in ${distDir}`);
    return;
  }
  fs.mkdirSync(buildDir, { recursive: true });
  const envFile = path.join(buildDir, 'api.env');
  fs.writeFileSync(envFile, `API_URL=${BUILD_API_ORIGIN}\nPHOTO_ORIGINS=http://127.0.0.1:*\n`);
  console.log(`[bench] building the web export into ${distDir} (about a minute)`);
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'export-web.mjs'), '--output-dir', distDir],
    { cwd: root, env: { ...process.env, TOLVERA_ENV_FILE: envFile }, stdio: 'ignore' },
  );
  if (result.status !== 0)
    throw new Error(`the web export failed (${result.status ?? result.error})`);
}

/**
 * In the page: waits for the next keystroke's effects and times them from the key event (null
 * for the list when the keystroke changed none of its rows within a second).
 */
function watchKeystroke(): Promise<{
  text: number | null;
  list: number | null;
  work: number | null;
  error?: string;
}> {
  return new Promise((resolve) => {
    const list = document.querySelector('[data-testid="vehicles-list"]');
    const input = document.querySelector('input[placeholder="Search vehicles..."]');
    if (!list || !input) {
      resolve({ text: null, list: null, work: null, error: 'no list or search bar on the page' });
      return;
    }
    let keyAt = 0;
    let textShown: number | null = null;
    let workDone: number | null = null;
    let done = false;
    const finish = (listShown: number | null) => {
      if (done) return;
      done = true;
      observer.disconnect();
      resolve({
        text: textShown === null ? null : textShown - keyAt,
        list: listShown === null ? null : listShown - keyAt,
        work: workDone === null ? null : workDone - keyAt,
      });
    };
    const observer = new MutationObserver(() => {
      // Called once the script that changed the list has run: the app's work for the key.
      workDone = performance.now();
      observer.disconnect();
      // The frame that shows the change: the callbacks before its paint.
      requestAnimationFrame(() => finish(performance.now()));
    });
    const onKey = (event: KeyboardEvent) => {
      keyAt = event.timeStamp;
      observer.observe(list, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    };
    const onInput = () => requestAnimationFrame(() => (textShown = performance.now()));
    document.addEventListener('keydown', onKey, { once: true, capture: true });
    input.addEventListener('input', onInput, { once: true });
    setTimeout(() => finish(null), 1500);
  });
}

/** In the page: the rows of the list that are mounted, and those on screen. */
function countRows(): { mounted: number; visible: number } {
  const rows = [...document.querySelectorAll('[data-testid="vehicle-row"]')];
  const visible = rows.filter((row) => {
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  });
  return { mounted: rows.length, visible: visible.length };
}

/** In the page: times a tap on the Vehicle tab until the frame with its first rows. */
function watchTabOpen(): Promise<number> {
  return new Promise((resolve) => {
    const onDown = (event: PointerEvent) => {
      const tab = (event.target as Element | null)?.closest('[role="tab"]');
      if (tab?.getAttribute('aria-label') !== 'Vehicle') return;
      document.removeEventListener('pointerdown', onDown, true);
      const from = event.timeStamp;
      const check = () => {
        const shown = [...document.querySelectorAll('[data-testid="vehicle-row"]')].some(
          (row) => row.getBoundingClientRect().height > 0,
        );
        if (shown) resolve(performance.now() - from);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    document.addEventListener('pointerdown', onDown, true);
    // Held by the page until the tap comes.
    (window as unknown as { benchTabWatch?: unknown }).benchTabWatch = onDown;
  });
}

async function browserPart(backendUrl: string): Promise<string[]> {
  buildExport();
  const { serveStatic } = (await import('./serve-static.mjs')) as {
    serveStatic: (o: {
      dir: string;
      port: number;
      host: string;
    }) => Promise<{ url: string; close: () => Promise<void> }>;
  };
  const app = await serveStatic({ dir: distDir, port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    // The functions below run in the page as written; tsx keeps their names with a helper.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const target = new URL(backendUrl);
    await context.route(`${BUILD_API_ORIGIN}/**`, (route) => {
      const url = new URL(route.request().url());
      url.protocol = target.protocol;
      url.host = target.host;
      return route.continue({ url: url.href });
    });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('input[placeholder="Email or Username "]').fill(FLEET.identifier);
    await page.locator('input[placeholder="Password"]').fill(FLEET.password);
    const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/vehicles');
    const signedInAt = Date.now();
    await page.getByText('Login', { exact: true }).click();
    await (await loaded).finished();
    // The tab has read the list once its search bar is built (the tab itself is still hidden).
    await page
      .locator('input[placeholder="Search vehicles..."]')
      .waitFor({ state: 'attached', timeout: 60_000 });
    const listReadyMs = Date.now() - signedInAt;

    console.log(`[bench] signed in; the list was read after ${listReadyMs} ms`);
    const opens: number[] = [];
    for (let round = 0; round < 6; round++) {
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await page.waitForTimeout(300);
      const opened = page.evaluate(watchTabOpen);
      await page.getByRole('tab', { name: 'Vehicle' }).click();
      opens.push(await opened);
    }
    await page.waitForTimeout(500);

    console.log('[bench] timing keystrokes');
    const keystrokes = await timeKeystrokes(page);
    console.log('[bench] scrolling the list to its end');
    const rows = await rowsWhileScrolling(page);
    return [
      `sign-in to the fleet's list read (10,000 vehicles, hidden tab): ${listReadyMs} ms`,
      `opening the Vehicle tab to its first rows: first ${ms(opens[0] as number)}, ` +
        `median of ${opens.length} ${ms(median(opens))}`,
      `keystroke to the updated list on screen: median ${ms(median(keystrokes.list))} ` +
        `(max ${ms(Math.max(...keystrokes.list))}, ${keystrokes.list.length} keystrokes)`,
      `keystroke to the typed text on screen: median ${ms(median(keystrokes.text))}`,
      `the page's work for one keystroke (before the next frame): median ${ms(median(keystrokes.work))}`,
      `list rows mounted: ${rows.atRest} at rest (${rows.visible} on screen), ` +
        `at most ${rows.max} while scrolling from top to end; last row reached: ${rows.reachedEnd}`,
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * Types a letter and takes it back, again and again: each keystroke changes the rows on screen
 * (every letter used keeps a first match other than the fleet's first vehicle).
 */
async function timeKeystrokes(
  page: Page,
): Promise<{ list: number[]; text: number[]; work: number[] }> {
  const input = page.locator('input[placeholder="Search vehicles..."]');
  await input.click();
  const letters = 'qxjzwvkyupbg'.split('');
  const list: number[] = [];
  const text: number[] = [];
  const work: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const letter of letters) {
      for (const key of [letter, 'Backspace']) {
        const result = page.evaluate(watchKeystroke);
        await page.keyboard.press(key);
        const { text: shown, list: listed, work: busy, error } = await result;
        if (error) throw new Error(error);
        if (busy !== null) work.push(busy);
        if (shown !== null) text.push(shown);
        if (listed !== null) list.push(listed);
        await page.waitForTimeout(120);
      }
    }
  }
  if (list.length === 0) throw new Error('no keystroke changed the list');
  return { list, text, work };
}

async function rowsWhileScrolling(
  page: Page,
): Promise<{ atRest: number; visible: number; max: number; reachedEnd: boolean }> {
  const rest = await page.evaluate(countRows);
  let max = rest.mounted;
  const box = await page.getByTestId('vehicles-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let reachedEnd = false;
  for (let step = 0; step < 400 && !reachedEnd; step++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="vehicles-list"]') as HTMLElement;
      list.scrollTop += list.clientHeight * 6;
    });
    await page.waitForTimeout(30);
    max = Math.max(max, (await page.evaluate(countRows)).mounted);
    reachedEnd = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="vehicles-list"]') as HTMLElement;
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    });
  }
  return { atRest: rest.mounted, visible: rest.visible, max, reachedEnd };
}

async function main(): Promise<void> {
  const server = await startDemoServer({ port: 0, mode: 'test' });
  try {
    console.log(
      `Fleet account (${FLEET.identifier}), ${os.cpus().length} CPUs, Node ${process.version}`,
    );
    console.log('\nNode');
    for (const line of await nodePart(server.url)) console.log(`  ${line}`);
    console.log(
      `\nHeadless Chromium, ${VIEWPORT.width} × ${VIEWPORT.height}, production web export`,
    );
    for (const line of await browserPart(server.url)) console.log(`  ${line}`);
    console.log('\nTargets: keystroke to list median ≤ 16 ms; at most 40 rows mounted.');
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
