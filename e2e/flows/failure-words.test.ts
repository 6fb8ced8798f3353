import type { Page } from '@playwright/test';

import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import { KEPT_RECORD_NAMES, keptRecordNames } from '../fixtures/kept-records';
import type { ConsoleErrorPolicy } from '../fixtures/page-problems';
import { DEMO_ACCOUNT, expect, test, type FaultRequest } from '../fixtures';

// What a customer reads when the backend cannot be reached, or answers what cannot be read:
// the sign-in's own sentence, or the page's own failure text; never the words of the browser's
// fetch or of the JSON parser.

const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

/** Words of the JavaScript engine and of the browser's HTTP client. */
const ENGINE_WORDS =
  /\b(Type|Syntax|Reference|Range)Error\b|Failed to fetch|fetch failed|NetworkError|Load failed|Unexpected (token|end of JSON)|is not valid JSON|No complete response|net::ERR_/;

const TEXTS_BINDING = '__e2eShownTexts';

/**
 * Runs in every document before the app: reports every text that enters the page (added
 * elements, changed text, accessible labels), so that a text shown for a moment is heard too.
 */
function watchTexts(binding: string): void {
  const report = (text: string | null | undefined) => {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return;
    const send = (window as unknown as Record<string, ((t: string) => void) | undefined>)[binding];
    send?.(trimmed);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') report(record.target.textContent);
      if (record.type === 'attributes' && record.target instanceof Element) {
        report(record.target.getAttribute('aria-label'));
      }
      for (const node of record.addedNodes) {
        report(node.textContent);
        if (node instanceof Element) {
          report(node.getAttribute('aria-label'));
          for (const labelled of node.querySelectorAll('[aria-label]')) {
            report(labelled.getAttribute('aria-label'));
          }
        }
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

/** Every text the page has shown since it was attached (each once). */
async function watchShownTexts(page: Page): Promise<Set<string>> {
  const texts = new Set<string>();
  await page.exposeBinding(TEXTS_BINDING, (_source, text: string) => void texts.add(text));
  await page.addInitScript(watchTexts, TEXTS_BINDING);
  return texts;
}

function engineTexts(texts: Set<string>): string[] {
  return [...texts].filter((text) => ENGINE_WORDS.test(text));
}

/** The backend stops answering: every request to it is refused, as by a stopped server. */
async function stopBackend(page: Page): Promise<void> {
  await page.route(`${BUILD_API_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
}

async function startBackend(page: Page): Promise<void> {
  await page.unroute(`${BUILD_API_ORIGIN}/**`);
}

function allowRefusedConnections(consoleErrors: ConsoleErrorPolicy): void {
  consoleErrors.allow({
    text: /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
    url: /^http:\/\/api\.tolvera-e2e\.invalid\//,
  });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The styled toast's text, once one shows. */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast-styled').first();
  await toast.waitFor({ state: 'visible', timeout: 15_000 });
  return (await toast.innerText()).trim();
}

/** Edit Profile: a changed city, then Update Profile; gives the toast. */
async function updateProfile(page: Page, outage: () => Promise<void>): Promise<string> {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await page.getByRole('textbox', { name: 'City', exact: true }).fill('Sharjah');
  await outage();
  await page.getByRole('button', { name: 'Update Profile' }).click();
  const text = await toastText(page);
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Sharjah');
  await expect(page.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
  return text;
}

/** Privacy: the three passwords, then Update Profile; gives the toast. */
async function changePassword(page: Page, outage: () => Promise<void>): Promise<string> {
  await page.getByRole('button', { name: 'Privacy' }).click();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Current Password', exact: true })
    .fill(DEMO_ACCOUNT.password);
  await page.getByRole('textbox', { name: 'New Password', exact: true }).fill('words-pass-42');
  await page
    .getByRole('textbox', { name: 'Confirm New Password', exact: true })
    .fill('words-pass-42');
  await outage();
  await page.getByRole('button', { name: 'Update Profile' }).click();
  const text = await toastText(page);
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
  return text;
}

type Outage = 'stopped' | FaultRequest;

const OUTAGES: [string, (path: string) => Outage][] = [
  ['the backend stopped', () => 'stopped'],
  [
    'the connection dropped mid-answer',
    (path) => ({ method: 'PUT', path, closeMidResponse: true }),
  ],
  ['no answer in time', (path) => ({ method: 'PUT', path, hang: true })],
];

test.describe('the editors say the server cannot be reached', () => {
  for (const [label, outageFor] of OUTAGES) {
    test(label, async ({ app, page, backend, consoleErrors }) => {
      allowRefusedConnections(consoleErrors);
      consoleErrors.allow({
        text: /^Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH$/,
        url: /\/user\/(profile|password)$/,
      });
      const texts = await watchShownTexts(page);
      const outage = (path: string) => async () => {
        const chosen = outageFor(path);
        if (chosen === 'stopped') await stopBackend(page);
        else await backend.setFault(chosen);
      };
      await app.signIn();
      await openProfile(page);

      expect(await updateProfile(page, outage('/user/profile'))).toBe(CANNOT_REACH);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
      expect(await changePassword(page, outage('/user/password'))).toBe(CANNOT_REACH);

      expect(engineTexts(texts)).toEqual([]);
    });
  }
});

test('with the backend stopped or answering nonsense, no page shows the engine`s words', async ({
  app,
  page,
  backend,
  consoleErrors,
  snackBars,
}) => {
  test.setTimeout(120_000);
  allowRefusedConnections(consoleErrors);
  consoleErrors.allow(
    { text: /^Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH$/, url: /\/invoices$/ },
    { text: /status of 500/, url: /\/dashboard\/finance\/summary$/ },
    { text: /status of 422/, url: /\/user\/profile$/ },
  );
  const texts = await watchShownTexts(page);

  // The sign-in, with the backend stopped.
  await app.open();
  await stopBackend(page);
  await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('custom-error-message')).toHaveText(CANNOT_REACH);
  await page.getByRole('button', { name: 'OK' }).click();

  // Signed in, then the backend refuses a save with an error page that is not JSON.
  await startBackend(page);
  await app.loginButton.click();
  await app.expectHomeShell();
  await expect.poll(() => keptRecordNames(page), { timeout: 15_000 }).toEqual(KEPT_RECORD_NAMES);
  await openProfile(page);
  expect(
    await updateProfile(page, () =>
      backend.setFault({
        method: 'PUT',
        path: '/user/profile',
        status: 422,
        body: '<html>Unprocessable</html>',
        contentType: 'text/html',
      }),
    ),
  ).toBe('Exception: Failed to update: The server sent an unreadable answer (422).');

  // A start with the stored login and nothing kept, the backend stopped: the start's snack bar.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const removal = indexedDB.deleteDatabase('tolvera-records');
        removal.onsuccess = () => resolve();
        removal.onerror = () => reject(removal.error);
      }),
  );
  await stopBackend(page);
  await page.goto('/', { waitUntil: 'load' });
  await app.expectLoginScreen();
  await expect(page.getByTestId('snack-bar').filter({ hasText: CANNOT_REACH })).toBeVisible();

  // The backend is back, but its lists cannot be read or break off: each page says so in its
  // own words.
  await startBackend(page);
  await backend.setFault({ method: 'GET', path: '/vehicles', malformed: true });
  await backend.setFault({ method: 'GET', path: '/invoices', closeMidResponse: true });
  await backend.setFault({
    method: 'GET',
    path: '/dashboard/finance/summary',
    status: 500,
    malformed: true,
  });
  await backend.setFault({ method: 'GET', path: '/vehicles/*', malformed: true });
  await page.reload({ waitUntil: 'load' });
  await app.expectHomeShell();
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');
  await expect(shown('Could not load the balance.')).toBeVisible();
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await expect(shown('Could not load your vehicles.')).toBeVisible();
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByTestId('open-invoices-failed')).toContainText(
    'Could not load your invoices.',
  );
  await page.goto('/vehicles/1002', { waitUntil: 'load' });
  await expect(page.getByTestId('vehicle-detail-failed')).toBeVisible();

  expect(snackBars.messages().filter((message) => ENGINE_WORDS.test(message))).toEqual([]);
  expect(engineTexts(texts)).toEqual([]);
  // The watch heard the failures it looks through.
  expect([...texts]).toEqual(expect.arrayContaining([CANNOT_REACH]));
});
