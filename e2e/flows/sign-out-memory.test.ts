import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect, test } from '../fixtures';
import type { AppDriver } from '../fixtures/app';
import type { WorkerBackend } from '../fixtures/backend';
import { findInHeap } from '../fixtures/heap-strings';

// Once a session ends, the page's memory holds nothing of the customer: no profile, no vehicle,
// no invoice. Read from a snapshot of the page's live heap (taken after a full garbage
// collection), so a copy kept by any module, cache or detached page is found with the path
// that keeps it.

/** Texts of the demo customer's records, read from the backend, that the app's pages show. */
async function customerMarkers(backendUrl: string): Promise<string[]> {
  const login = await fetch(`${backendUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.identifier, password: DEMO_ACCOUNT.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async <T>(path: string) =>
    (await (
      await fetch(`${backendUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as T;
  const { user } = await get<{
    user: { email: string; customer: { phone: string; address1: string; email: string } };
  }>('/user/profile');
  const vehicles = (await get<{ data: { id: number; vin: string }[] }>('/vehicles')).data;
  const invoices = (
    await get<{ data: { open_invoices: { invoice_number: string }[] } }>('/invoices')
  ).data;
  const texts = [
    user.email,
    user.customer.email,
    user.customer.phone,
    user.customer.address1,
    vehicles[0]!.vin,
    invoices.open_invoices[0]!.invoice_number,
  ];
  expect(
    texts.every((text) => text.length > 5),
    'every marker is a text',
  ).toBe(true);
  return texts;
}

/**
 * Signs in by user name (the e-mail is never typed) and opens every page that shows the
 * customer's records: the three tabs, a vehicle, the profile and its editor.
 */
async function visitEverything(app: AppDriver, page: Page): Promise<void> {
  await app.open();
  await app.submitLogin(DEMO_ACCOUNT.userName, DEMO_ACCOUNT.password);
  await app.expectHomeShell();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await page.getByTestId('vehicle-row').first().click();
  await expect(page.getByText('VIN & Lot:').first()).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Balance' }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).not.toHaveValue('');
  await page.goBack();
  await expect(page.getByTestId('profile-card-Phone')).toBeVisible();
}

/** How the session ends in this page (which shows the profile page). */
type Ending = (page: Page, context: BrowserContext, backend: WorkerBackend) => Promise<void>;

const ENDINGS: [string, Ending][] = [
  [
    'the customer signs out',
    async (page) => {
      await page.getByRole('button', { name: 'Sign Out' }).click();
    },
  ],
  [
    'another tab signs out',
    async (page, context) => {
      const other = await context.newPage();
      await other.goto('/profile');
      await other.getByRole('button', { name: 'Sign Out' }).click();
      await expect(other.getByRole('button', { name: 'Login' })).toBeVisible();
      await other.close();
    },
  ],
  [
    'the server ends the session',
    async (page, _context, backend) => {
      await backend.setFault({ method: 'GET', path: '/vehicles/*', status: 401, times: 1 });
      await page.goBack();
      await page.getByRole('tab', { name: 'Vehicle' }).click();
      await page.getByTestId('vehicle-row').nth(1).click();
      await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    },
  ],
];

for (const [label, end] of ENDINGS) {
  test(`when ${label}, no copy of the customer's records stays in the page's memory`, async ({
    app,
    page,
    context,
    backend,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    consoleErrors.allow({
      text: /Failed to load resource.*status of 401/,
      url: /\/vehicles\/\d+$/,
    });
    const texts = await customerMarkers(backend.url);
    await visitEverything(app, page);
    const before = await findInHeap(page, texts);
    // The check finds what a page shows: the profile on screen now, the records in the cache.
    expect(new Set(before.map((finding) => finding.text)).size, 'markers while signed in').toBe(
      texts.length,
    );

    await end(page, context, backend);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    // A pressed button's ripple is taken away half a second after the press, and until then
    // its timer holds the page's props: what is kept for good is still there a moment later.
    await expect
      .poll(async () => (await findInHeap(page, texts)).map((finding) => finding.path), {
        timeout: 15_000,
        intervals: [1_000],
      })
      .toEqual([]);
  });
}
