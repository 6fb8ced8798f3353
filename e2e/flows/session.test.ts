import assert from 'node:assert/strict';

import { homeShell, openApp, signIn, waitForHomeShell, waitForLoginScreen } from '../support/app';
import { DEMO_ACCOUNT, setFault } from '../support/backend';
import { appTest } from '../support/browser';

const TAB_LABELS = ['Dashboard', 'Vehicle', 'Balance'];

appTest('the demo account signs in and reaches the home shell', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  for (const label of TAB_LABELS) {
    const tab = page.getByText(label, { exact: true }).locator('visible=true').first();
    await tab.waitFor({ state: 'visible' });
  }
  assert.equal(await page.getByText('Welcome back!', { exact: true }).count(), 0);
});

appTest('a reload keeps the customer signed in', async ({ page }) => {
  await openApp(page);
  await signIn(page, DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  await page.reload({ waitUntil: 'load' });
  await waitForHomeShell(page);
  assert.equal(await page.getByText('Welcome back!', { exact: true }).count(), 0);
});

appTest(
  'a stored login falls back to the login screen when the profile request fails',
  async ({ page }) => {
    await openApp(page);
    await signIn(page, DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
    await setFault({ method: 'GET', path: '/user/profile', status: 500 });
    const profileAnswered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/user/profile',
    );
    await page.reload({ waitUntil: 'load' });
    assert.equal((await profileAnswered).status(), 500);
    await waitForLoginScreen(page);
    assert.equal(await homeShell(page).count(), 0);
  },
  {
    allowConsoleErrors: [
      { text: /Failed to load resource.*status of 500/, url: /\/user\/profile$/ },
    ],
  },
);
