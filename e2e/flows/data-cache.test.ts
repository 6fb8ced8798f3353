/*
 * Checks in a browser what the app shows from the records it keeps on the device when backend
 * requests fail, and what is left of them once the session ends. Tests that fall back on kept
 * records go through signInAndKeep first, because a reload during a failure can show only what was
 * stored before it. Failures come in two ways: backend.setFault spoils chosen paths of a running
 * backend, while page.route refuses the page's API requests altogether. The sign-out test compares
 * customerTexts, the backend's own values, with keptText, the page's storage as text.
 */
import type { Page } from '@playwright/test';

import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';
import { KEPT_RECORD_NAMES, keptRecordNames } from '../fixtures/kept-records';

/** The demo customer's own records, read from the backend, to look for in what the page keeps. */
async function customerTexts(backendUrl: string) {
  // These requests leave from the test process, not from the page, so a page.route that refuses
  // the API does not touch them. The offline test relies on this when it asks for a vehicle title
  // during the outage.
  const login = await fetch(`${backendUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.identifier, password: DEMO_ACCOUNT.password }),
  });
  const { token } = (await login.json()) as { token: string };
  // The shape of data differs by path: a list for /vehicles, an object holding open_invoices for
  // /invoices. Each caller therefore casts it to what it reads.
  const get = async (path: string) =>
    (await (
      await fetch(`${backendUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data?: Record<string, unknown> & unknown[]; user?: { name: string } };
  const vehicles = (await get('/vehicles')).data as unknown as { title: string; id: number }[];
  const invoices = (await get('/invoices')).data as unknown as {
    open_invoices: { invoice_number: string }[];
  };
  const profile = await get('/user/profile');
  // Only the first vehicle and the first open invoice serve as samples. The id stays a number,
  // which lets the sign-out test leave it out by type.
  return {
    vehicleTitle: vehicles[0]?.title ?? '',
    vehicleId: vehicles[0]?.id ?? 0,
    invoiceNumber: invoices.open_invoices[0]?.invoice_number ?? '',
    name: profile.user?.name ?? '',
  };
}

/**
 * Every IndexedDB record and web storage entry of the page, as text (bytes and blobs decoded as
 * UTF-8).
 */
function keptText(page: Page): Promise<string> {
  // The callback runs inside the page and cannot use variables of this module. Blobs and buffers
  // are turned into text there, so that a plain string is all that crosses back.
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    // The binary checks must come before the object branch: a Blob or an ArrayBuffer has no
    // enumerable values of its own, so its content would vanish from the result. For example, {
    // id: 7, body: a Blob of "hi" } gives "7 hi"; property names are dropped. Bytes that are not
    // valid UTF-8 become replacement characters instead of throwing, so encrypted data can be read
    // too.
    const asText = async (value: unknown): Promise<string> => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value instanceof Blob) return value.text();
      if (typeof value === 'object' && value !== null) {
        return (await Promise.all(Object.values(value).map(asText))).join(' ');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        // One transaction per store, with all its values fetched before asText awaits anything,
        // since an IndexedDB transaction ends by itself once no request is pending. Record keys
        // are not collected.
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(...(await Promise.all(values.map(asText))));
      }
      // A connection left open would block a later deletion or upgrade of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * The poll matters: a finished sign-in does not by itself show that the records have been written.
 */
async function signInAndKeep(app: { signIn: () => Promise<void> }, page: Page) {
  await app.signIn();
  await expect.poll(() => keptRecordNames(page), { timeout: 15_000 }).toEqual(KEPT_RECORD_NAMES);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Hidden matches are dropped before first() picks one, so text on a hidden screen cannot stand in
 * for the visible one.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).locator('visible=true').first();

test.describe('failures are told, never shown as no data', () => {
  // Each fault, and what the line says of a refresh that meets it.
  const FAULTS = [
    ['a 500', { status: 500 }, /^Could not refresh · updated /],
    ['a cut-off answer', { closeMidResponse: true }, /^Cannot reach the server · updated /],
  ] as const;

  // Two faults with two tests each give four tests; the expected wording of the refresh line
  // depends on whether the server answered at all.
  for (const [label, fault, refreshFailed] of FAULTS) {
    test(`first load: ${label} on each list says what failed, with "Try again"`, async ({
      app,
      backend,
      page,
      consoleErrors,
    }) => {
      consoleErrors.allow({ text: /Failed to load resource|ERR_/ });
      for (const path of ['/vehicles', '/invoices', '/dashboard/finance/summary']) {
        // Set before the sign-in, so the lists fail on their very first load, with no earlier
        // records to show.
        await backend.setFault({ method: 'GET', path, ...fault });
      }
      await app.signIn();
      await expect(visibleText(page, 'Could not load the balance.')).toBeVisible();
      // The pattern is anchored: a lone "0" posing as a balance is caught, while "10" is not.
      await expect(page.getByText(/^0$/).locator('visible=true')).toHaveCount(0);

      await tab(page, 'Vehicle').click();
      await expect(visibleText(page, 'Could not load your vehicles.')).toBeVisible();
      await expect(page.getByText('(0) All')).toHaveCount(0);

      await tab(page, 'Balance').click();
      await expect(visibleText(page, 'Could not load your invoices.')).toBeVisible();
      await expect(page.getByText('No invoices found')).toHaveCount(0);

      await backend.clearFaults();
      // Scoped to the invoices' failure box, because the failed balance on this tab offers a "Try
      // again" of its own.
      await page
        .getByTestId('open-invoices-failed')
        .getByRole('button', { name: 'Try again' })
        .click();
      await expect(visibleText(page, /^Invoice #/)).toBeVisible();
    });

    test(`refresh: ${label} keeps the known records with one quiet line`, async ({
      app,
      backend,
      page,
      consoleErrors,
    }) => {
      consoleErrors.allow({ text: /Failed to load resource|ERR_/ });
      await signInAndKeep(app, page);
      // The faults come only after the records are kept; set earlier, they would leave the refresh
      // with nothing to fall back on.
      for (const path of ['/vehicles', '/invoices', '/dashboard/finance/summary']) {
        await backend.setFault({ method: 'GET', path, ...fault });
      }
      // A restart refreshes them: the lists come from the device, the network fails.
      await page.reload();
      await app.expectHomeShell();
      await expect(visibleText(page, refreshFailed)).toBeVisible();
      await expect(visibleText(page, 'Amount Due')).toBeVisible();

      await tab(page, 'Vehicle').click();
      await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
      await expect(visibleText(page, refreshFailed)).toBeVisible();
      // The refresh button fails the same way and keeps the list.
      await page.getByRole('button', { name: 'Refresh vehicles' }).click();
      await expect(page.getByTestId('vehicle-row').first()).toBeVisible();

      await tab(page, 'Balance').click();
      await expect(visibleText(page, /^Invoice #/)).toBeVisible();
      await expect(visibleText(page, refreshFailed)).toBeVisible();

      await backend.clearFaults();
      await page.getByRole('button', { name: 'Retry' }).locator('visible=true').first().click();
      // Without the anchored start, this matches the line of either fault.
      await expect(page.getByText(/ · updated /).locator('visible=true')).toHaveCount(0);
    });
  }

  test('a vehicle the server does not know says so, with Back and no retry', async ({
    app,
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow({ text: /status of 404/, url: /\/vehicles\/99999$/ });
    await app.signIn();
    await page.goto('/vehicles/99999');
    await expect(page.getByText('This vehicle was not found.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});

test('with the backend stopped a reload opens the shell from the last-known records', async ({
  app,
  backend,
  page,
  consoleErrors,
}, testInfo) => {
  consoleErrors.allow({ text: /Failed to load resource|ERR_CONNECTION_REFUSED/ });
  await signInAndKeep(app, page);
  // Only the page is cut off; the backend process keeps running. The route must be in place before
  // the reload, so that the start itself meets the refusal.
  await page.route(`${BUILD_API_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();

  // The browser is online: the server is what cannot be reached.
  const unreachable = /^Cannot reach the server · updated /;
  await app.expectHomeShell();
  await expect(visibleText(page, unreachable)).toBeVisible();
  await expect(visibleText(page, 'Amount Due')).toBeVisible();
  await tab(page, 'Vehicle').click();
  await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
  await expect(visibleText(page, unreachable)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-vehicles.png') });
  // A vehicle never opened before opens from its row.
  const { vehicleTitle } = await customerTexts(backend.url);
  await page.getByTestId('vehicle-row').filter({ hasText: vehicleTitle }).first().click();
  const detail = page.getByTestId('vehicle-detail-screen');
  await expect(detail.getByRole('heading', { name: vehicleTitle })).toBeVisible();
  // Looked up inside the detail screen, so the same line on the list cannot satisfy it.
  await expect(detail.getByText(unreachable)).toBeVisible();
  await expect(page.getByText('The vehicle could not be loaded.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Balance').click();
  await expect(visibleText(page, /^Invoice #/)).toBeVisible();
  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(page.getByTestId('profile-name')).not.toHaveText('');

  // The backend is back: the pages refresh by themselves.
  await page.unroute(`${BUILD_API_ORIGIN}/**`);
  await page.goBack();
  await expect(page.getByText(unreachable).locator('visible=true')).toHaveCount(0, {
    timeout: 30_000,
  });
  // The visible filter sees only the open screen, so this tab needs its own check.
  await tab(page, 'Vehicle').click();
  await expect(page.getByText(unreachable).locator('visible=true')).toHaveCount(0, {
    timeout: 30_000,
  });
});

test('a 401 mid-session signs out cleanly; after sign-in the open page follows', async ({
  app,
  backend,
  page,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /status of 401/ });
  const { vehicleId, vehicleTitle } = await customerTexts(backend.url);
  await app.signIn();
  // With times: 1 only the first request for this vehicle is refused; the one after the new
  // sign-in succeeds, and its title can appear without the test navigating again.
  await backend.setFault({ method: 'GET', path: `/vehicles/${vehicleId}`, status: 401, times: 1 });
  await page.goto(`/vehicles/${vehicleId}`);

  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await app.expectLoginScreen();
  await expect.poll(() => keptRecordNames(page)).toEqual([]);
  await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  await expect(page.getByText(vehicleTitle).first()).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(0);
});

test('a 403 does not end the session', async ({ app, backend, page, consoleErrors }) => {
  consoleErrors.allow({ text: /status of 403/ });
  await app.signIn();
  // Set after the sign-in and without a times limit, so the pressed refresh is sure to meet it.
  await backend.setFault({ method: 'GET', path: '/vehicles', status: 403 });
  await tab(page, 'Vehicle').click();
  await page.getByRole('button', { name: 'Refresh vehicles' }).click();
  await expect(visibleText(page, /^Could not refresh · updated /)).toBeVisible();
  await app.expectHomeShell();
});

test('sign-out leaves no customer data in clear, and reaches the other tabs', async ({
  app,
  backend,
  page,
  context,
}) => {
  const texts = await customerTexts(backend.url);
  await signInAndKeep(app, page);
  // A page of the same context shares its storage, which is why the shell opens here without a
  // second sign-in.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('home-shell')).toBeVisible();

  // Read while still signed in. The length check below matters because a search for absent text
  // would also pass on storage that held nothing.
  const before = await keptText(page);
  // The records are there, encrypted (their blobs read too).
  expect(before.length).toBeGreaterThan(1000);
  // Drops the numeric vehicle id, whose few digits could turn up by chance in the decoded bytes.
  for (const text of Object.values(texts).filter((value) => typeof value === 'string')) {
    expect(before, `"${text}" is kept only encrypted`).not.toContain(text);
  }

  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectLoginScreen();
  // Nothing is done in the other tab: it must reach the login screen through the sign-out in the
  // first.
  await expect(other.getByRole('button', { name: 'Login' })).toBeVisible();
  // Waits for the removal to finish before storage is read again, as the login screen may show
  // earlier.
  await expect.poll(() => keptRecordNames(page)).toEqual([]);
  const after = await keptText(page);
  // Goes beyond the record names: this text also includes localStorage and sessionStorage.
  for (const text of Object.values(texts).filter((value) => typeof value === 'string')) {
    expect(after).not.toContain(text);
  }
});
