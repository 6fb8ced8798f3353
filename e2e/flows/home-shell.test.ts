import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp, signIn, visibleTextNear, waitUntil } from '../support/app';
import { DEMO_ACCOUNT } from '../support/backend';
import { appTest, trackApiRequests } from '../support/browser';

/** The requests the three tabs send when the shell opens, and never again while it lives. */
const TAB_REQUESTS = [
  { method: 'GET', path: '/vehicles', expected: 1 },
  { method: 'GET', path: '/invoices', expected: 1 },
  // The dashboard and the balance tab each fetch it once.
  { method: 'GET', path: '/dashboard/finance/summary', expected: 2 },
] as const;

/** True when the pill sits centred under the tab label (its slide has finished). */
async function pillUnder(page: Page, label: string): Promise<boolean> {
  const pill = await page.getByTestId('nav-pill').boundingBox();
  if (!pill) return false;
  const { box } = await visibleTextNear(page, label, pill);
  const labelCentre = box.x + box.width / 2;
  const pillCentre = pill.x + pill.width / 2;
  return (
    labelCentre > pill.x && labelCentre < pill.x + pill.width && Math.abs(labelCentre - pillCentre) < 3
  );
}

async function expectPillUnder(page: Page, label: string): Promise<void> {
  await waitUntil(
    () => pillUnder(page, label),
    () => `the nav pill did not settle under "${label}"`,
    5_000,
  );
}

appTest('switching tabs moves the pill and reloads no tab', async ({ page }) => {
  const requests = trackApiRequests(page);
  const counts = () => TAB_REQUESTS.map((r) => `${r.path}: ${requests.count(r.method, r.path)}`);

  await openApp(page);
  await signIn(page, DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  await waitUntil(
    () => TAB_REQUESTS.every((r) => requests.count(r.method, r.path) >= r.expected),
    () => `the tabs did not all load when the shell opened (${counts().join(', ')})`,
  );
  await requests.waitForQuiet();
  for (const r of TAB_REQUESTS) {
    assert.equal(requests.count(r.method, r.path), r.expected, `GET ${r.path} when the shell opened`);
  }
  await expectPillUnder(page, 'Dashboard');

  for (const label of ['Vehicle', 'Balance', 'Dashboard']) {
    const pill = await page.getByTestId('nav-pill').boundingBox();
    assert.ok(pill, 'no nav pill');
    const { locator } = await visibleTextNear(page, label, pill);
    await locator.click();
    await expectPillUnder(page, label);
    await requests.waitForQuiet();
  }
  for (const r of TAB_REQUESTS) {
    assert.equal(requests.count(r.method, r.path), r.expected, `GET ${r.path} after switching tabs`);
  }
});
