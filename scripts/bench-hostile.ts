/**
 * Hostile data on the web export: `npm run bench:hostile`.
 *
 * For each case (a vehicle with thousands of photos or tracking lines, a dashboard with
 * thousands of statuses, a burst of pushes, a huge or deeply nested finance note) a fresh
 * headless Chromium at 412 × 915 signs in to the demo backend, the hostile answer is served in
 * place of the real one, and the page is watched until it has been quiet for a while. Printed
 * per case:
 *  - the longest main-thread block after the hostile answer arrived, with the time spent in
 *    `JSON.parse` inside it taken out: the drawing (rendering, layout, the note's HTML);
 *  - apart from it, the time spent in `JSON.parse` on the answer;
 *  - the elements in the document once the page is quiet.
 * A case whose page stops answering for longer than its limit is reported as unresponsive.
 * Each case runs BENCH_ROUNDS times (3), in a browser of its own each time; the median counts.
 *
 * The export is built into a temporary folder (about a minute; BENCH_SKIP_BUILD=1 reuses the
 * last one, BENCH_DIST names another one built against the same backend address).
 * BENCH_CASES=photos,note limits the run to the cases whose names start so.
 */
import os from 'node:os';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';

import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import { DashboardSummary } from '@/features/dashboard/dashboard-model';
import { boundNoteHtml } from '@/features/vehicles/bounded-note-html';
import { VehiclesModel } from '@/features/vehicles/vehicles-model';

import { CHROMIUM_ARGS, findChromium } from '../e2e/fixtures/chromium';
import { startDemoServer } from '../server/demo-server';

import { benchExport, BUILD_API_ORIGIN, serveExport } from './bench-common';

const DEMO = {
  identifier: 'demo@tolvera.test',
  password: process.env.DEMO_PASSWORD || 'tolvera-demo',
};
const VIEWPORT = { width: 412, height: 915 };
/** The vehicle whose answer the vehicle cases replace. */
const VEHICLE_ID = 1004;
/** How long a page must stay without a long task to count as settled. */
const QUIET_MS = 2_000;
/** The most a case may take; past it the page is unresponsive. */
const CASE_LIMIT_MS = Number(process.env.BENCH_CASE_LIMIT_MS ?? 60_000);
/** Each case runs this many times; the figures are those of the median drawing. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** A hostile answer is held back this long, so the page has finished starting. */
const HOLD_MS = 800;

/** A 1 × 1 grey PNG: every photo of the photo cases. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8c+fOfwAIVQOXUjLTlQAAAABJRU5ErkJggg==',
  'base64',
);

/** The export measured. */
const exportDir = () =>
  benchExport({
    name: 'hostile',
    config: { PUSH_STREAM_URL: `${BUILD_API_ORIGIN}/__push/stream` },
    external: process.env.BENCH_DIST,
  });

/**
 * Runs in every page before its scripts: records long tasks and the intervals spent in
 * `JSON.parse`, both on the page's clock.
 */
const WATCH_SCRIPT = `
  window.__name = (fn) => fn;
  window.__bench = { tasks: [], frames: [], gaps: [], parses: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.frames.push([e.startTime, e.duration]);
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  let last = performance.now();
  const frame = (t) => {
    if (t - last > 50) window.__bench.gaps.push([last, t - last]);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const parse = JSON.parse;
  JSON.parse = function (...args) {
    const start = performance.now();
    try { return parse.apply(this, args); }
    finally { window.__bench.parses.push([start, performance.now() - start]); }
  };
`;

type Watch = {
  tasks: [number, number][];
  frames: [number, number][];
  gaps: [number, number][];
  parses: [number, number][];
  now: number;
  nodes: number;
};

function readWatch(): Watch {
  const bench = (window as unknown as { __bench: Omit<Watch, 'now' | 'nodes'> }).__bench;
  return {
    tasks: bench.tasks,
    frames: bench.frames,
    gaps: bench.gaps,
    parses: bench.parses,
    now: performance.now(),
    nodes: document.getElementsByTagName('*').length,
  };
}

/** The page's answer within `ms`, or null when its main thread is held longer. */
async function within<T>(ms: number, run: Promise<T>): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  try {
    return await Promise.race([run, late]);
  } finally {
    clearTimeout(timer);
  }
}

type Outcome = (
  | { kind: 'settled'; drawing: number; parsing: number; longest: number; nodes: number }
  | { kind: 'unresponsive'; after: number }
) & { errors?: string[] };

/** Watches the page from `from` (its clock) until it has been quiet for QUIET_MS. */
async function settle(page: Page, from: number, started: number): Promise<Outcome> {
  for (;;) {
    if (Date.now() - started > CASE_LIMIT_MS) return { kind: 'unresponsive', after: CASE_LIMIT_MS };
    const watch = await within(5_000, page.evaluate(readWatch));
    if (watch === null) continue;
    // Long tasks, and long frames (a task with the drawing that follows it).
    const tasks = [...watch.tasks, ...watch.frames].filter(([start]) => start >= from);
    const parses = watch.parses.filter(([start]) => start >= from);
    const lastEnd = Math.max(from, ...tasks.map(([start, took]) => start + took));
    if (watch.now - lastEnd >= QUIET_MS) {
      if (process.env.BENCH_DEBUG)
        console.log({
          from,
          tasks: watch.tasks,
          gaps: watch.gaps,
          parses: watch.parses.filter(([, t]) => t > 1),
          now: watch.now,
        });
      const inside = (start: number, took: number) =>
        parses.filter(([p]) => p >= start && p < start + took).reduce((sum, [, p]) => sum + p, 0);
      const drawing = Math.max(0, ...tasks.map(([start, took]) => took - inside(start, took)));
      const longest = Math.max(0, ...tasks.map(([, took]) => took));
      const parsing = parses.reduce((sum, [, took]) => sum + took, 0);
      return { kind: 'settled', drawing, parsing, longest, nodes: watch.nodes };
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

type Case = {
  name: string;
  /** Where the page goes after signing in; the hostile answer is served there. */
  path: string;
  /** The request the hostile answer replaces. */
  match: (url: URL) => boolean;
  contentType: string;
  body: () => string;
  /** Cases whose answer comes during sign-in (the dashboard's summary). */
  duringSignIn?: boolean;
  /** In Node: reads the answer into the app's records (or bounds the note), once. */
  read?: (body: string) => void;
};

/** Routes the backend address to the demo backend, photos to one pixel. */
async function routeBackend(page: Page, backendUrl: string): Promise<void> {
  const target = new URL(backendUrl);
  await page.route(`${BUILD_API_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/bench-photos/')) {
      return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
    }
    if (url.pathname === '/__push/stream') {
      // No stream outside the push cases: the page's own reconnecting would only add noise.
      return route.fulfill({ status: 204, body: '' });
    }
    url.protocol = target.protocol;
    url.host = target.host;
    return route.continue({ url: url.href });
  });
}

async function signIn(page: Page): Promise<void> {
  await page.locator('input[placeholder="Email or Username "]').fill(DEMO.identifier);
  await page.locator('input[placeholder="Password"]').fill(DEMO.password);
  await page.getByText('Login', { exact: true }).click();
}

async function runCase(browser: Browser, backendUrl: string, hostile: Case): Promise<Outcome> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: WATCH_SCRIPT });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`.slice(0, 80)));
    await routeBackend(page, backendUrl);
    const body = hostile.body();
    let from: number | null = null;
    let served!: () => void;
    const answered = new Promise<void>((resolve) => (served = resolve));
    const serveHostile = () =>
      page.route(`${BUILD_API_ORIGIN}/**`, async (route: Route) => {
        const url = new URL(route.request().url());
        if (!hostile.match(url) || from !== null) return route.fallback();
        from = -1;
        await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
        from =
          (await within(
            5_000,
            page.evaluate(() => performance.now()),
          )) ?? 0;
        await route.fulfill({ status: 200, contentType: hostile.contentType, body });
        served();
      });
    const app = (p: string) => new URL(p, process.env.BENCH_APP_URL).href;
    await page.goto(app('/'));
    if (hostile.duringSignIn) await serveHostile();
    await signIn(page);
    if (!hostile.duringSignIn) {
      await page.getByTestId('home-shell').waitFor({ timeout: 30_000 });
      await serveHostile();
      // The case's page by its address: the app starts again, signed in.
      await page.goto(app(hostile.path));
    }
    const started = Date.now();
    const waited = await within(
      30_000,
      answered.then(() => true),
    );
    if (!waited) throw new Error(`${hostile.name}: the page never asked for the hostile answer`);
    return { ...(await settle(page, from ?? 0, started)), errors };
  } finally {
    await within(10_000, context.close());
  }
}

/** The real answers the hostile ones are made from. */
async function realAnswers(baseUrl: string) {
  const login = await fetch(`${baseUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: DEMO.identifier, password: DEMO.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (p: string) =>
    (await (
      await fetch(`${baseUrl}${p}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: Record<string, unknown> };
  return {
    vehicle: await get(`/vehicles/${VEHICLE_ID}`),
    summary: await get('/dashboard/summary'),
  };
}

function cases(real: Awaited<ReturnType<typeof realAnswers>>): Case[] {
  const vehicleWith = (change: (data: Record<string, unknown>) => void) => () => {
    const data = structuredClone(real.vehicle.data);
    change(data);
    return JSON.stringify({ data });
  };
  const vehicleCase = (name: string, change: (data: Record<string, unknown>) => void): Case => ({
    name,
    read: (body) => {
      const vehicle = VehiclesModel.fromJson((parseJsonKeepingIds(body) as { data: unknown }).data);
      boundNoteHtml(vehicle.finance);
    },
    path: `/vehicles/${VEHICLE_ID}`,
    match: (url) => url.pathname === `/vehicles/${VEHICLE_ID}`,
    contentType: 'application/json',
    body: vehicleWith(change),
  });
  const photos = (n: number) =>
    vehicleCase(`photos: ${n.toLocaleString('en-US')}`, (data) => {
      data.photos = Array.from({ length: n }, (_, i) => ({
        photo: `${BUILD_API_ORIGIN}/bench-photos/${i}.png`,
      }));
    });
  const tracking = (n: number) =>
    vehicleCase(`tracking lines: ${n.toLocaleString('en-US')}`, (data) => {
      const service = data.service as Record<string, unknown>;
      service.history = Array.from({ length: n }, (_, i) => ({
        date: '2025-03-05',
        location: `Checkpoint ${i + 1}`,
      }));
    });
  const note = (name: string, html: string) =>
    vehicleCase(name, (data) => {
      data.financeSummary = { finance: html };
    });
  const statuses = (n: number): Case => ({
    name: `dashboard statuses: ${n.toLocaleString('en-US')}`,
    path: '/',
    duringSignIn: true,
    match: (url) => url.pathname === '/dashboard/summary',
    read: (body) => DashboardSummary.fromJson((JSON.parse(body) as { data: unknown }).data),
    contentType: 'application/json',
    body: () =>
      JSON.stringify({
        data: {
          ...real.summary.data,
          total: n,
          status: Object.fromEntries(Array.from({ length: n }, (_, i) => [`STATUS ${i + 1}`, 1])),
        },
      }),
  });
  const pushes = (n: number): Case => ({
    name: `pushes: ${n.toLocaleString('en-US')}`,
    path: '/notifications',
    match: (url) => url.pathname === '/__push/stream',
    contentType: 'text/event-stream',
    body: () => {
      // No reconnection while the case runs.
      const parts = ['retry: 3600000\n\n'];
      for (let i = 0; i < n; i++) {
        parts.push(
          `id: bench-${i + 1}\ndata: ${JSON.stringify({ notification: { title: `Update ${i + 1}`, body: 'Your vehicle moved.' }, data: {} })}\n\n`,
        );
      }
      return parts.join('');
    },
  });
  return [
    vehicleCase('vehicle as seeded (for comparison)', () => {}),
    statuses(6),
    pushes(10),
    photos(1_000),
    photos(5_000),
    tracking(10_000),
    tracking(100_000),
    statuses(10_000),
    statuses(100_000),
    pushes(5_000),
    pushes(200_000),
    note(
      'note: 100,000 <p>',
      Array.from({ length: 100_000 }, (_, i) => `<p>Line ${i}</p>`).join(''),
    ),
    note('note: 1,200 nested <div>', `${'<div>'.repeat(1200)}DEEP${'</div>'.repeat(1200)}`),
    note('note: 1,500 open <b>', `${'<b>'.repeat(1500)}BOLD`),
    note(
      'note: 100,000 table cells',
      `<table>${'<tr><td>1<td>2<td>3<td>4'.repeat(25_000)}</table>`,
    ),
    note('note: 1,000 nested tables', `${'<table><tr><td>'.repeat(1000)}DEEP`),
  ];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const app = await serveExport(exportDir());
  process.env.BENCH_APP_URL = app.url;
  const server = await startDemoServer({ port: 0, mode: 'test' });
  const only: string[] | undefined = process.env.BENCH_CASES?.split(',').map((name: string) =>
    name.trim().toLowerCase(),
  );
  try {
    const list = cases(await realAnswers(server.url)).filter(
      (c) => !only || only.some((prefix: string) => c.name.toLowerCase().startsWith(prefix)),
    );
    console.log(
      `Headless Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, production web export, ` +
        `${os.cpus().length} CPUs; limit ${CASE_LIMIT_MS / 1000} s a case\n`,
    );
    console.log(
      `${'case'.padEnd(36)} ${'drawing'.padStart(9)} ${'parsing'.padStart(9)} ` +
        `${'longest'.padStart(9)} ${'elements'.padStart(9)} ${'records'.padStart(9)}`,
    );
    for (const hostile of list) {
      let records = '';
      if (hostile.read) {
        const body = hostile.body();
        const times: number[] = [];
        for (let round = 0; round < 3; round++) {
          const start = performance.now();
          hostile.read(body);
          times.push(performance.now() - start);
        }
        records = ms(Math.min(...times)).padStart(10);
      }
      let line: string;
      let outcome: Outcome | undefined;
      try {
        const outcomes: Outcome[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          server.reset();
          // A browser of its own: a case that hangs its page is ended with it.
          const browser = await chromium.launch({
            executablePath: findChromium(),
            args: CHROMIUM_ARGS,
          });
          try {
            const result = await runCase(browser, server.url, hostile);
            outcomes.push(result);
            // An unresponsive page is not tried again.
            if (result.kind === 'unresponsive') break;
          } finally {
            await within(10_000, browser.close());
          }
        }
        const settled = outcomes.flatMap((o) => (o.kind === 'settled' ? [o] : []));
        settled.sort((a, b) => a.drawing - b.drawing);
        outcome =
          settled.length === outcomes.length
            ? settled[settled.length >> 1]
            : outcomes.find((o) => o.kind === 'unresponsive');
        if (!outcome) throw new Error('no outcome');
        line =
          outcome.kind === 'settled'
            ? `${hostile.name.padEnd(36)} ${ms(outcome.drawing).padStart(9)} ` +
              `${ms(outcome.parsing).padStart(9)} ${ms(outcome.longest).padStart(9)} ` +
              `${String(outcome.nodes).padStart(9)}${records}`
            : `${hostile.name.padEnd(36)} unresponsive (not quiet within ${outcome.after / 1000} s)`;
      } catch (error) {
        line = `${hostile.name.padEnd(36)} failed: ${(error as Error).message.split('\n')[0]}`;
      }
      console.log(line);
      if (outcome?.errors?.length) console.log(`${''.padEnd(36)} page error: ${outcome.errors[0]}`);
    }
    console.log(
      '\ndrawing: the longest main-thread block after the answer, JSON.parse taken out ' +
        '(target ≤ 100 ms; blocks under 50 ms are not reported by the browser, so 0 means none)' +
        '\nparsing: all JSON.parse time after the answer; longest: the longest block as it was' +
        "\nrecords: in Node, the same answer read into the app's records (the note bounded too);" +
        ' in the page that work is part of "drawing"',
    );
  } finally {
    await server.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
