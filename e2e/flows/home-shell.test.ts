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

const TAB_LABELS = ['Dashboard', 'Vehicle', 'Balance'];

type Box = { x: number; y: number; width: number; height: number };
const centreX = (box: Box) => box.x + box.width / 2;
const covers = (pill: Box, label: Box) =>
  centreX(label) > pill.x && centreX(label) < pill.x + pill.width;

/**
 * True when the pill has come to rest under this tab's label and under no other (the slide
 * over 300 ms has finished: two readings 100 ms apart agree).
 */
async function pillUnder(page: Page, label: string): Promise<boolean> {
  const pillLocator = page.getByTestId('nav-pill');
  const first = await pillLocator.boundingBox();
  await page.waitForTimeout(100);
  const pill = await pillLocator.boundingBox();
  if (!first || !pill || Math.abs(first.x - pill.x) > 0.5) return false;
  for (const other of TAB_LABELS) {
    const { box } = await visibleTextNear(page, other, pill);
    if (covers(pill, box) !== (other === label)) return false;
  }
  return true;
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
  const sent = () =>
    requests
      .all()
      .map((r) => `${r.method} ${r.path}`)
      .join(', ');

  await openApp(page);
  await signIn(page, DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  await waitUntil(
    () => TAB_REQUESTS.every((r) => requests.count(r.method, r.path) >= r.expected),
    () => `the tabs did not all load when the shell opened (${counts().join(', ')})`,
  );
  await requests.waitForQuiet();
  for (const r of TAB_REQUESTS) {
    assert.equal(
      requests.count(r.method, r.path),
      r.expected,
      `GET ${r.path} when the shell opened; requests sent: ${sent()}`,
    );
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
    assert.equal(
      requests.count(r.method, r.path),
      r.expected,
      `GET ${r.path} after switching tabs; requests sent: ${sent()}`,
    );
  }
});
