/*
 * Tests the limit on failed logins and the end of a token at sign-out, partly through the page and
 * partly with direct requests to the backend. Nine failures are sent directly and the tenth
 * through the login form, so that the next attempt meets the limit with the right password. The
 * sign-out test keeps the token from the login answer and tries it on the profile request before
 * and after.
 */
import { DEMO_ACCOUNT, expect, test } from '../fixtures';

/** A failed sign-in straight at the worker's backend, from the same address as the page. */
async function wrongSignIn(backendUrl: string): Promise<number> {
  const response = await fetch(`${backendUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: DEMO_ACCOUNT.identifier, password: 'not-the-password' }),
  });
  // Read the body to its end so the connection is released.
  await response.arrayBuffer();
  return response.status;
}

test('after ten wrong passwords the login says how long to wait, even for the right one', async ({
  app,
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /Failed to load resource.*status of 40[01]/, url: /\/user\/login$/ });
  consoleErrors.allow({ text: /Failed to load resource.*status of 429/, url: /\/user\/login$/ });
  // Awaited one by one, so exactly nine failures are confirmed before the page makes the tenth.
  for (let i = 0; i < 9; i += 1) expect(await wrongSignIn(backend.url)).toBe(401);

  // The tenth failure is still an ordinary refusal.
  await app.open();
  await app.submitLogin(DEMO_ACCOUNT.identifier, 'not-the-password');
  const wrong = page.getByText('Your email or password is wrong!', { exact: true });
  await expect(wrong).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(wrong).toBeHidden();

  // Then even the right password waits for the window to pass.
  const refused = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/user/login' && r.request().method() === 'POST',
  );
  await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  const answer = await refused;
  expect(answer.status()).toBe(429);
  // A missing header becomes NaN, which fails the comparison below.
  const retryAfter = Number(answer.headers()['retry-after']);
  expect(retryAfter, 'Retry-After in seconds, within the minute').toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(60);

  const waitMessage = page.getByText(/^Too many attempts\. Try again in \d+ seconds\.$/);
  await expect(waitMessage).toBeVisible();
  // The number is taken from the message itself: "Try again in 42 seconds." gives 42, and no match
  // gives NaN, which fails.
  const shown = Number(/in (\d+) seconds/.exec((await waitMessage.textContent()) ?? '')?.[1]);
  expect(shown).toBeGreaterThanOrEqual(1);
  expect(shown).toBeLessThanOrEqual(60);
  await expect(wrong).toHaveCount(0);
  await expect(app.homeShell).toHaveCount(0);
});

test('sign-out ends the token on the backend', async ({ app, page, backend }) => {
  const signedIn = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/user/login' && r.status() === 200,
  );
  await app.signIn();
  const { token } = (await (await signedIn).json()) as { token: string };
  const profileWith = async (bearer: string) =>
    (await fetch(`${backend.url}/user/profile`, { headers: { Authorization: `Bearer ${bearer}` } }))
      .status;
  // Without this check, the 401 at the end could come from a token that never worked.
  expect(await profileWith(token), 'the token works while signed in').toBe(200);

  const loggedOut = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/user/logout' && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectLoginScreen();
  expect((await loggedOut).status()).toBe(200);
  expect(await profileWith(token), 'the old token is refused after sign-out').toBe(401);
});
