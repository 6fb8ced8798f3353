import type { Page } from '@playwright/test';

import { demoVehicles } from '../../server/demo-seed';
import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';
import { KEPT_RECORD_NAMES, keptRecordNames } from '../fixtures/kept-records';

// Records shown before the server has confirmed them say their age, and why they are not
// current; the vehicle's page is asked for at every opening and kept on the device.

/** A demo vehicle, as the seed gives it. */
function seedVehicle(id: number) {
  const vehicle = demoVehicles().find((v) => v.id === id);
  if (!vehicle) throw new Error(`the demo seed has no vehicle ${id}`);
  return { id, title: vehicle.title, status: vehicle.status };
}
const VEHICLE = seedVehicle(1004);
const VEHICLE_PATH = `/vehicles/${VEHICLE.id}`;

/** The demo customer's vehicle as the backend sends it, in another status. */
async function vehicleIn(backendUrl: string, status: string): Promise<object> {
  const login = await fetch(`${backendUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.identifier, password: DEMO_ACCOUNT.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${backendUrl}${VEHICLE_PATH}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: object };
  return { data: { ...data, status } };
}

async function signInAndKeep(app: { signIn: () => Promise<void> }, page: Page) {
  await app.signIn();
  await expect.poll(() => keptRecordNames(page), { timeout: 15_000 }).toEqual(KEPT_RECORD_NAMES);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).locator('visible=true').first();
/** The age lines a person sees. */
const ageLines = (page: Page) => page.getByTestId('last-known-line').locator('visible=true');
const vehicleRow = (page: Page) =>
  page.getByTestId('vehicle-row').filter({ hasText: VEHICLE.title }).first();
const detail = (page: Page) => page.getByTestId('vehicle-detail-screen');
const statusRow = (page: Page) => detail(page).getByTestId('detail-row-Status');
/** The Status row's text for `status` (label and value apart by two spaces). */
const showsStatus = (status: string) => new RegExp(`Status:\\s+${status}$`);
/** Another vehicle: opening it loads the vehicle page's code while the network is there. */
const OTHER = seedVehicle(1002);

test('after a restart the kept records say their age, with a progress mark, until the server answers', async ({
  app,
  backend,
  page,
}) => {
  await signInAndKeep(app, page);
  // The answers come late: what the device kept shows meanwhile.
  for (const path of ['/vehicles', '/invoices', '/dashboard/finance/summary']) {
    await backend.setFault({ method: 'GET', path, delayMs: 4_000, times: 1 });
  }
  await page.reload();
  await app.expectHomeShell();
  // The dashboard's figures are kept ones; its status counts came fresh with the start.
  await expect(visibleText(page, /^Updated (just now|\d+ min ago)$/)).toBeVisible();
  await expect(visibleText(page, 'Amount Due')).toBeVisible();
  await tab(page, 'Vehicle').click();
  await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
  await expect(visibleText(page, /^Updated (just now|\d+ min ago)$/)).toBeVisible();
  await expect(
    page.getByRole('progressbar', { name: 'Refreshing' }).locator('visible=true'),
  ).toBeVisible();
  // The server's answer confirms them: the line goes by itself.
  await expect(ageLines(page)).toHaveCount(0, { timeout: 15_000 });
  await tab(page, 'Balance').click();
  await expect(visibleText(page, /^Invoice #/)).toBeVisible();
  await expect(ageLines(page)).toHaveCount(0, { timeout: 15_000 });
});

test('a server failure that ends is recovered without a tap', async ({
  app,
  backend,
  page,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  consoleErrors.allow({ text: /Failed to load resource.*status of 503/, url: /\/vehicles$/ });
  await signInAndKeep(app, page);
  await backend.setFault({ method: 'GET', path: '/vehicles', status: 503, times: 1 });
  await page.reload();
  await app.expectHomeShell();
  await tab(page, 'Vehicle').click();
  await expect(visibleText(page, /^Could not refresh · updated /)).toBeVisible();
  const failedAt = Date.now();
  // Tried again by itself after its first wait (15 s), which the server now answers.
  await expect(ageLines(page)).toHaveCount(0, { timeout: 40_000 });
  expect(Date.now() - failedAt, 'the list was tried again after a wait').toBeGreaterThan(5_000);
  await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
});

test('"Offline" with the network off; a vehicle opens from its row; back online all refresh by themselves', async ({
  app,
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  consoleErrors.allow({ text: /Failed to load resource|ERR_INTERNET_DISCONNECTED/ });
  await signInAndKeep(app, page);
  // The app's code is on the device, as the service worker keeps it (blocked in these flows):
  // the vehicle page's, and what the page fetches once it has loaded.
  const lastScript = page.waitForResponse((r) => r.url().includes('/service-worker-client-'));
  await page.goto(`/vehicles/${OTHER.id}`);
  await expect(detail(page).getByRole('heading', { name: OTHER.title })).toBeVisible();
  await lastScript;
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Vehicle').click();
  await expect(vehicleRow(page)).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Refresh vehicles' }).click();
  await expect(visibleText(page, /^Offline · updated (just now|\d+ min ago)$/)).toBeVisible();
  await expect(vehicleRow(page)).toBeVisible();

  // Never opened before: its row of the list fills its page.
  await vehicleRow(page).click();
  await expect(detail(page).getByRole('heading', { name: VEHICLE.title })).toBeVisible();
  await expect(statusRow(page)).toHaveText(showsStatus(VEHICLE.status));
  await expect(detail(page).getByText(/^Offline · updated /)).toBeVisible();
  await expect(page.getByText('The vehicle could not be loaded.')).toHaveCount(0);

  await context.setOffline(false);
  await expect(detail(page).getByTestId('last-known-line')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ageLines(page)).toHaveCount(0, { timeout: 15_000 });
});

test('a vehicle reopened is asked for again and shows its changed status', async ({
  app,
  backend,
  page,
  apiRequests,
}) => {
  await app.signIn();
  await tab(page, 'Vehicle').click();
  await vehicleRow(page).click();
  await expect(statusRow(page)).toHaveText(showsStatus(VEHICLE.status));
  await page.getByRole('button', { name: 'Back' }).click();

  // The vehicle moves on at the server; it is opened again at once.
  const delivered = await vehicleIn(backend.url, 'DELIVERED');
  await backend.setFault({ method: 'GET', path: VEHICLE_PATH, status: 200, body: delivered });
  await vehicleRow(page).click();
  await expect(statusRow(page)).toHaveText(showsStatus('DELIVERED'));
  await expect(detail(page).getByTestId('last-known-line')).toHaveCount(0);
  expect(apiRequests.count('GET', VEHICLE_PATH), 'one request for each opening').toBe(2);
});

test('a vehicle reopened unchanged is answered 304 to its tag and shows as current', async ({
  app,
  page,
}) => {
  await app.signIn();
  await tab(page, 'Vehicle').click();
  const answers: { status: number; tag: string | null }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== VEHICLE_PATH) return;
    answers.push({
      status: response.status(),
      tag: response.request().headers()['if-none-match'] ?? null,
    });
  });
  await vehicleRow(page).click();
  await expect(statusRow(page)).toHaveText(showsStatus(VEHICLE.status));
  await page.getByRole('button', { name: 'Back' }).click();

  await vehicleRow(page).click();
  await expect.poll(() => answers.length).toBe(2);
  await expect(statusRow(page)).toHaveText(showsStatus(VEHICLE.status));
  await expect(detail(page).getByTestId('last-known-line')).toHaveCount(0);
  expect(answers[0]).toEqual({ status: 200, tag: null });
  expect(answers[1]).toEqual({ status: 304, tag: expect.stringMatching(/^W\/"/) });
});

test('a vehicle opened before is kept on the device: with the backend stopped it opens as it was', async ({
  app,
  backend,
  page,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /Failed to load resource|ERR_CONNECTION_REFUSED/ });
  await signInAndKeep(app, page);
  // The vehicle's own record differs from its row of the list, which the device keeps too.
  const delivered = await vehicleIn(backend.url, 'DELIVERED');
  await backend.setFault({ method: 'GET', path: VEHICLE_PATH, status: 200, body: delivered });
  await tab(page, 'Vehicle').click();
  await vehicleRow(page).click();
  await expect(statusRow(page)).toHaveText(showsStatus('DELIVERED'));
  await expect
    .poll(() => keptRecordNames(page), { timeout: 15_000 })
    .toEqual([...KEPT_RECORD_NAMES, 'opened-vehicles'].sort());

  await page.route(`${BUILD_API_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(detail(page).getByRole('heading', { name: VEHICLE.title })).toBeVisible();
  await expect(statusRow(page)).toHaveText(showsStatus('DELIVERED'));
  await expect(detail(page).getByText(/^Cannot reach the server · updated /)).toBeVisible();
});
