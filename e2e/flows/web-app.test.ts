/*
 * Playwright tests look at the exported web build from two sides: plain requests read its HTML,
 * status codes and headers, and browser pages show what the page policy, the offline copy and an
 * update do at run time. Tests that need a service worker or a page without script open a browser
 * context of their own and close it themselves; the others work with what the fixtures hand them.
 * The policy test joins two helpers, one for the policy's text and one for the breaches the
 * browser reports. The update test serves a private copy of the build, because it rewrites a file
 * in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, routeApiTo, test } from '../fixtures';

// The web build as a web app: pages in the HTML before any script, the page policy and the
// host's headers, the offline copy and its updates.

const staticServer = () => import('../../scripts/serve-static.mjs');

/** The page policy of a document, from its meta element. */
async function metaPolicy(page: Page): Promise<string | null> {
  // Waits for the element and throws after one second if there is none, so null can only mean an
  // element without a content attribute.
  return page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 1_000 });
}

/** Collects the page's policy violations from the start of each document. */
async function watchViolations(context: BrowserContext): Promise<() => Promise<string[]>> {
  // An init script reaches only documents loaded after it is added, so this has to be called
  // before the first navigation. Each document starts with a new array: a full page load drops
  // what was recorded before it.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The pages are looked up when the returned function is called, so a page closed by then adds
  // nothing. The array travels through window because evaluate runs inside the page and cannot see
  // the test's variables.
  return async () => {
    const all: string[] = [];
    for (const page of context.pages()) {
      all.push(
        ...(await page.evaluate(
          () => (window as unknown as { policyViolations?: string[] }).policyViolations ?? [],
        )),
      );
    }
    return all;
  };
}

test('each public page is in its HTML before any script runs: the logo and the login form', async ({
  request,
  browser,
  baseURL,
}) => {
  // A plain request runs no script, so a match here proves that the text is in the HTML as served
  // and was not drawn later by the app.
  for (const route of ['/', '/login']) {
    const response = await request.get(route);
    expect(response.status(), route).toBe(200);
    const html = await response.text();
    expect(html, `${route} carries the logo`).toMatch(/<img [^>]*alt="Logo"/);
    // The space before the closing quote is part of the placeholder; the offline test looks for
    // the same text.
    expect(html).toContain('placeholder="Email or Username "');
    expect(html).toContain('placeholder="Password"');
    expect(html).toContain('Welcome back!');
    // The description needs at least 40 characters, so an empty or token one fails.
    expect(html).toMatch(/<meta name="description" content="[^"]{40,}"/);
  }
  expect(await (await request.get('/information')).text()).toMatch(/<img [^>]*alt="Logo"/);
  expect((await request.get('/settings')).status()).toBe(200);

  // With script off, the login form is there and the logo has loaded.
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
  const page = await context.newPage();
  await page.goto('/login');
  await expect(page.getByText('Welcome back!', { exact: true })).toBeVisible();
  await expect(page.locator('input[placeholder="Password"]')).toBeVisible();
  // An image element can be visible although its file never came. Its naturalWidth stays 0 until
  // the picture is available, hence the poll for a positive value.
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: 'Logo' })
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  await context.close();
});

test('the host sends each route its own page, 404 for no route, and the protective headers', async ({
  request,
}) => {
  const routes: [string, number, RegExp][] = [
    ['/', 200, /Welcome back!/],
    ['/settings', 200, /<html/],
    ['/vehicles/1004', 200, /<html/],
    ['/no/such/page', 404, /<html/],
    // The router's generated sitemap is for development only: no page of the export.
    ['/_sitemap', 404, /<html/],
  ];
  // Status, body and headers are checked for the 404 routes as well, so a not-found answer must be
  // an HTML page with the same protection as the others.
  for (const [route, status, body] of routes) {
    const response = await request.get(route);
    expect(response.status(), route).toBe(status);
    expect(await response.text()).toMatch(body);
    const headers = response.headers();
    expect(headers['x-frame-options'], route).toBe('DENY');
    // Browsers ignore frame-ancestors in a meta element, so this directive has to come as a
    // header, apart from the policy that the page itself carries.
    expect(headers['content-security-policy'], route).toBe("frame-ancestors 'none'");
    expect(headers['referrer-policy'], route).toBe('no-referrer');
    expect(headers['x-content-type-options'], route).toBe('nosniff');
  }
  expect(await (await request.get('/robots.txt')).text()).toMatch(/User-agent: \*/);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // Further fields in the manifest are accepted here, while the icon sizes below must be exactly
  // these two in this order.
  expect(manifest).toMatchObject({
    name: 'Tolvera',
    display: 'standalone',
    theme_color: '#3F79D3',
  });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
    '192x192',
    '512x512',
  ]);
});

test('/_sitemap is the app\'s "Page not found", no list of the routes', async ({
  app,
  page,
  consoleErrors,
}) => {
  // The document itself is answered with 404, which the browser logs as a console error; the
  // pattern limits the exception to this one address.
  consoleErrors.allow({ text: /Failed to load resource.*status of 404/, url: /\/_sitemap$/ });
  await app.open('/_sitemap');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'This page does not exist' })).toBeVisible();
  // The order matters: a count of zero passes at once on a page that is still empty, so these
  // checks follow the visible heading.
  await expect(page.getByText(/sitemap/i)).toHaveCount(0);
  await expect(page.getByText('/vehicles/[id]')).toHaveCount(0);
});

test('the page policy holds through sign-in, dashboard, a vehicle and the balance with no violation', async ({
  app,
  page,
  context,
}) => {
  const violations = await watchViolations(context);
  await app.open('/');
  const policy = await metaPolicy(page);
  // Its own scripts, and by hash the two inline ones: the router's hydration flag and the
  // start screen's (which reads the stored theme and login mark before the first paint).
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+'){2}(;|$)/);
  expect(policy).toContain("style-src 'self' 'unsafe-inline'");
  expect(policy).toContain("connect-src 'self' http://api.tolvera-e2e.invalid");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-eval');

  await app.signIn();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  // A row's accessible name includes its VIN, which tells it from the other buttons.
  await page.getByRole('button', { name: /VIN/ }).first().click();
  await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByRole('tab', { name: 'Balance', selected: true })).toBeVisible();
  // The console-error fixture fails the test on any "Refused to …" line as well.
  expect(await violations()).toEqual([]);
});

test('the offline copy: registered after load, and a reload without a network opens the app', async ({
  browser,
  backend,
  baseURL,
}) => {
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL });
  // The context is made by hand, so its API calls are routed by hand too, before the first page
  // loads.
  await routeApiTo(context, backend.url);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('Welcome back!', { exact: true })).toBeVisible();
  // An active worker does not yet control this page, so the poll below waits for that as a second
  // step. The registration is replaced by undefined because it is a live browser object that
  // cannot be handed to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // Backend answers are never stored: only the app's own files are.
  const stored = await page.evaluate(async () => {
    // Goes through each cache of the origin, whatever its name, so a stored backend answer would
    // show up in any of them.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // The lower bound gives the next check its meaning, since every() is true for an empty list.
  expect(stored.length).toBeGreaterThan(10);
  expect(stored.every((url) => url.startsWith(baseURL ?? ''))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome back!', { exact: true })).toBeVisible();
  await expect(page.locator('input[placeholder="Email or Username "]')).toBeEditable();
  // Another page of the app, never opened before, opens offline too.
  await page.goto('/information');
  await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
  await context.close();
});

test('a new build: "A new version is available" with "Reload", which switches to it', async ({
  browser,
}) => {
  // A copy of the export of its own, so that its "deploy" touches no other test.
  const source = path.resolve(process.env.E2E_BUILD_DIR ?? 'e2e/.build', 'dist');
  // Random characters are added to the prefix, so runs side by side get separate folders.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-deploy-'));
  fs.cpSync(source, dir, { recursive: true });
  const { serveStatic } = await staticServer();
  // Port 0 asks the system for a free port; the actual address is known only from `served.url`.
  const served = await serveStatic({ dir, port: 0, host: '127.0.0.1' });
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: served.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    // The first worker must be in control before its file changes. Otherwise the changed one could
    // be installed as the first, with no older version to replace and nothing to announce.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await expect(page.getByText('A new version is available')).toHaveCount(0);

    // The next build: another service worker (its file list changed).
    const worker = path.join(dir, 'sw.js');
    // Any difference in the script's bytes makes it a new worker for the browser, so an added
    // comment line is enough.
    fs.writeFileSync(worker, `${fs.readFileSync(worker, 'utf8')}\n// next build\n`);
    // The reload is a navigation, which makes the browser check the worker's script for changes.
    await page.reload();
    await expect(page.getByText('A new version is available')).toBeVisible({ timeout: 20_000 });
    // The wait starts before the click, as the load event could otherwise pass before anything
    // listens for it.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.getByText('Welcome back!', { exact: true })).toBeVisible();
    await expect(page.getByText('A new version is available')).toHaveCount(0);
    // `waiting` holds a worker that is installed but kept back by an older one, so null means that
    // no update is still pending.
    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
      ),
    ).toBeNull();
  } finally {
    // Released in reverse order of use, also after a failed check: the browser that talks to the
    // server, the server that reads the folder, then the folder.
    await context.close();
    await served.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
