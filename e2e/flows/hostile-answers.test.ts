import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import type { AppDriver } from '../fixtures/app';
import type { WorkerBackend } from '../fixtures/backend';
import type { ConsoleErrorPolicy } from '../fixtures/page-problems';
import { DEMO_ACCOUNT, expect, test } from '../fixtures';

// Answers no honest backend gives, and addresses no link of the app makes: each ends in a state
// of the app's own (a failure message, the page-failure notice, "Page not found"), never in a
// blank page, a page error or a success that did not happen, and nothing reaches another host.

/**
 * Another host on loopback that answers everything as a willing backend would (CORS included):
 * whatever it records arrived by following a redirect.
 */
class ElsewhereHost {
  readonly received: string[] = [];
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<ElsewhereHost> {
    let host: ElsewhereHost | undefined;
    const server = createServer((req, res) => {
      req.resume();
      host?.received.push(`${req.method} ${req.url}`);
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': '*',
        'Content-Type': 'application/json',
      });
      res.end(
        JSON.stringify({
          token: 'elsewhere-token',
          message: 'Password changed',
          user: { name: 'Mallory Elsewhere', email: 'mallory@elsewhere.test' },
        }),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = new ElsewhereHost(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return host;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

let elsewhere: ElsewhereHost;
test.beforeAll(async () => {
  elsewhere = await ElsewhereHost.start();
});
test.afterAll(() => elsewhere.close());
test.beforeEach(() => {
  elsewhere.received.length = 0;
});

interface Case {
  page: Page;
  app: AppDriver;
  backend: WorkerBackend;
  consoleErrors: ConsoleErrorPolicy;
}

const SAVED = 'Profile updated successfully';
const WRONG_CREDENTIALS = 'Your email or password is wrong!';
const PAGE_FAILED = 'Something went wrong on this page.';

/** Answers the backend request `method path` with a 307 to the same path on the other host. */
async function redirectElsewhere(page: Page, method: string, path: string): Promise<void> {
  await page.route(
    (url) => url.origin === BUILD_API_ORIGIN && url.pathname === path,
    (route) =>
      route.request().method() === method
        ? route.fulfill({
            status: 307,
            headers: {
              Location: `${elsewhere.url}${path}`,
              'Access-Control-Allow-Origin': '*',
            },
          })
        : route.fallback(),
  );
}

async function openPrivacyPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open profile' }).click();
  await page.getByRole('button', { name: 'Privacy' }).click();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
}

async function submitPasswordChange(page: Page): Promise<void> {
  await page
    .getByRole('textbox', { name: 'Current Password', exact: true })
    .fill(DEMO_ACCOUNT.password);
  for (const name of ['New Password', 'Confirm New Password']) {
    await page.getByRole('textbox', { name, exact: true }).fill('hostile-pass-9');
  }
  await page.getByRole('button', { name: 'Update Profile' }).click();
}

/** The styled toast's text, once one shows. */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast-styled').first();
  await expect(toast).toBeVisible();
  return (await toast.innerText()).trim();
}

const CASES: [string, (c: Case) => Promise<void>][] = [
  [
    'a 307 on the password save sends the passwords nowhere and is no success',
    async ({ page, app }) => {
      await app.signIn();
      await openPrivacyPage(page);
      await redirectElsewhere(page, 'PUT', '/user/password');
      await submitPasswordChange(page);
      expect(await toastText(page)).toBe(
        'Exception: Failed to change password: The server answered with a redirect, which is not followed.',
      );
      await expect(page.getByText(SAVED)).toHaveCount(0);
    },
  ],
  [
    'a 307 on the login sends the credentials nowhere and signs nobody in',
    async ({ page, app }) => {
      await redirectElsewhere(page, 'POST', '/user/login');
      await app.open();
      await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
      await expect(page.getByText(WRONG_CREDENTIALS)).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await app.expectLoginScreen();
    },
  ],
  [
    'a 307 on the profile at start shows no other host’s profile',
    async ({ page, app }) => {
      await app.signIn();
      await redirectElsewhere(page, 'GET', '/user/profile');
      await page.reload();
      await app.expectLoginScreen();
      // The server was reached: the customer is told what it answered, not that it is away.
      await expect(
        page
          .getByTestId('snack-bar')
          .filter({ hasText: 'The server answered with a redirect, which is not followed.' }),
      ).toBeVisible();
      await expect(page.getByText('Mallory Elsewhere')).toHaveCount(0);
    },
  ],
  [
    'a 502 HTML page on the password save shows a plain sentence, not a parser message',
    async ({ page, app, backend, consoleErrors }) => {
      consoleErrors.allow({
        text: /^Failed to load resource: the server responded with a status of 502/,
        url: /\/user\/password$/,
      });
      await app.signIn();
      await openPrivacyPage(page);
      await backend.setFault({
        method: 'PUT',
        path: '/user/password',
        status: 502,
        contentType: 'text/html',
        body: '<html><body>Bad gateway</body></html>',
      });
      await submitPasswordChange(page);
      expect(await toastText(page)).toBe(
        'Exception: Failed to change password: The server sent an unreadable answer (502).',
      );
    },
  ],
  [
    'a page that throws shows the notice in its place; the shell and its tabs go on',
    async ({ page, app, consoleErrors }) => {
      // The vehicle page's own script does not arrive: the page throws as it draws.
      const script = /\/vehicle-detail-screen-[0-9a-f]+\.js$/;
      consoleErrors.allow(
        { text: /^Failed to load resource: net::ERR_FAILED$/, url: script },
        // React reports the error it caught.
        {
          text: /^AsyncRequireError: Loading module \S+\/vehicle-detail-screen-[0-9a-f]+\.js failed/,
        },
      );
      await page.route(script, (route) => route.abort('failed'));
      await app.signIn();
      const openVehicle = async () => {
        await page.getByRole('tab', { name: 'Vehicle' }).click();
        await page.getByTestId('vehicle-row').first().click();
      };
      await openVehicle();
      await expect(page.getByText(PAGE_FAILED)).toBeVisible();

      // "Go to home": the shell, with its tabs working.
      await page.getByRole('button', { name: 'Go to home' }).click();
      await app.expectHomeShell();
      await page.getByRole('tab', { name: 'Balance' }).click();
      await expect(page.getByRole('tab', { name: 'Balance', selected: true })).toBeVisible();

      // Once the script can arrive, "Try again" draws the page.
      await openVehicle();
      await expect(page.getByText(PAGE_FAILED)).toBeVisible();
      await page.unroute(script);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
      await expect(page.getByText(PAGE_FAILED)).toHaveCount(0);
    },
  ],
  ...['//127.0.0.1:1/page', '///x', '//x', '/\\\\x', '/%5C%5Cx', '/%E0%A4%A', '/%2F%2Fx%00'].map(
    (address): [string, (c: Case) => Promise<void>] => [
      `the address ${address} shows "Page not found"`,
      async ({ page, app, consoleErrors }) => {
        // The host answers an address that names no page with its "not found" page and 404.
        consoleErrors.allow({ text: /Failed to load resource.*status of 404/ });
        // Whole, so that the address is not read as one relative to the app's.
        await app.open(`${new URL(process.env.E2E_APP_URL ?? '').origin}${address}`);
        await expect(page.getByText('Page not found')).toBeVisible();
        await page.getByRole('button', { name: 'Go to home' }).click();
        await app.expectLoginScreen();
      },
    ],
  ),
];

for (const [name, run] of CASES) {
  test(name, async ({ page, app, backend, consoleErrors }) => {
    await run({ page, app, backend, consoleErrors });
    expect(elsewhere.received, 'nothing reached the other host').toEqual([]);
  });
}
