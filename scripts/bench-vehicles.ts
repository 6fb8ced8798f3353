/**
 * The vehicles tab on the fleet account (10,000 vehicles): `npm run bench`.
 *
 * Prints
 *  - in Node: the bytes of the fleet's GET /vehicles answer on the wire, reading its body into
 *    records, preparing it for the search, and one `_filterVehicles` pass over the 10,000;
 *  - in headless Chromium at 412 × 915, on the production web export, twice: as is and with the
 *    CPU slowed four times (DevTools' `Emulation.setCPUThrottlingRate`, the usual stand-in for a
 *    mid-range phone). Each run: the longest main-thread block from the list's arrival to its
 *    first rows and in the seconds after them, opening the Vehicle tab, each keystroke in the
 *    search bar to the typed letter and to the updated list (the frame after the rows' text
 *    changed; their photos' state is not the list's update), beside them the echo of a plain
 *    text entry of the same build in the same run and a line of text that follows that entry as
 *    the list follows the search (the least such a list can take); then the list flung down as
 *    a finger flings it (wheel steps at 3,000–8,000 px/s, each fling followed by a stop): the
 *    longest frame, and how long after each stop every row on screen shows its text and photo;
 *    and the same after the scroll bar is dragged to the last row.
 *
 * The web export is built through `scripts/export-web.mjs` into a temporary folder of this
 * checkout (about a minute; BENCH_SKIP_BUILD=1 reuses the last one, BENCH_DIST measures an
 * export built elsewhere against the same backend address, with EXPO_PUBLIC_BENCH_PAGES=1 for
 * the plain entry's page). Both parts talk to a demo backend of their own on a free loopback
 * port.
 */
import http from 'node:http';
import os from 'node:os';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import { ALL_STATUSES, filterVehicles, indexVehicles } from '@/features/vehicles/vehicle-filter';
import { decodeVehicle, type Vehicle } from '@/features/vehicles/vehicle';

import { CHROMIUM_ARGS, findChromium } from '../e2e/fixtures/chromium';
import { startDemoServer } from '../server/demo-server';

import { benchExport, median, routeToBackend, serveExport } from './bench-common';

/** The measuring page's line that follows the plain entry as the list follows the search. */
const PLAIN_FOLLOWER = 'plain-field-follower';

const FLEET = {
  identifier: 'fleet@tolvera.test',
  password: process.env.DEMO_PASSWORD || 'tolvera-demo',
};
const VIEWPORT = { width: 412, height: 915 };
/** The CPU slow-down of the second run: DevTools' stand-in for a mid-range phone. */
const SLOW = 4;
/**
 * While tuning one figure: BENCH_PARTS names the parts to run (open, keys, scroll; all by
 * default) and BENCH_SLOWED_ONLY=1 skips the run at full speed.
 */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'open,keys,scroll').split(','));
const SLOWED_ONLY = process.env.BENCH_SLOWED_ONLY === '1';
/** A frame longer than this is a visible stall. */
const LONG_FRAME_MS = 50;
/**
 * A frame's time is taken from the frames' own timestamps, which fall on the display's ticks
 * (16.7 ms apart) give or take a tenth of a millisecond: a frame of three ticks reads 50.0 or
 * 50.1 ms. A frame is over 50 ms once it takes a fourth tick, so it is counted only when it
 * reads more than this above 50 ms.
 */
const FRAME_TIME_JITTER_MS = 1;
/** One tick of the display. */
const TICK_MS = 1000 / 60;

const ms = (value: number) =>
  Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 1)} ms` : 'n/a';
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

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

/** The bytes of one GET on the wire (the body as sent, before any decompression). */
function wireBytes(
  url: string,
  token: string,
): Promise<{ bytes: number; encoding: string; status: number }> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      {
        headers: {
          Accept: 'application/json',
          'Accept-Encoding': 'gzip, deflate, br',
          Authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            bytes,
            encoding: String(response.headers['content-encoding'] ?? 'none'),
            status: response.statusCode ?? 0,
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

/** Node: the wire, the records, the search index and `_filterVehicles` on the fleet's list. */
async function nodePart(baseUrl: string): Promise<{ lines: string[]; lastVin: string }> {
  const token = await signInToken(baseUrl);
  const wire = await wireBytes(`${baseUrl}/vehicles`, token);
  const response = await fetch(`${baseUrl}/vehicles`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  const reads: number[] = [];
  let vehicles: Vehicle[] = [];
  for (let round = 0; round < 5; round++) {
    const [built, took] = timed(() => {
      const data = (parseJsonKeepingIds(text) as { data: unknown[] }).data;
      return data.map((value) => decodeVehicle(value));
    });
    vehicles = built;
    reads.push(took);
  }
  const indexTimes: number[] = [];
  const firstPasses: number[] = [];
  let list = indexVehicles(vehicles);
  for (let round = 0; round < 5; round++) {
    // A list of its own each round: a list indexed once gives its index at once.
    const fresh = vehicles.slice();
    const [built, took] = timed(() => indexVehicles(fresh));
    list = built;
    indexTimes.push(took);
    firstPasses.push(timed(() => filterVehicles(built, 'zzzz', ALL_STATUSES))[1]);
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
  const lines = [
    `GET /vehicles on the wire: ${mb(wire.bytes)} (Content-Encoding: ${wire.encoding}), ` +
      `${mb(Buffer.byteLength(text))} of JSON, ${vehicles.length} vehicles`,
    `read into records (parse keeping ids + decodeVehicle): median ${ms(median(reads))}`,
    `search index (lower-cased keys, chips, counts), once per load: median ${ms(median(indexTimes))}`,
    `_filterVehicles, one pass over ${vehicles.length} vehicles: median ${ms(median(passes))} ` +
      `(${passes.length} passes, ${Math.min(...kept)} to ${Math.max(...kept)} kept); ` +
      `the first pass after the list is indexed: median ${ms(median(firstPasses))}`,
  ];
  return { lines, lastVin: vehicles.at(-1)?.vin ?? '' };
}

/** The export measured: with the plain entry's measuring page, a page of its own. */
const exportDir = () =>
  benchExport({
    name: 'build',
    config: { PHOTO_ORIGINS: 'http://127.0.0.1:*' },
    env: { EXPO_PUBLIC_BENCH_PAGES: '1' },
    external: process.env.BENCH_DIST,
  });

type Keystroke = {
  /** From the key event to the frame that shows the typed letter. */
  text: number | null;
  /** From the key event to the frame that shows the changed rows (null: none changed in 1.5 s). */
  list: number | null;
  /** From the key event until the page is free again (its work before the next frame). */
  work: number | null;
  error?: string;
};

/**
 * In the page: starts waiting for the next keystroke in the entry with the given placeholder,
 * to time its effects from the key event (with a list, also the frame that shows its changed
 * rows). The listeners are in place when this returns; `keystrokeTimes` gives the figures.
 */
function watchKeystroke({
  placeholder,
  listTestId,
}: {
  placeholder: string;
  listTestId: string | null;
}): void {
  (window as unknown as { benchKeystroke?: Promise<Keystroke> }).benchKeystroke = new Promise(
    (resolve) => {
      const list = listTestId ? document.querySelector(`[data-testid="${listTestId}"]`) : null;
      const input = document.querySelector(`input[placeholder="${placeholder}"]`);
      if ((listTestId && !list) || !input) {
        resolve({ text: null, list: null, work: null, error: `no ${placeholder} entry or list` });
        return;
      }
      let keyAt = 0;
      let textShown: number | null = null;
      let workDone: number | null = null;
      let listShown: number | null = null;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        observer?.disconnect();
        resolve({
          text: textShown === null ? null : textShown - keyAt,
          list: listShown === null ? null : listShown - keyAt,
          work: workDone === null ? null : workDone - keyAt,
        });
      };
      const settleIfDone = () => {
        if (textShown !== null && workDone !== null && (list === null || listShown !== null)) {
          finish();
        }
      };
      // Only a change of text is the list's update: a row's photo marks its state with a class
      // and starts its photo with an attribute, neither of which changes what the row reads.
      const changesText = (record: MutationRecord) =>
        record.type === 'characterData' ||
        [...record.addedNodes, ...record.removedNodes].some(
          (node) => (node.textContent ?? '') !== '',
        );
      const observer = list
        ? new MutationObserver((records) => {
            if (!records.some(changesText)) return;
            observer?.disconnect();
            // The frame that shows the change: the callbacks before its paint.
            requestAnimationFrame(() => {
              listShown = performance.now();
              settleIfDone();
            });
          })
        : null;
      const onKey = (event: KeyboardEvent) => {
        keyAt = event.timeStamp;
        if (list) {
          observer?.observe(list, { subtree: true, childList: true, characterData: true });
        }
        // Runs once the task that handles the key (and its input event) is over.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          workDone = performance.now();
          settleIfDone();
        };
        channel.port2.postMessage(null);
      };
      const onInput = () =>
        requestAnimationFrame(() => {
          textShown = performance.now();
          settleIfDone();
        });
      document.addEventListener('keydown', onKey, { once: true, capture: true });
      input.addEventListener('input', onInput, { once: true });
      setTimeout(finish, 1500);
    },
  );
}

/** In the page: the figures of the keystroke that `watchKeystroke` waited for. */
function keystrokeTimes(): Promise<Keystroke> | undefined {
  return (window as unknown as { benchKeystroke?: Promise<Keystroke> }).benchKeystroke;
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

/**
 * In the page: starts waiting for a tap on the Vehicle tab, to time it until the frame with its
 * first rows (`tabOpenTime` gives the figure).
 */
function watchTabOpen(): void {
  (window as unknown as { benchTabOpen?: Promise<number> }).benchTabOpen = new Promise(
    (resolve) => {
      const onDown = (event: PointerEvent) => {
        const tab = (event.target as Element | null)?.closest('[role="tab"]');
        if (tab?.getAttribute('aria-label') !== 'Vehicle') return;
        document.removeEventListener('pointerdown', onDown, true);
        const from = event.timeStamp;
        const check = () => {
          // Seen: laid out, and in no hidden tab (a hidden tab keeps its rows and their size).
          const shown = [...document.querySelectorAll('[data-testid="vehicle-row"]')].some(
            (row) =>
              row.getBoundingClientRect().height > 0 &&
              row.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }),
          );
          if (shown) resolve(performance.now() - from);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      document.addEventListener('pointerdown', onDown, true);
    },
  );
}

function tabOpenTime(): Promise<number> | undefined {
  return (window as unknown as { benchTabOpen?: Promise<number> }).benchTabOpen;
}

/** In the page: marks the first frame that shows a vehicle row (a user-timing mark). */
function markFirstRows(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const shown = [...document.querySelectorAll('[data-testid="vehicle-row"]')].some(
        (row) =>
          row.getBoundingClientRect().height > 0 &&
          row.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }),
      );
      if (!shown) {
        requestAnimationFrame(check);
        return;
      }
      performance.mark('bench-first-rows');
      resolve();
    };
    requestAnimationFrame(check);
  });
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
};

/** Trace events that run the page's script. */
/** How long after the first rows the main thread's blocks are watched, in ms. */
const AFTER_ROWS_MS = 8_000;

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.callFunction',
  'RunMicrotasks',
]);

/**
 * From a trace of the sign-in: the longest task of the page's main thread between the end of
 * the GET /vehicles answer and the frame with the first rows, the longest of those that ran the
 * page's script (the others are the browser's own work on the 10.9 MB body, with DevTools
 * attached), and the time between the two; then the longest task in the `AFTER_ROWS_MS` after
 * the first rows (when the page keeps the list on the device).
 */
function readBlock(events: TraceEvent[]): {
  longest: number;
  longestScript: number;
  total: number;
  after: number;
} {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('the trace has no renderer main thread');
  const request = events.find(
    (e) => e.name === 'ResourceSendRequest' && /\/vehicles$/.test(e.args?.data?.url ?? ''),
  );
  const requestId = request?.args?.data?.requestId;
  const finished = events.find(
    (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === requestId,
  );
  const mark = events.find((e) => e.name === 'bench-first-rows');
  if (!finished || !mark) throw new Error('the trace lacks the list answer or its first rows');
  const from = finished.ts;
  const to = mark.ts;
  const until = to + AFTER_ROWS_MS * 1000;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const scripts = onMain.filter((e) => SCRIPT_EVENTS.has(e.name) && e.ts <= to);
  let longest = 0;
  let longestScript = 0;
  let after = 0;
  for (const e of onMain) {
    if (e.name !== 'RunTask') continue;
    const end = e.ts + (e.dur ?? 0);
    const took = (e.dur ?? 0) / 1000;
    if (e.ts > to && e.ts < until) after = Math.max(after, took);
    if (end < from || e.ts > to) continue;
    longest = Math.max(longest, took);
    if (took > longestScript && scripts.some((s) => s.ts >= e.ts && s.ts < end)) {
      longestScript = took;
    }
  }
  return { longest, longestScript, total: (to - from) / 1000, after };
}

type RunFigures = {
  listRead: { longest: number; longestScript: number; total: number; after: number };
  wireBytes: number | null;
  opens: number[];
  keys: Keystrokes;
  /**
   * The plain entry's echo and work, and its following line: from the key event to the frame
   * that shows the line changed (null: the export has no such line).
   */
  plain: { keys: Keystrokes; followed: boolean };
  scroll: {
    longestFrame: number;
    longFrames: number;
    atRest: number;
    visible: number;
    max: number;
    reachedEnd: boolean;
    /** The flings made, and the photos that ended loading meanwhile (loaded or failed). */
    flings: number;
    photos: number;
    /** How many frames took one tick of the display, two, three and so on (by that number). */
    ticks: number[];
    /**
     * For each fling, from the scroll's stop to the first frame in which every row on screen
     * shows its text and its photo (NaN: not within `SETTLE_LIMIT_MS`).
     */
    settled: number[];
    /** The same after the scroll bar is dragged to the end (each drag until the last row shows). */
    settledAtEnd: number[];
    /** The frames during the flings in which the rows on screen were drawn without their texts. */
    passingFrames: number;
  };
};

/** One run in a fresh browser context, the CPU slowed `rate` times. */
async function browserRun(
  browser: Browser,
  appUrl: string,
  backendUrl: string,
  rate: number,
  lastVin: string,
): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // The functions below run in the page as written; tsx keeps their names with a helper.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    await routeToBackend(context, backendUrl);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await page.goto(appUrl);
    await page.locator('input[placeholder="Email or Username "]').fill(FLEET.identifier);
    await page.locator('input[placeholder="Password"]').fill(FLEET.password);
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/vehicles');
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    await page.getByText('Login', { exact: true }).click();
    // The Vehicle tab is opened as soon as the home shell is there, so that the first rows
    // follow the list's arrival at once.
    await page.getByRole('tab', { name: 'Vehicle' }).click({ timeout: 60_000 });
    const firstRows = page.evaluate(markFirstRows);
    const vehiclesAnswer = await answer;
    await vehiclesAnswer.finished();
    await firstRows;
    // The page keeps the list on the device once it is idle after it.
    await page.waitForTimeout(AFTER_ROWS_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    const listRead = readBlock(trace.traceEvents);
    const sizes = await vehiclesAnswer.request().sizes();
    console.log(`[bench] ${rate}×: the list is read; opening the Vehicle tab`);

    const opens: number[] = [];
    for (let round = 0; round < (PARTS.has('open') ? 6 : 0); round++) {
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await page.waitForTimeout(300);
      await page.evaluate(watchTabOpen);
      await page.getByRole('tab', { name: 'Vehicle' }).click();
      opens.push((await page.evaluate(tabOpenTime)) ?? NaN);
    }
    await page.waitForTimeout(500);

    console.log(`[bench] ${rate}×: timing keystrokes`);
    const keys = PARTS.has('keys')
      ? await timeKeystrokes(page, 'Search vehicles...', 'vehicles-list')
      : noKeystrokes();
    console.log(`[bench] ${rate}×: scrolling the list to its end`);
    const scroll = PARTS.has('scroll')
      ? await scrollToEnd(page, cdp, lastVin)
      : {
          longestFrame: NaN,
          longFrames: NaN,
          atRest: 0,
          visible: 0,
          max: 0,
          reachedEnd: false,
          flings: 0,
          photos: 0,
          ticks: [],
          settled: [],
          settledAtEnd: [],
          passingFrames: 0,
        };

    console.log(`[bench] ${rate}×: timing the plain entry`);
    await page.goto(new URL('/plain-field', appUrl).href);
    await page.locator('input[placeholder="Plain field"]').waitFor({ timeout: 30_000 });
    // The line that follows the entry as the list follows the search (an export built before
    // it was there times the entry alone).
    const follows = (await page.getByTestId(PLAIN_FOLLOWER).count()) > 0;
    const plain = await timeKeystrokes(page, 'Plain field', follows ? PLAIN_FOLLOWER : null);
    return {
      listRead,
      wireBytes: sizes.responseBodySize,
      opens,
      keys,
      plain: { keys: plain, followed: follows },
      scroll,
    };
  } finally {
    await context.close();
  }
}

/**
 * The figures of a run of keystrokes, in ms: all of them, and apart those of the letters typed
 * and of the Backspaces that take them away (each kind has its own work in the browser).
 */
type Keystrokes = {
  list: number[];
  text: number[];
  work: number[];
  typed: { list: number[]; text: number[] };
  erased: { list: number[]; text: number[] };
};

function noKeystrokes(): Keystrokes {
  return {
    list: [],
    text: [],
    work: [],
    typed: { list: [], text: [] },
    erased: { list: [], text: [] },
  };
}

/**
 * Types a letter and takes it back, again and again. In the search bar each keystroke changes
 * the rows on screen (every letter used keeps a first match other than the fleet's first
 * vehicle).
 */
async function timeKeystrokes(
  page: Page,
  placeholder: string,
  listTestId: string | null,
): Promise<Keystrokes> {
  const input = page.locator(`input[placeholder="${placeholder}"]`);
  await input.click();
  const letters = 'qxjzwvkyupbg'.split('');
  const figures = noKeystrokes();
  const { list, text, work } = figures;
  for (let round = 0; round < 3; round++) {
    for (const letter of letters) {
      for (const key of [letter, 'Backspace']) {
        await page.evaluate(watchKeystroke, { placeholder, listTestId });
        await page.keyboard.press(key);
        const result = await page.evaluate(keystrokeTimes);
        if (!result) throw new Error('the keystroke was not watched');
        const { text: shown, list: listed, work: busy, error } = result;
        if (error) throw new Error(error);
        if (busy !== null) work.push(busy);
        if (shown !== null) text.push(shown);
        if (listed !== null) list.push(listed);
        const kind = key === 'Backspace' ? figures.erased : figures.typed;
        if (shown !== null) kind.text.push(shown);
        if (listed !== null) kind.list.push(listed);
        await page.waitForTimeout(150);
      }
    }
  }
  if (listTestId && list.length === 0) throw new Error('no keystroke changed the list');
  return figures;
}

type FrameWatch = {
  frames: number[];
  photos: number;
  /** Frames in which a row on screen was drawn without its texts (passed at speed). */
  passing: number;
  on: boolean;
  stop?: () => void;
};

/**
 * In the page: records the time of every frame, the frames that show rows passed at speed, and
 * counts the photos that end loading (loaded or failed), until told to stop.
 */
function watchFrames(): void {
  const watch: FrameWatch = { frames: [], photos: 0, passing: 0, on: true };
  (window as unknown as { benchFrames?: FrameWatch }).benchFrames = watch;
  const tick = (now: number) => {
    watch.frames.push(now);
    if (document.querySelector('.vr-passing') !== null) watch.passing++;
    if (watch.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const ended = (event: Event) => {
    if (event.target instanceof HTMLImageElement) watch.photos++;
  };
  // Load and error do not bubble: heard on their way down.
  document.addEventListener('load', ended, true);
  document.addEventListener('error', ended, true);
  watch.stop = () => {
    document.removeEventListener('load', ended, true);
    document.removeEventListener('error', ended, true);
  };
}

function stopFrames(): { frames: number[]; photos: number; passing: number } {
  const watch = (window as unknown as { benchFrames?: FrameWatch }).benchFrames;
  if (!watch) return { frames: [], photos: 0, passing: 0 };
  watch.on = false;
  watch.stop?.();
  return { frames: watch.frames, photos: watch.photos, passing: watch.passing };
}

/**
 * A finger's flings down the list: each moves the list at this speed, in px/s, for `FLING_MS`,
 * then lets go without a fling of its own (the scroll stops).
 */
const FLING_SPEEDS = [3000, 5000, 8000, 4000, 6000, 8000, 3000, 7000, 5000, 8000, 4000, 6000];
const FLING_MS = 500;
/** The scroll has stopped once no scroll event came for this long, in ms. */
const STOPPED_AFTER_MS = 300;
/** How long after a stop the rows may take to show their texts and photos, in ms. */
const SETTLE_LIMIT_MS = 5_000;

type SettleWatch = {
  /** The time of the list's last scroll event. */
  lastScroll: number;
  /** The first frame since then in which every row on screen was complete (null: none yet). */
  completeAt: number | null;
  on: boolean;
};

/**
 * In the page: watches the list's scroll events and, at each frame, whether every vehicle row
 * on screen shows its texts and its photo (not drawn as a row passed at speed, and its photo
 * ended: loaded, or failed and showing the error icon; or it has none), so that `settleTime`
 * can tell how long after the scroll's stop the rows were complete.
 */
function watchScroll(): void {
  const list = document.querySelector('[data-testid="vehicles-list"]') as HTMLElement;
  const watch: SettleWatch = { lastScroll: performance.now(), completeAt: null, on: true };
  (window as unknown as { benchScroll?: SettleWatch }).benchScroll = watch;
  list.addEventListener(
    'scroll',
    (event) => {
      watch.lastScroll = event.timeStamp;
      watch.completeAt = null;
    },
    { passive: true },
  );
  const complete = (): boolean => {
    const view = list.getBoundingClientRect();
    for (const row of list.querySelectorAll('[data-testid="vehicle-row"]')) {
      const box = row.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= view.top || box.top >= view.bottom) continue;
      if (row.classList.contains('vr-passing')) return false;
      const title = row.querySelector('.vr-text');
      if (title !== null && (title.textContent ?? '') === '') return false;
      const photo = row.querySelector('img.vr-photo');
      if (photo === null) continue; // no photo: the error icon shows at once
      if (!photo.classList.contains('vr-loaded') && !photo.classList.contains('vr-broken')) {
        return false;
      }
    }
    return true;
  };
  const frame = (now: number) => {
    if (watch.completeAt === null && now >= watch.lastScroll && complete()) watch.completeAt = now;
    if (watch.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * In the page: once the scroll has stopped (no scroll event for `stoppedAfter` ms), the time
 * from its last scroll event to the first frame in which every row on screen showed its text
 * and photo; NaN when that did not come within `limit` ms of the stop.
 */
function settleTime({
  stoppedAfter,
  limit,
}: {
  stoppedAfter: number;
  limit: number;
}): Promise<number> {
  const watch = (window as unknown as { benchScroll: SettleWatch }).benchScroll;
  return new Promise((resolve) => {
    const check = (now: number) => {
      const stopped = now - watch.lastScroll;
      if (stopped >= stoppedAfter && watch.completeAt !== null) {
        resolve(watch.completeAt - watch.lastScroll);
      } else if (stopped > limit) {
        resolve(NaN);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** In the page: stops `watchScroll`'s frames. */
function stopScrollWatch(): void {
  const watch = (window as unknown as { benchScroll?: SettleWatch }).benchScroll;
  if (watch) watch.on = false;
}

/** In the page: the scroll's position, and whether the last row (its VIN given) is on screen. */
function atEnd(vin: string): boolean {
  const list = document.querySelector('[data-testid="vehicles-list"]') as HTMLElement;
  if (list.scrollTop + list.clientHeight < list.scrollHeight - 2) return false;
  return [...list.querySelectorAll('[data-testid="vehicle-row"]')].some(
    (row) =>
      (row.getAttribute('aria-label') ?? '').includes(vin) &&
      row.getBoundingClientRect().top < window.innerHeight,
  );
}

/**
 * Flings the list down as a finger does (`FLING_SPEEDS`, each followed by a stop, timing how
 * long the rows on screen then take to show their texts and photos), then drags the scroll bar
 * to the end until the fleet's last vehicle (its VIN given) is on screen, timing the same.
 */
async function scrollToEnd(
  page: Page,
  cdp: CDPSession,
  lastVin: string,
): Promise<RunFigures['scroll']> {
  const rest = await page.evaluate(countRows);
  let max = rest.mounted;
  const box = await page.getByTestId('vehicles-list').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.8);
  await page.mouse.move(x, y);
  await page.evaluate(watchScroll);
  await page.evaluate(watchFrames);
  const settle = () =>
    page.evaluate(settleTime, { stoppedAfter: STOPPED_AFTER_MS, limit: SETTLE_LIMIT_MS });
  const settled: number[] = [];
  for (const speed of FLING_SPEEDS) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -Math.round((speed * FLING_MS) / 1000),
      speed,
      // Wheel steps: headless Chromium's synthetic touch does not reach the page's scroller.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    max = Math.max(max, (await page.evaluate(countRows)).mounted);
    settled.push(await settle());
  }
  const { frames, photos, passing } = await page.evaluate(stopFrames);
  // The scroll bar dragged to the end: a jump past every row in between.
  const settledAtEnd: number[] = [];
  let reachedEnd = false;
  for (let drag = 0; drag < 10 && !reachedEnd; drag++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="vehicles-list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
    });
    settledAtEnd.push(await settle());
    reachedEnd = await page.evaluate(atEnd, lastVin);
  }
  let longestFrame = 0;
  let longFrames = 0;
  const ticks: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const frame = (frames[i] as number) - (frames[i - 1] as number);
    const count = Math.max(1, Math.round(frame / TICK_MS));
    ticks[count] = (ticks[count] ?? 0) + 1;
    longestFrame = Math.max(longestFrame, frame);
    if (frame > LONG_FRAME_MS + FRAME_TIME_JITTER_MS) longFrames++;
  }
  await page.evaluate(stopScrollWatch);
  // Back to the top for the next measurements.
  await page.evaluate(() => {
    (document.querySelector('[data-testid="vehicles-list"]') as HTMLElement).scrollTop = 0;
  });
  return {
    longestFrame,
    longFrames,
    atRest: rest.mounted,
    visible: rest.visible,
    max,
    reachedEnd,
    flings: FLING_SPEEDS.length,
    photos,
    ticks,
    settled,
    settledAtEnd,
    passingFrames: passing,
  };
}

const flingSpeeds = () => `${Math.min(...FLING_SPEEDS)}–${Math.max(...FLING_SPEEDS)} px/s`;
/** The longest of the values (NaN, a stop after which the rows never settled, counts as none). */
const longest = (values: readonly number[]) => {
  const found = values.filter(Number.isFinite);
  return found.length ? Math.max(...found) : NaN;
};
const notSettled = (values: readonly number[]) => {
  const missing = values.filter((value) => !Number.isFinite(value)).length;
  return missing ? ` (${missing} not within ${SETTLE_LIMIT_MS / 1000} s)` : '';
};

function runLines(f: RunFigures): string[] {
  const plain = f.plain.keys;
  const plainText = median(plain.text);
  const { typed, erased } = f.keys;
  const letter = median(f.keys.text);
  return [
    `from the list's arrival to its first rows: ${ms(f.listRead.total)}; ` +
      `longest main-thread block ${ms(f.listRead.longest)}, ` +
      `the longest running script ${ms(f.listRead.longestScript)}` +
      (f.wireBytes !== null && f.wireBytes > 0 ? ` (${mb(f.wireBytes)} on the wire)` : ''),
    `in the ${AFTER_ROWS_MS / 1000} s after the first rows (the list kept on the device): ` +
      `longest main-thread block ${ms(f.listRead.after)}`,
    `opening the Vehicle tab to its first rows: first ${ms(f.opens[0] as number)}, ` +
      `median of ${f.opens.length} ${ms(median(f.opens))}`,
    `keystroke to the typed letter on screen: median ${ms(letter)} ` +
      `(plain entry ${ms(plainText)}: ${(letter / plainText).toFixed(2)}×)`,
    `keystroke to the updated list on screen: median ${ms(median(f.keys.list))} ` +
      `(max ${ms(Math.max(...f.keys.list))}, ${f.keys.list.length} keystrokes; ` +
      `plain entry's echo ${ms(plainText)}; ${followedLine(f)})`,
    `the page's work before it is free again, per keystroke: median ${ms(median(f.keys.work))} ` +
      `(plain entry ${ms(median(plain.work))})`,
    `the same, by key (a letter typed / Backspace): the letter on screen ` +
      `${ms(median(typed.text))} / ${ms(median(erased.text))} (plain entry ` +
      `${ms(median(plain.typed.text))} / ${ms(median(plain.erased.text))}); the updated list ` +
      `${ms(median(typed.list))} / ${ms(median(erased.list))}` +
      (f.plain.followed
        ? ` (the line following the plain entry ${ms(median(plain.typed.list))} / ` +
          `${ms(median(plain.erased.list))})`
        : ''),
    `flinging the list (${f.scroll.flings} flings at ${flingSpeeds()}, ` +
      `${FLING_MS} ms each, then a stop): longest frame ${ms(f.scroll.longestFrame)}, ` +
      `${f.scroll.longFrames} frames over ${LONG_FRAME_MS} ms (frames are whole ticks of the ` +
      `display's 16.7 ms: 50.1 ms is three); ${f.scroll.passingFrames} frames showed rows ` +
      `without their texts`,
    `from a fling's stop to every row on screen showing its text and photo: ` +
      `median ${ms(median(f.scroll.settled))}, longest ${ms(longest(f.scroll.settled))}` +
      `${notSettled(f.scroll.settled)}`,
    `the scroll bar dragged to the end: last row reached: ${f.scroll.reachedEnd}; ` +
      `its rows showing their texts and photos ${f.scroll.settledAtEnd.map(ms).join(', ')} ` +
      `after the stop`,
    `list rows mounted: ${f.scroll.atRest} at rest (${f.scroll.visible} on screen), ` +
      `at most ${f.scroll.max} while flinging`,
    `photos loaded while flinging: ${f.scroll.photos}`,
    `frames while flinging, by the display's ticks they took: ` +
      // The array has holes for the counts no frame took: flatMap skips them.
      f.scroll.ticks.flatMap((count, tick) => [`${tick}: ${count}`]).join(', '),
  ];
}

/**
 * The least a list that follows the typing after the letter's frame can take in this run: one
 * line of text under the plain entry, following it the same way.
 */
function followedLine(f: RunFigures): string {
  if (!f.plain.followed) return 'this export has no line following the plain entry';
  return `a line following the plain entry the same way ${ms(median(f.plain.keys.list))}`;
}

/** The targets with the CPU slowed; each line says whether the run holds it. */
function targetLines(f: RunFigures): string[] {
  const ratio = median(f.keys.text) / median(f.plain.keys.text);
  const check = (ok: boolean) => (ok ? 'holds' : 'MISSED');
  return [
    `typed letter ≤ 1.25× the plain entry's echo: ${ratio.toFixed(2)}× ${check(ratio <= 1.25)}`,
    `updated list ≤ 50 ms median: ${ms(median(f.keys.list))} ${check(median(f.keys.list) <= 50)} ` +
      `(${followedLine(f)})`,
    `flinging the list without a frame over ${LONG_FRAME_MS} ms: longest ` +
      `${ms(f.scroll.longestFrame)}, ${f.scroll.longFrames} over ` +
      `${check(f.scroll.reachedEnd && f.scroll.longFrames === 0)}`,
    `opening the Vehicle tab ≤ 100 ms: median ${ms(median(f.opens))} ${check(median(f.opens) <= 100)}`,
  ];
}

async function browserPart(backendUrl: string, lastVin: string): Promise<string[]> {
  const app = await serveExport(exportDir());
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const asIs = SLOWED_ONLY ? null : await browserRun(browser, app.url, backendUrl, 1, lastVin);
    const slowed = await browserRun(browser, app.url, backendUrl, SLOW, lastVin);
    return [
      ...(asIs ? ['As is:', ...runLines(asIs).map((line) => `  ${line}`)] : []),
      `With the CPU slowed ${SLOW}×:`,
      ...runLines(slowed).map((line) => `  ${line}`),
      `Targets with the CPU slowed ${SLOW}×:`,
      ...targetLines(slowed).map((line) => `  ${line}`),
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const server = await startDemoServer({ port: 0, mode: 'test' });
  try {
    console.log(
      `Fleet account (${FLEET.identifier}), ${os.cpus().length} CPUs, Node ${process.version}`,
    );
    console.log('\nNode');
    const node = await nodePart(server.url);
    for (const line of node.lines) console.log(`  ${line}`);
    console.log(
      `\nHeadless Chromium, ${VIEWPORT.width} × ${VIEWPORT.height}, production web export`,
    );
    for (const line of await browserPart(server.url, node.lastVin)) console.log(`  ${line}`);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
