import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_ACCOUNT, expect, test } from '../fixtures';

// A whole session with the debug log on (the browser tests' build writes it to the console):
// neither the token nor a password ever shows in the console or the debug log, nor is kept in
// clear in any storage the page has.

const NEW_PASSWORD = 'leak-check-pass-9';
const WRONG_PASSWORD = 'not-the-demo-pass';

/** Everything the page keeps for itself, as text, record by record. */
interface KeptData {
  localStorage: string;
  sessionStorage: string;
  indexedDb: string[];
  cacheStorage: string[];
  /** CryptoKeys found in IndexedDB that script could read out. */
  extractableKeys: string[];
}

/** Reads every storage of the page (web storage, each IndexedDB record, Cache Storage). */
function readKeptData(page: Page): Promise<KeptData> {
  return page.evaluate(async () => {
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const extractableKeys: string[] = [];
    /** A stored value as text: every string, and the bytes of every buffer in two decodings. */
    const asText = async (value: unknown, depth = 0): Promise<string> => {
      if (depth > 20) return '…';
      if (value === null || value === undefined) return String(value);
      if (typeof value === 'string') return value;
      if (typeof value !== 'object') return String(value);
      if (value instanceof CryptoKey) {
        if (value.extractable) extractableKeys.push(JSON.stringify(value.algorithm));
        return `CryptoKey(${value.type})`;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(bytes)}\n${latin1(bytes)}`;
      }
      if (value instanceof Blob) return value.text();
      if (value instanceof Date) return value.toISOString();
      const entries =
        value instanceof Map
          ? [...value.entries()]
          : value instanceof Set
            ? [...value.values()]
            : Object.entries(value);
      const parts = await Promise.all(entries.map((entry) => asText(entry, depth + 1)));
      return parts.join('\n');
    };

    const indexedDbRecords: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<[IDBValidKey, unknown][]>((resolve, reject) => {
          const found: [IDBValidKey, unknown][] = [];
          const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(found);
            found.push([at.key, at.value]);
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        });
        for (const [key, value] of records) {
          indexedDbRecords.push(
            `${info.name}/${storeName}/${await asText(key)}: ${await asText(value)}`,
          );
        }
      }
      db.close();
    }

    const cacheRecords: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        cacheRecords.push(`${name} ${request.url}: ${response ? await response.text() : ''}`);
      }
    }

    return {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      indexedDb: indexedDbRecords,
      cacheStorage: cacheRecords,
      extractableKeys,
    };
  });
}

/** The forms in which a secret could be written down. */
function secretForms(name: string, secret: string): { label: string; text: string }[] {
  const forms = [
    { label: name, text: secret },
    { label: `${name} in base64`, text: Buffer.from(secret).toString('base64') },
    { label: `${name} URL-encoded`, text: encodeURIComponent(secret) },
  ];
  // A token cut short in a log line still gives it away.
  if (secret.length > 24) {
    forms.push({ label: `the start of ${name}`, text: secret.slice(0, 12) });
    forms.push({ label: `the end of ${name}`, text: secret.slice(-12) });
  }
  return forms;
}

class LeakCheck {
  private readonly secrets: { label: string; text: string }[] = [];

  add(name: string, secret: string): void {
    expect(secret.length, `${name} is known`).toBeGreaterThan(5);
    this.secrets.push(...secretForms(name, secret));
  }

  /** Fails when any secret appears in one of the texts. */
  expectNoneIn(where: string, texts: readonly string[]): void {
    for (const { label, text } of this.secrets) {
      const hits = texts.filter((t) => t.includes(text));
      expect(hits, `${label} appears in ${where}`).toEqual([]);
    }
  }

  async expectNoneKept(
    page: Page,
    context: BrowserContext,
    when: string,
    signedIn = false,
  ): Promise<void> {
    const kept = await readKeptData(page);
    // The reader sees the records: the stored login is one of them.
    if (signedIn) expect(kept.indexedDb.length, `IndexedDB records ${when}`).toBeGreaterThan(1);
    this.expectNoneIn(`localStorage ${when}`, [kept.localStorage]);
    this.expectNoneIn(`sessionStorage ${when}`, [kept.sessionStorage]);
    this.expectNoneIn(`IndexedDB ${when}`, kept.indexedDb);
    this.expectNoneIn(`Cache Storage ${when}`, kept.cacheStorage);
    const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
    this.expectNoneIn(`cookies ${when}`, cookies);
    expect(kept.extractableKeys, `CryptoKeys readable by script ${when}`).toEqual([]);
  }
}

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true').first();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
}

test('a whole session leaves neither the token nor a password in the console, the debug log or storage', async ({
  app,
  page,
  context,
  backend,
  consoleErrors,
}, testInfo) => {
  test.slow();
  consoleErrors.allow({ text: /Failed to load resource.*status of 401/, url: /\/user\/login$/ });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error.message}`));
  const leaks = new LeakCheck();
  leaks.add('the demo password', DEMO_ACCOUNT.password);
  leaks.add('the new password', NEW_PASSWORD);
  leaks.add('the mistyped password', WRONG_PASSWORD);

  // A mistyped password first: the failed login writes its debug lines.
  await app.open();
  await app.submitLogin(DEMO_ACCOUNT.identifier, WRONG_PASSWORD);
  await expect(page.getByText('Your email or password is wrong!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  const loginAnswer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/user/login' && response.status() === 200,
  );
  await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  const { token } = (await (await loginAnswer).json()) as { token: string };
  leaks.add('the token', token);
  await app.expectHomeShell();

  // Dashboard, Vehicle (and one vehicle), Balance.
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  const firstVehicle = page.getByTestId('vehicle-row').first();
  await expect(firstVehicle).toBeVisible();
  await firstVehicle.click();
  await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
  await page.getByTestId('vehicle-back').click();
  await app.expectHomeShell();
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByTestId('invoice-card').locator('visible=true').first()).toBeVisible();

  // Profile, and the profile editor with a save.
  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByRole('textbox', { name: 'City', exact: true }).fill('Sharjah');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(shown(page, 'Profile updated successfully')).toBeVisible();
  await expect(page.getByTestId('profile-value-City')).toHaveText('Sharjah');

  // Privacy: the password changes.
  await page.getByRole('button', { name: 'Privacy' }).click();
  await page
    .getByRole('textbox', { name: 'Current Password', exact: true })
    .fill(DEMO_ACCOUNT.password);
  await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('textbox', { name: 'Confirm New Password', exact: true }).fill(NEW_PASSWORD);
  const changed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/user/password',
  );
  await page.getByRole('button', { name: 'Update Profile' }).click();
  expect((await changed).status()).toBe(200);
  await expect(shown(page, 'Profile updated successfully')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // Signed in, with everything the session has stored.
  await leaks.expectNoneKept(page, context, 'while signed in', true);

  // Notifications (with one arriving), settings, information.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await backend.push({ title: 'Vehicle shipped', body: 'Your car sailed today.' });
  await expect(page.getByTestId('notification-card')).toHaveCount(1);
  await back(page);
  await page.getByRole('button', { name: 'Theme' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // The information page by its address: a fresh start with the stored login.
  await app.open('/information');
  await expect(page.getByTestId('information-page')).toBeVisible();
  await back(page);
  await app.expectHomeShell();

  // Sign out.
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await app.expectLoginScreen();
  await leaks.expectNoneKept(page, context, 'after signing out');

  await testInfo.attach('console', { body: consoleLines.join('\n'), contentType: 'text/plain' });
  // The debug log was on: the mistyped login wrote its lines.
  expect(
    consoleLines.some((line) => line.includes('Login failed with status code: 401')),
    'the debug log writes to the console',
  ).toBe(true);
  leaks.expectNoneIn('the console and the debug log', consoleLines);
});
