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

appTest(
  'a reload keeps the customer signed in, with no token in clear storage',
  async ({ page }) => {
    await openApp(page);
    const loginAnswer = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/user/login',
    );
    await signIn(page, DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
    const { token } = (await (await loginAnswer).json()) as { token: string };
    assert.ok(token.length > 10, 'the login answer holds a token');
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
            const data = (value as { data?: unknown })?.data;
            parts.push(
              data instanceof ArrayBuffer ? new TextDecoder().decode(data) : String(value),
            );
          }
        }
        db.close();
      }
      return parts.join('\n');
    });
    assert.ok(!kept.includes(token), 'the token is kept only encrypted');
    await page.reload({ waitUntil: 'load' });
    await waitForHomeShell(page);
    assert.equal(await page.getByText('Welcome back!', { exact: true }).count(), 0);
  },
);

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
