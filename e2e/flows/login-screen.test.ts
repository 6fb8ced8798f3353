import assert from 'node:assert/strict';

import {
  identifierInput,
  loginButton,
  openApp,
  passwordInput,
  submitLogin,
  waitForLoginScreen,
} from '../support/app';
import { DEMO_ACCOUNT } from '../support/backend';
import { appTest } from '../support/browser';

appTest('the app opens on the login screen', async ({ page }) => {
  await openApp(page);
  await waitForLoginScreen(page);
  assert.equal(await identifierInput(page).count(), 1);
  assert.equal(await passwordInput(page).count(), 1);
  assert.equal(await passwordInput(page).getAttribute('type'), 'password');
  assert.ok(await loginButton(page).isVisible(), 'no visible "Login" button');
  assert.equal(await page.getByTestId('home-shell').count(), 0);
});

appTest(
  'a wrong password shows the error dialog and stays on the login screen',
  async ({ page }) => {
    await openApp(page);
    await submitLogin(page, DEMO_ACCOUNT.identifier, 'not-the-password');
    const message = page.getByText('Your email or password is wrong!', { exact: true });
    await message.waitFor({ state: 'visible' });
    assert.ok(await page.getByText('Error', { exact: true }).isVisible(), 'no "Error" title');
    const ok = page.getByText('OK', { exact: true });
    assert.ok(await ok.isVisible(), 'no "OK" button');

    await ok.click();
    await message.waitFor({ state: 'hidden' });
    // The entries stay as they were.
    assert.equal(await identifierInput(page).inputValue(), DEMO_ACCOUNT.identifier);
    assert.equal(await passwordInput(page).inputValue(), 'not-the-password');
    assert.equal(await page.getByTestId('home-shell').count(), 0);
  },
  {
    allowConsoleErrors: [
      { text: /Failed to load resource.*status of 40[01]/, url: /\/user\/login$/ },
    ],
  },
);

appTest(
  '"Forgot Password?" shows the notice and "Get information" opens the company page',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginScreen(page);
    await page.getByText('Forgot Password?', { exact: true }).click();
    const notice = page.getByText('You must connect to admin.', { exact: true });
    await notice.waitFor({ state: 'visible' });
    assert.ok(await page.getByText('Notice', { exact: true }).isVisible(), 'no "Notice" title');
    await page.getByText('OK', { exact: true }).click();
    await notice.waitFor({ state: 'hidden' });

    await page.getByTestId('getInformationButton').click();
    await page.waitForURL(/\/information$/);
    await page.getByTestId('information-page').waitFor({ state: 'visible' });
    await page.goBack();
    await waitForLoginScreen(page);
  },
);

appTest('the named routes load directly', async ({ page }) => {
  for (const [path, testId] of [
    ['/login', 'login-screen'],
    ['/information', 'information-page'],
    ['/settings', 'settings-page'],
  ] as const) {
    await openApp(page, path);
    await page.getByTestId(testId).waitFor({ state: 'visible' });
  }
});
