/*
 * Tests that the shell's tabs and the browser's address stay in step through taps, history moves,
 * reloads and addresses opened directly. `TABS` drives the checks and also generates a set of
 * tests per tab, while `expectOnTab` compares selection, visible screen and path. Request counts
 * serve as proof that the shell was not rebuilt, so they are read after the network has gone
 * quiet.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import type { ApiRequestLog } from '../fixtures/api-requests';

/** The shell's tabs by label, with the address each one has. */
const TABS = [
  { label: 'Dashboard', path: '/' },
  { label: 'Vehicle', path: '/vehicles' },
  { label: 'Balance', path: '/balance' },
] as const;

/**
 * The union 'Dashboard' | 'Vehicle' | 'Balance', taken from the table, so a mistyped label does
 * not compile.
 */
type TabLabel = (typeof TABS)[number]['label'];

const tab = (page: Page, label: TabLabel) => page.getByRole('tab', { name: label, exact: true });

/** The address's path, the part after the origin. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** This tab is the one selected, its screen is the one shown, and the address is its own. */
async function expectOnTab(page: Page, label: TabLabel): Promise<void> {
  // The position in `TABS` is also the number in the screen's test id: 'Balance' is index 2, so
  // `tab-2` at '/balance'.
  const index = TABS.findIndex((t) => t.label === label);
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`tab-${index}`)).toBeVisible();
  // `pathOf` reads the address once without waiting, so it is polled until the navigation is done.
  await expect
    .poll(() => pathOf(page), { message: `the address of ${label}` })
    .toBe(TABS[index]!.path);
}

/** The tabs loaded once, when the shell opened: none was built again. */
function expectTabsLoadedOnce(apiRequests: ApiRequestLog, when: string): void {
  for (const path of ['/vehicles', '/invoices', '/user/profile']) {
    expect(
      apiRequests.count('GET', path),
      `GET ${path} ${when}; requests sent: ${apiRequests.summary()}`,
    ).toBe(1);
  }
}

test('each tab has its address, and Back and Forward walk the tabs visited with every tab alive', async ({
  app,
  page,
  apiRequests,
}) => {
  await app.signIn();
  await expectOnTab(page, 'Dashboard');

  // What the customer typed on the Vehicle tab stays there as long as the shell lives.
  await tab(page, 'Vehicle').click();
  await expectOnTab(page, 'Vehicle');
  const search = page.getByPlaceholder('Search vehicles...');
  await search.fill('nissan');

  await tab(page, 'Balance').click();
  await expectOnTab(page, 'Balance');
  await tab(page, 'Dashboard').click();
  await expectOnTab(page, 'Dashboard');

  // The entries are now Dashboard, Vehicle, Balance, Dashboard, with the last one current; three
  // steps back reach the first.
  await page.goBack();
  await expectOnTab(page, 'Balance');
  await page.goBack();
  await expectOnTab(page, 'Vehicle');
  await expect(search).toHaveValue('nissan');
  await page.goBack();
  await expectOnTab(page, 'Dashboard');

  await page.goForward();
  await expectOnTab(page, 'Vehicle');
  await page.goForward();
  await expectOnTab(page, 'Balance');

  // A tap on the tab already selected adds no history entry.
  await tab(page, 'Balance').click();
  // Had the tap added an entry, this step would land on Balance again.
  await page.goBack();
  await expectOnTab(page, 'Vehicle');
  await expect(search).toHaveValue('nissan');

  await apiRequests.waitForQuiet();
  expectTabsLoadedOnce(apiRequests, 'after switching tabs and going back and forth');
});

for (const { label, path } of TABS) {
  test(`a reload on ${path} keeps the ${label} tab`, async ({ app, page }) => {
    await app.signIn();
    await tab(page, label).click();
    await expectOnTab(page, label);
    await page.reload({ waitUntil: 'load' });
    await app.expectHomeShell();
    await expectOnTab(page, label);
  });
}

// The Dashboard is skipped: its path is the root, not an address deeper in the app.
for (const { label, path } of TABS.slice(1)) {
  test(`opening ${path} signed out asks for the login first, then shows the ${label} tab`, async ({
    app,
    page,
    apiRequests,
  }) => {
    await app.open(path);
    await app.expectLoginScreen();
    // The address has to outlast the login screen, or the tab asked for would be lost.
    expect(pathOf(page), 'the login screen stands at the address opened').toBe(path);
    await app.signIn();
    await expectOnTab(page, label);
    // A count taken too early would miss a second load still to come.
    await apiRequests.waitForQuiet();
    expectTabsLoadedOnce(apiRequests, 'after signing in at a tab address');
  });

  test(`opening ${path} signed in shows the ${label} tab`, async ({ app, page }) => {
    await app.signIn();
    await app.open(path);
    await app.expectHomeShell();
    await expectOnTab(page, label);
  });
}

test('a vehicle opened from the Vehicle tab has its own address; Back returns to the tab as it was', async ({
  app,
  page,
  apiRequests,
}) => {
  await app.signIn();
  await tab(page, 'Vehicle').click();
  await expectOnTab(page, 'Vehicle');
  await page.getByTestId('vehicle-row').first().click();
  await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
  expect(pathOf(page)).toMatch(/^\/vehicles\/\d+$/);

  await page.goBack();
  await expectOnTab(page, 'Vehicle');
  await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
  // The page's own back button leads to the same place.
  await page.getByTestId('vehicle-row').first().click();
  await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectOnTab(page, 'Vehicle');

  await apiRequests.waitForQuiet();
  // One request for the list means both ways back returned to the living tab instead of loading it
  // again.
  expect(apiRequests.count('GET', '/vehicles'), apiRequests.summary()).toBe(1);
});
