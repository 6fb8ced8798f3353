import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page, type TestInfo } from '@playwright/test';

import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import { AppDriver } from '../fixtures/app';
import { CHROMIUM_ARGS, findChromium } from '../fixtures/chromium';
import { expect, test } from '../fixtures';

// A real browser profile on disk, as a customer's is: what the app fetched from the backend
// must not be left in the browser's HTTP disk cache once the customer has signed out.
//
// Playwright turns the HTTP cache off while it routes requests, so this flow routes none: the
// browser resolves the build's backend name to a small proxy on loopback, which passes each
// request to the worker's backend. The proxy takes away whatever the backend says about caching
// (Cache-Control, Expires, Pragma, Clear-Site-Data), so only what the app asks for keeps the
// answers out of the cache, and it asks the backend for plain bodies, so that the records' own
// texts would be found in a cache entry.

/** The build's backend address, which the browser resolves to the proxy. */
const API_HOST = new URL(BUILD_API_ORIGIN).host;

/** One request the proxy passed on, with the answer's body (the push stream's aside). */
interface Passed {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  status?: number;
  body?: string;
}

/** The answer headers a backend may tell a cache with: none of them reaches the browser. */
const CACHE_HEADERS = ['cache-control', 'expires', 'pragma', 'clear-site-data', 'age'];

interface BackendProxy {
  readonly port: number;
  readonly passed: Passed[];
  close(): Promise<void>;
}

async function startBackendProxy(backendUrl: string): Promise<BackendProxy> {
  const target = new URL(backendUrl);
  const passed: Passed[] = [];
  const server = http.createServer((req, res) => {
    const entry: Passed = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
    };
    passed.push(entry);
    const headers = { ...req.headers, host: target.host, 'accept-encoding': 'identity' };
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers,
      },
      (answer) => {
        entry.status = answer.statusCode;
        const out = { ...answer.headers };
        for (const name of CACHE_HEADERS) delete out[name];
        res.writeHead(answer.statusCode ?? 502, out);
        const streaming = (req.url ?? '').startsWith('/__push/stream');
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => {
          if (!streaming) chunks.push(chunk);
          res.write(chunk);
        });
        answer.on('end', () => {
          if (!streaming) entry.body = Buffer.concat(chunks).toString('utf8');
          res.end();
        });
      },
    );
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    passed,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Every file under `dir`, as Latin-1 text (byte for byte). */
function filesUnder(dir: string): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  const stack = [dir];
  while (stack.length > 0) {
    const current = stack.pop() as string;
    for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
      const file = path.join(current, entry.name);
      if (entry.isDirectory()) stack.push(file);
      else found.push({ file, text: fs.readFileSync(file).toString('latin1') });
    }
  }
  return found;
}

async function openTab(page: Page, label: 'Dashboard' | 'Vehicle' | 'Balance'): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label, selected: true })).toBeVisible();
}

/** The texts of the backend's answers that would give the customer away in a cache entry. */
function customerTraces(passed: Passed[]): string[] {
  const body = (p: string) => passed.find((entry) => entry.path === p && entry.body)?.body ?? '';
  const profile = JSON.parse(body('/user/profile')) as {
    user: { email: string; customer: { phone: string | null; address1: string | null } };
  };
  const vehicles = JSON.parse(body('/vehicles')) as { data: { vin: string }[] };
  const traces = [
    profile.user.email,
    profile.user.customer.phone,
    profile.user.customer.address1,
    ...vehicles.data.slice(0, 3).map((vehicle) => vehicle.vin),
  ].filter((trace): trace is string => typeof trace === 'string' && trace.length > 4);
  expect(traces.length, 'the profile and the vehicles gave texts to look for').toBeGreaterThan(4);
  return traces;
}

test('after sign-out the browser profile keeps no backend answer in its disk cache', async ({
  backend,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const proxy = await startBackendProxy(backend.url);
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-profile-'));
  try {
    await browseAndSignOut(userDataDir, proxy, baseURL, testInfo.outputPath('signed-out.png'));
    expectNothingCached(userDataDir, proxy, baseURL, testInfo);
  } finally {
    await proxy.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
});

/**
 * In a browser of its own on the profile: signs in, opens the vehicles, a vehicle, the profile and
 * the balance, signs out and closes the browser.
 */
async function browseAndSignOut(
  userDataDir: string,
  proxy: BackendProxy,
  baseURL: string | undefined,
  screenshot: string,
): Promise<void> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${proxy.port}`],
    headless: true,
    baseURL,
    viewport: { width: 412, height: 892 },
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const app = new AppDriver(page);
    await app.signIn();

    await openTab(page, 'Vehicle');
    const row = page.getByTestId('vehicle-row').first();
    await expect(row).toBeVisible();
    await row.click();
    await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('home-shell')).toBeVisible();

    await page.getByRole('button', { name: 'Open profile' }).click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await page.goBack();
    await openTab(page, 'Balance');
    await expect(page.getByTestId('invoice-card').first()).toBeVisible();

    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await app.expectLoginScreen();
    await page.screenshot({ path: screenshot });
  } finally {
    await context.close();
  }
}

/** What the backend sent is nowhere in the profile's disk cache, and the requests asked so. */
function expectNothingCached(
  userDataDir: string,
  proxy: BackendProxy,
  baseURL: string | undefined,
  testInfo: TestInfo,
): void {
  const reads = proxy.passed.filter((entry) => entry.method === 'GET');
  const paths = new Set(reads.map((entry) => entry.path.replace(/\d+$/, '<id>')));
  for (const expected of [
    '/user/profile',
    '/dashboard/summary',
    '/vehicles',
    '/vehicles/<id>',
    '/invoices',
  ]) {
    expect(paths, `the flow read ${expected}`).toContain(expected);
  }

  const cacheDir = path.join(userDataDir, 'Default', 'Cache', 'Cache_Data');
  const entries = filesUnder(cacheDir);
  // The cache was at work: the app's own scripts (cached for good by the static host) are in it.
  expect(
    entries.some(({ text }) => text.includes(`${new URL(baseURL ?? '').host}/_expo/static/`)),
    'the disk cache holds the app`s own scripts',
  ).toBe(true);

  const traces = [
    ...customerTraces(proxy.passed),
    ...[...paths].map((p) => `${API_HOST}${p.replace('<id>', '')}`),
  ];
  const found = entries.flatMap(({ file, text }) =>
    traces
      .filter((trace) => text.includes(trace))
      .map((trace) => `${path.basename(file)}: ${trace}`),
  );
  testInfo.annotations.push({
    type: 'http-cache',
    description: `${entries.length} cache files, ${traces.length} texts looked for, ${found.length} found`,
  });
  expect(found, 'backend answers left in the disk cache').toEqual([]);

  // Each read asked fetch's no-store mode, which Chromium announces with these two headers.
  for (const entry of reads.filter((read) => !read.path.startsWith('/__push/'))) {
    expect(
      [entry.headers['cache-control'], entry.headers.pragma],
      `GET ${entry.path} went out in no-store mode`,
    ).toEqual(['no-cache', 'no-cache']);
  }
}
