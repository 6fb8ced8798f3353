/*
 * Drives the web app through the life of a login: signing in, reloading with the login kept, and a
 * reload on which the profile request fails. A token read from the login answer is searched for in
 * what the browser has stored, and a fault set on the backend produces the failure. Waits for a
 * response are started before the action that triggers it.
 */
import { expect, test } from '../fixtures';

const TAB_LABELS = ['Dashboard', 'Vehicle', 'Balance'];

test('the demo account signs in and reaches the home shell', async ({ app, page }) => {
  await app.signIn();
  for (const label of TAB_LABELS) {
    // The label may stand in several elements, hidden ones included, so take the first visible
    // match; a locator with several matches would fail the strict check.
    await expect(
      page.getByText(label, { exact: true }).locator('visible=true').first(),
    ).toBeVisible();
  }
  await expect(app.welcome).toHaveCount(0);
});

test('a reload keeps the customer signed in, with no token in clear storage', async ({
  app,
  page,
}) => {
  await app.open();
  const loginAnswer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/user/login',
  );
  await app.signIn();
  const { token } = (await (await loginAnswer).json()) as { token: string };
  expect(token.length, 'the login answer holds a token').toBeGreaterThan(10);
  // Everything the page keeps for itself, as text: web storage and every IndexedDB record.
  const kept = await page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          // Bytes under `data` are decoded as UTF-8, so a token stored there unencrypted would
          // show up in the text.
          const data = (value as { data?: unknown })?.data;
          parts.push(data instanceof ArrayBuffer ? new TextDecoder().decode(data) : String(value));
        }
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
  expect(kept, 'the token is kept only encrypted').not.toContain(token);
  await page.reload({ waitUntil: 'load' });
  await app.expectHomeShell();
  await expect(app.welcome).toHaveCount(0);
});

test('a stored login falls back to the login screen when the profile request fails', async ({
  app,
  page,
  backend,
  consoleErrors,
}) => {
  consoleErrors.allow({ text: /Failed to load resource.*status of 500/, url: /\/user\/profile$/ });
  await app.signIn();
  // Set after signing in, because the shell requests the profile when it opens and would already
  // fail there.
  await backend.setFault({ method: 'GET', path: '/user/profile', status: 500 });
  const profileAnswered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/user/profile',
  );
  await page.reload({ waitUntil: 'load' });
  expect((await profileAnswered).status()).toBe(500);
  await app.expectLoginScreen();
  await expect(app.homeShell).toHaveCount(0);
  await expect(
    page.getByTestId('snack-bar').filter({ hasText: 'The server answered with an error (500).' }),
  ).toBeVisible();
});
