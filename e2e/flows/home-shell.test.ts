import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/**
 * The requests the three tabs send when the shell opens, and not again while they are fresh
 * (switching tabs reloads nothing).
 */
const TAB_REQUESTS = [
  { method: 'GET', path: '/vehicles', expected: 1 },
  { method: 'GET', path: '/invoices', expected: 1 },
  // One record for the dashboard and the balance tab.
  { method: 'GET', path: '/dashboard/finance/summary', expected: 1 },
] as const;

const TAB_LABELS = ['Dashboard', 'Vehicle', 'Balance'];

type Box = { x: number; y: number; width: number; height: number };
const centreX = (box: Box) => box.x + box.width / 2;
const covers = (pill: Box, label: Box) =>
  centreX(label) > pill.x && centreX(label) < pill.x + pill.width;

/**
 * The visible element with exactly this text whose box lies nearest (vertically) to `near`:
 * picks a tab label out of texts that also appear elsewhere on the page.
 */
async function visibleTextNear(
  page: Page,
  text: string,
  near: Box,
): Promise<{ locator: Locator; box: Box } | null> {
  const centre = near.y + near.height / 2;
  let best: { locator: Locator; box: Box } | null = null;
  for (const candidate of await page.getByText(text, { exact: true }).all()) {
    if (!(await candidate.isVisible())) continue;
    const box = await candidate.boundingBox();
    if (!box) continue;
    const distance = Math.abs(box.y + box.height / 2 - centre);
    if (!best || distance < Math.abs(best.box.y + best.box.height / 2 - centre)) {
      best = { locator: candidate, box };
    }
  }
  return best;
}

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
    const near = await visibleTextNear(page, other, pill);
    if (!near || covers(pill, near.box) !== (other === label)) return false;
  }
  return true;
}

async function expectPillUnder(page: Page, label: string): Promise<void> {
  await expect
    .poll(() => pillUnder(page, label), {
      message: `the nav pill settles under "${label}"`,
      timeout: 5_000,
    })
    .toBe(true);
}

test('switching tabs moves the pill and reloads no tab', async ({ app, page, apiRequests }) => {
  const expectTabRequestsOnce = (when: string) => {
    for (const r of TAB_REQUESTS) {
      expect(
        apiRequests.count(r.method, r.path),
        `${r.method} ${r.path} ${when}; requests sent: ${apiRequests.summary()}`,
      ).toBe(r.expected);
    }
  };

  await app.signIn();
  // The tabs all load when the shell opens.
  await expect(() => {
    for (const r of TAB_REQUESTS) {
      expect(apiRequests.count(r.method, r.path), `${r.method} ${r.path}`).toBeGreaterThanOrEqual(
        r.expected,
      );
    }
  }).toPass({ timeout: 10_000 });
  await apiRequests.waitForQuiet();
  expectTabRequestsOnce('when the shell opened');
  await expectPillUnder(page, 'Dashboard');

  for (const label of ['Vehicle', 'Balance', 'Dashboard']) {
    const pill = await page.getByTestId('nav-pill').boundingBox();
    expect(pill, 'a nav pill').not.toBeNull();
    const target = await visibleTextNear(page, label, pill as Box);
    expect(target, `a visible "${label}" label`).not.toBeNull();
    await target!.locator.click();
    await expectPillUnder(page, label);
    await apiRequests.waitForQuiet();
  }
  expectTabRequestsOnce('after switching tabs');
});

test.describe('when the device asks for reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the pill is under the new tab at once, and showing a tab starts no CSS transition', async ({
    app,
    page,
  }) => {
    await app.signIn();
    await expectPillUnder(page, 'Dashboard');
    // Every transition the page starts from here on, by the element's test id or tag.
    await page.evaluate(() => {
      const started: string[] = [];
      (window as unknown as { transitionsStarted: string[] }).transitionsStarted = started;
      document.addEventListener(
        'transitionrun',
        (event) => {
          const target = event.target as Element;
          started.push(target.getAttribute('data-testid') ?? target.tagName);
        },
        true,
      );
    });
    await page.getByRole('tab', { name: 'Vehicle' }).click();
    await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
    expect(await pillUnder(page, 'Vehicle'), 'the pill is under "Vehicle" at once').toBe(true);
    await page.getByRole('tab', { name: 'Balance' }).click();
    await expect(page).toHaveURL(/\/balance$/);
    await page.waitForTimeout(300);
    const started = await page.evaluate(
      () => (window as unknown as { transitionsStarted: string[] }).transitionsStarted,
    );
    expect(started.slice(0, 10), `${started.length} transitions started`).toEqual([]);
  });
});
