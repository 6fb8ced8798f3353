/*
 * Drives the login screen while signed out: its first appearance, a refused login, the password
 * notice with the company page, and routes opened by address. Each test starts from its own
 * `app.open` and signs nobody in, so none depends on another having run.
 */
import { DEMO_ACCOUNT, expect, test } from '../fixtures';

test('the app opens on the login screen', async ({ app }) => {
  await app.open();
  await app.expectLoginScreen();
  await expect(app.identifierInput).toHaveCount(1);
  await expect(app.passwordInput).toHaveCount(1);
  await expect(app.passwordInput).toHaveAttribute('type', 'password');
  await expect(app.loginButton).toBeVisible();
  // A count of 0 demands that the home shell is absent from the DOM; `toBeHidden` would also pass
  // for one rendered but invisible.
  await expect(app.homeShell).toHaveCount(0);
});

test('a wrong password shows the error dialog and stays on the login screen', async ({
  app,
  page,
  consoleErrors,
}) => {
  // The refused login makes the browser log a failed load, so this must be allowed before
  // submitting. Only 400 and 401 match: a 500 from the same address is not covered.
  consoleErrors.allow({ text: /Failed to load resource.*status of 40[01]/, url: /\/user\/login$/ });
  await app.open();
  await app.submitLogin(DEMO_ACCOUNT.identifier, 'not-the-password');
  const message = page.getByText('Your email or password is wrong!', { exact: true });
  await expect(message).toBeVisible();
  await expect(page.getByText('Error', { exact: true }), 'an "Error" title').toBeVisible();
  const ok = page.getByText('OK', { exact: true });
  await expect(ok).toBeVisible();

  await ok.click();
  await expect(message).toBeHidden();
  // The entries stay as they were.
  await expect(app.identifierInput).toHaveValue(DEMO_ACCOUNT.identifier);
  await expect(app.passwordInput).toHaveValue('not-the-password');
  await expect(app.homeShell).toHaveCount(0);
});

test('"Forgot Password?" shows the notice and "Get information" opens the company page', async ({
  app,
  page,
}) => {
  await app.open();
  await app.expectLoginScreen();
  await page.getByText('Forgot Password?', { exact: true }).click();
  const notice = page.getByText('You must connect to admin.', { exact: true });
  await expect(notice).toBeVisible();
  await expect(page.getByText('Notice', { exact: true }), 'a "Notice" title').toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(notice).toBeHidden();

  await page.getByTestId('getInformationButton').click();
  await expect(page).toHaveURL(/\/information$/);
  await expect(page.getByTestId('information-page')).toBeVisible();
  // Goes through browser history, so it also checks that the button added an entry rather than
  // replacing the login screen's.
  await page.goBack();
  await app.expectLoginScreen();
});

test('the named routes load directly', async ({ app, page }) => {
  for (const [path, testId] of [
    ['/login', 'login-screen'],
    ['/information', 'information-page'],
    ['/settings', 'settings-page'],
  ] as const) {
    // One page serves all three routes in turn, so a failure at `/information` leaves `/settings`
    // untried.
    await app.open(path);
    await expect(page.getByTestId(testId), `${path} shows ${testId}`).toBeVisible();
  }
});
