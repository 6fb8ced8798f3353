/*
 * Checks what becomes of a login across reloads: when it opens the home shell, when it survives a
 * failed start and when it is wiped. The failure tests sign in normally first, then break the
 * server's side (a fault, an ended token or aborted requests) and reload, so that the failure
 * meets a stored login. signInAndKeep brings the device to a known full state; keptRecordNames and
 * sealedNames read it back afterwards. A 401 empties both, while a 503 or an unreachable server
 * leaves both as they were.
 */
import type { Page } from '@playwright/test';

import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import type { AppDriver } from '../fixtures/app';
import { expect, test } from '../fixtures';
import { KEPT_RECORD_NAMES, keptRecordNames } from '../fixtures/kept-records';

const TAB_LABELS = ['Dashboard', 'Vehicle', 'Balance'];

test('the demo account signs in and reaches the home shell', async ({ app, page }) => {
  await app.signIn();
  for (const label of TAB_LABELS) {
    // A label may stand in several elements, some of them hidden, and toBeVisible accepts a single
    // match. Hidden ones are filtered out and the first of the rest is taken.
    await expect(
      page.getByText(label, { exact: true }).locator('visible=true').first(),
    ).toBeVisible();
  }
  await expect(app.welcome).toHaveCount(0);
});

test('a reload keeps the customer signed in, with no token in clear storage', async ({
  app,
  page,
}) => {
  await app.open();
  // The wait starts before the sign-in because waitForResponse does not see answers that arrived
  // before it was called; started later, it could time out.
  const loginAnswer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/user/login',
  );
  await app.signIn();
  const { token } = (await (await loginAnswer).json()) as { token: string };
  // A very short text could turn up in the stored data by chance, so the length is checked before
  // the search below relies on it.
  expect(token.length, 'the login answer holds a token').toBeGreaterThan(10);
  // Everything the page keeps for itself, as text: web storage and every IndexedDB record.
  const kept = await page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number an existing database opens at its current version, so no
        // upgrade runs and its stores stay as they are.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          const data = (value as { data?: unknown })?.data;
          parts.push(data instanceof ArrayBuffer ? new TextDecoder().decode(data) : String(value));
        }
      }
      // A connection left open would block a later upgrade or deletion of this database.
      db.close();
    }
    return parts.join('\n');
  });
  expect(kept, 'the token is kept only encrypted').not.toContain(token);
  await page.reload({ waitUntil: 'load' });
  await app.expectHomeShell();
  await expect(app.welcome).toHaveCount(0);
});

test('a stored login falls back to the login screen when the profile request fails', async ({
  app,
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /Failed to load resource.*status of 500/, url: /\/user\/profile$/ });
  await app.signIn();
  // Set after the sign-in, so that the sign-in meets a working profile request and the reload is
  // what runs into the 500.
  await backend.setFault({ method: 'GET', path: '/user/profile', status: 500 });
  const profileAnswered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/user/profile',
  );
  await page.reload({ waitUntil: 'load' });
  expect((await profileAnswered).status()).toBe(500);
  await app.expectLoginScreen();
  await expect(app.homeShell).toHaveCount(0);
  await expect(
    page.getByTestId('snack-bar').filter({ hasText: 'The server answered with an error (500).' }),
  ).toBeVisible();
});

/** The names of what the browser's protected storage holds for the app (the sealed login). */
function sealedNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('tolvera-secure');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. Checking first turns both cases into an empty list.
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('kv').objectStore('kv').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve((request.result as string[]).filter((key) => key.startsWith('v:')).sort());
          };
          // Failures resolve to an empty list instead of rejecting, so a caller that polls simply
          // asks again.
          request.onerror = () => resolve([]);
        };
        open.onerror = () => resolve([]);
      }),
  );
}

/** Signs in, opens the three tabs and waits until every record is kept on the device. */
async function signInAndKeep(app: AppDriver, page: Page): Promise<string> {
  // The token is read from the login answer and returned, so that a test can speak to the server
  // as this same session.
  const loginAnswer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/user/login',
  );
  await app.signIn();
  const { token } = (await (await loginAnswer).json()) as { token: string };
  for (const tab of ['Vehicle', 'Balance', 'Dashboard']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  // Records are written some time after their tabs open, hence the poll. Callers may break the
  // server only after this point, or they would test a half-filled device.
  await expect.poll(() => keptRecordNames(page), { timeout: 15_000 }).toEqual(KEPT_RECORD_NAMES);
  expect(await sealedNames(page)).toEqual(['v:token', 'v:user']);
  return token;
}

test('a start the server refuses (its session ended meanwhile) signs out here and in the other tabs', async ({
  app,
  page,
  context,
  backend,
  consoleErrors,
}) => {
  // A refused start may have more than one request under way, so the 401 is allowed for the
  // profile and for the dashboard summary.
  consoleErrors.allow({
    text: /Failed to load resource.*status of 401/,
    url: /\/(user\/profile|dashboard\/summary)$/,
  });
  // The other tab's push stream, which the server closes with the session, may be refused as
  // it reconnects, before that tab hears of the sign-out; the stream then stays closed.
  consoleErrors.allow({
    text: /Failed to load resource.*status of 401/,
    url: /\/__push\/(ticket|stream\?ticket=[\w-]+)$/,
  });
  const token = await signInAndKeep(app, page);
  const other = await context.newPage();
  const otherRefusals: string[] = [];
  // Collects 401 answers to the other tab's own API requests. Paths under /__push/ are left out
  // because its stream may be refused before the tab learns of the sign-out.
  other.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (response.status() === 401 && !pathname.startsWith('/__push/')) {
      otherRefusals.push(response.url());
    }
  });
  // Pages of one browser context share their storage, so this tab starts from the login stored by
  // the first one and needs no sign-in.
  await other.goto('/');
  await expect(other.getByTestId('home-shell')).toBeVisible();

  // The server ends the token while this tab is not running.
  const ended = await fetch(`${backend.url}/user/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(ended.status).toBe(200);
  const refused = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/user/profile',
  );
  await page.reload({ waitUntil: 'load' });
  expect((await refused).status()).toBe(401);

  await app.expectLoginScreen();
  // The login screen can appear before the wiping has finished, so both stores are polled until
  // they are empty.
  await expect.poll(() => keptRecordNames(page)).toEqual([]);
  await expect.poll(() => sealedNames(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('signed_in'))).toBeNull();
  // The other tab was told: it signs out without a refusal of its own.
  await expect(other.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(other.getByTestId('home-shell')).toHaveCount(0);
  // Checked after the other tab shows its login button, so the list covers its whole way out of
  // the session.
  expect(otherRefusals).toEqual([]);
  // A reload paints the login form straight away and asks nothing.
  await page.reload({ waitUntil: 'load' });
  await app.expectLoginScreen();
});

test('a start that fails on a 503 keeps the stored login and the kept records', async ({
  app,
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /Failed to load resource.*status of 503/, url: /\/user\/profile$/ });
  await signInAndKeep(app, page);
  // Unlike the 401 above, a 503 says nothing about the login itself, so the start must not wipe
  // anything.
  await backend.setFault({ method: 'GET', path: '/user/profile', status: 503 });
  await page.reload({ waitUntil: 'load' });

  await app.expectLoginScreen();
  await expect(
    page.getByTestId('snack-bar').filter({ hasText: 'The server answered with an error (503).' }),
  ).toBeVisible();
  // The error message is already on screen here, so the start has failed and a single read shows
  // what it left behind.
  expect(await keptRecordNames(page)).toEqual(KEPT_RECORD_NAMES);
  expect(await sealedNames(page)).toEqual(['v:token', 'v:user']);
  expect(await page.evaluate(() => localStorage.getItem('signed_in'))).toBe('1');
});

test('a start with the server out of reach keeps the stored login and the kept records', async ({
  app,
  page,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /Failed to load resource|ERR_CONNECTION_REFUSED/ });
  await signInAndKeep(app, page);
  // Must be in place before the reload. It aborts requests to the API origin alone, so the page
  // itself can still load and open the shell from its records.
  await page.route(`${BUILD_API_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await page.reload({ waitUntil: 'load' });

  // The shell opens from what was kept; the browser is online, so the server is what is missing.
  await app.expectHomeShell();
  await expect(
    page
      .getByText(/^Cannot reach the server · updated /)
      .locator('visible=true')
      .first(),
  ).toBeVisible();
  expect(await keptRecordNames(page)).toEqual(KEPT_RECORD_NAMES);
  expect(await sealedNames(page)).toEqual(['v:token', 'v:user']);
});
