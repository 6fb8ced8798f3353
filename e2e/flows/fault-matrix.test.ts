import type { Locator, Page, Request, TestInfo } from '@playwright/test';

import type { AppDriver } from '../fixtures/app';
import type { WorkerBackend } from '../fixtures/backend';
import { KEPT_RECORD_NAMES, keptRecordNames } from '../fixtures/kept-records';
import type { ConsoleErrorPolicy } from '../fixtures/page-problems';
import {
  BUILD_REQUEST_TIMEOUT_MS,
  DEMO_ACCOUNT,
  expect,
  test,
  type FaultRequest,
} from '../fixtures';

// Every backend request the app makes, under every fault the demo backend injects: the page
// reaches the state its failure gives (or, for a slow answer, the normal page), within the
// build's request bound, with no page error, and works again once the fault is gone. Each case
// notes what the customer saw and when (annotation "fault-matrix").

const FAULTS = {
  '500': { status: 500 },
  'malformed JSON': { malformed: true },
  hang: { hang: true },
  'closed mid-response': { closeMidResponse: true },
  '3 s delay': { delayMs: 3_000 },
} as const satisfies Record<string, Omit<FaultRequest, 'method' | 'path'>>;

type FaultName = keyof typeof FAULTS;
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];
const DELAY_MS = FAULTS['3 s delay'].delayMs;

const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
const WRONG_CREDENTIALS = 'Your email or password is wrong!';
const SAVED = 'Profile updated successfully';
const OVERVIEW_LABELS = ['Amount Due', 'Currency', 'Total Serves', 'Payment'];
const OVERVIEW_DEFAULTS = ['0', 'USD', '0', '0'];
const NEW_PASSWORD = 'matrix-pass-42';

/**
 * The console error Chromium writes for a request that the fault makes fail (a request the app
 * gives up logs none).
 */
const FAILED_LOAD: Partial<Record<FaultName, RegExp>> = {
  '500': /^Failed to load resource: the server responded with a status of 500/,
  'closed mid-response': /^Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH$/,
};

interface Case {
  page: Page;
  app: AppDriver;
  backend: WorkerBackend;
  fault: FaultName;
  /** The faulted request: when it was sent and when it ended (answer or failure). */
  request: RequestTiming;
}

/** A case before its fault is set. */
type Setup = Omit<Case, 'request'>;

interface Row {
  method: 'GET' | 'POST' | 'PUT';
  /** The path as the app requests it (the fault and the watch match it), or its pattern. */
  path: string | { readonly label: string; readonly fault: string; readonly matches: RegExp };
  /** Where in the app the request is made. */
  where: string;
  /** Brings the page to the step that sends the request (no fault yet). */
  prepare(c: Setup): Promise<void>;
  /** The step that sends it. */
  trigger(c: Case): Promise<void>;
  /** Waits for the page the failure gives; says what the customer sees. */
  failed(c: Case): Promise<string>;
  /** Waits for the normal page after the step; says what the customer sees. */
  normal(c: Case): Promise<string>;
  /** Faults under which the step succeeds all the same (a write whose success body is unread). */
  harmless?: readonly FaultName[];
  /** With the fault cleared: tries again as a customer would, and waits for the normal page. */
  retry(c: Case): Promise<void>;
}

/**
 * The faulted requests (every request for `method` `path` from the page): when the first was
 * sent, and when the last of them ended (answer or failure).
 */
class RequestTiming {
  sentAt: number | null = null;
  endedAt: number | null = null;
  /** When the page was seen in the state the case waits for (set by a row that checks more). */
  seenAt: number | null = null;
  private readonly open = new Set<Request>();

  constructor(page: Page, method: string, path: RegExp) {
    const ours = (request: Request) =>
      request.method() === method && path.test(new URL(request.url()).pathname);
    page.on('request', (request) => {
      if (!ours(request)) return;
      this.open.add(request);
      this.sentAt ??= Date.now();
      this.endedAt = null;
    });
    const end = (request: Request) => {
      if (this.open.delete(request) && this.open.size === 0) this.endedAt = Date.now();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /** Resolves once the request has been sent and has ended. */
  async ended(timeout = BUILD_REQUEST_TIMEOUT_MS + DELAY_MS + 5_000): Promise<void> {
    await expect
      .poll(() => this.endedAt !== null, {
        message: 'the faulted request was sent and ended',
        timeout,
        intervals: [50],
      })
      .toBe(true);
  }

  /** Notes that the page shows the state waited for, before further checks. */
  seen(): void {
    this.seenAt ??= Date.now();
  }

  /** Seconds from sending the request until the state was seen (or until now). */
  secondsToSeen(): number {
    if (this.sentAt === null) throw new Error('the faulted request was never sent');
    return ((this.seenAt ?? Date.now()) - this.sentAt) / 1000;
  }
}

/** Waits until the locator shows (precisely: no polling back-off), then asserts it. */
async function shows(locator: Locator, timeout = BUILD_REQUEST_TIMEOUT_MS + DELAY_MS + 5_000) {
  await locator.waitFor({ state: 'visible', timeout });
  await expect(locator).toBeVisible();
}

async function overviewFigures(scope: Locator): Promise<string[]> {
  const figures: string[] = [];
  for (const label of OVERVIEW_LABELS) {
    const lines = await scope.getByTestId(`balance-item-${label}`).innerText();
    figures.push(lines.split('\n').at(-1) ?? '');
  }
  return figures;
}

async function openTab(page: Page, label: 'Dashboard' | 'Vehicle' | 'Balance'): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label, selected: true })).toBeVisible();
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** The toast that shows this text. */
function toast(page: Page, text: string): Locator {
  return page.getByTestId('toast-styled').filter({ hasText: text }).first();
}

/** Waits for a styled toast and gives its text. */
async function toastText(page: Page): Promise<string> {
  const box = page.getByTestId('toast-styled').first();
  await shows(box);
  return (await box.innerText()).trim();
}

/**
 * Signs in, and removes the records the page keeps once it has kept them all: the start then
 * has a stored login and nothing kept (a start that found them would open the shell offline).
 */
async function signedInStart({ app, page }: Setup): Promise<void> {
  await app.signIn();
  await expect.poll(() => keptRecordNames(page), { timeout: 15_000 }).toEqual(KEPT_RECORD_NAMES);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const removal = indexedDB.deleteDatabase('tolvera-records');
        removal.onsuccess = () => resolve();
        removal.onerror = () => reject(removal.error);
      }),
  );
}

async function reload({ page }: Case): Promise<void> {
  await page.reload({ waitUntil: 'load' });
}

/**
 * The snack bar after a failed start: a server that answered says what it answered; one that
 * did not answer in time or dropped the connection cannot be reached.
 */
function startFailureMessage(fault: FaultName): string {
  switch (fault) {
    case '500':
      return 'The server answered with an error (500).';
    case 'malformed JSON':
      return 'The server sent an unreadable answer.';
    default:
      return CANNOT_REACH;
  }
}

/** After a failed start: the login screen with the snack bar. */
async function loginScreenWithSnackBar({ page, app, fault }: Case): Promise<string> {
  const message = startFailureMessage(fault);
  await shows(app.welcome);
  await shows(page.getByTestId('snack-bar').filter({ hasText: message }));
  await expect(app.homeShell).toHaveCount(0);
  return `login screen + snack bar "${message}"`;
}

async function homeShell({ app }: Case): Promise<string> {
  await shows(app.homeShell);
  await expect(app.welcome).toHaveCount(0);
  return 'home shell (normal)';
}

async function reloadToHomeShell(c: Case): Promise<void> {
  await c.page.reload({ waitUntil: 'load' });
  await homeShell(c);
}

/** The login screen's error dialog; gives its message. */
async function loginDialog({ page, app }: Case): Promise<string> {
  const message = page.getByTestId('custom-error-message');
  await shows(message);
  await expect(app.homeShell).toHaveCount(0);
  return (await message.innerText()).trim();
}

async function dismissDialogAndSignInAgain({ page, app }: Case): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('custom-error-message')).toHaveCount(0);
  await expect(app.identifierInput).toHaveValue(DEMO_ACCOUNT.identifier);
  await app.loginButton.click();
  await shows(app.homeShell);
}

async function openLoginScreen({ app }: Setup): Promise<void> {
  await app.open();
  await app.expectLoginScreen();
}

async function submitDemoLogin({ app }: Case): Promise<void> {
  await app.submitLogin(DEMO_ACCOUNT.identifier, DEMO_ACCOUNT.password);
}

/**
 * The login screen's message for a failed sign-in: a server that did not answer in time or
 * dropped the connection (which the browser reports as a failed fetch) cannot be reached; any
 * other failure may be wrong credentials.
 */
function signInFailureMessage(fault: FaultName): string {
  return fault === 'hang' || fault === 'closed mid-response' ? CANNOT_REACH : WRONG_CREDENTIALS;
}

async function expectSignInDialog(c: Case): Promise<string> {
  const message = await loginDialog(c);
  expect(message, `the dialog after "${c.fault}"`).toBe(signInFailureMessage(c.fault));
  return `login screen, dialog "${message}"`;
}

/** The shell is open with the figures the backend gave. */
async function overviewShowsBackendFigures(page: Page, figures: string[]): Promise<void> {
  await expect.poll(() => overviewFigures(page.getByTestId('dashboard-screen'))).toEqual(figures);
}

const ROWS: Row[] = [
  {
    method: 'GET',
    path: '/user/profile',
    where: 'start with a stored login',
    prepare: signedInStart,
    trigger: reload,
    failed: loginScreenWithSnackBar,
    normal: homeShell,
    retry: reloadToHomeShell,
  },
  {
    method: 'GET',
    path: '/dashboard/summary',
    where: 'start with a stored login',
    prepare: signedInStart,
    trigger: reload,
    failed: loginScreenWithSnackBar,
    normal: homeShell,
    retry: reloadToHomeShell,
  },
  {
    method: 'POST',
    path: '/user/login',
    where: 'sign-in',
    prepare: openLoginScreen,
    trigger: submitDemoLogin,
    failed: expectSignInDialog,
    normal: homeShell,
    retry: dismissDialogAndSignInAgain,
  },
  {
    method: 'GET',
    path: '/user/profile',
    where: 'sign-in',
    prepare: openLoginScreen,
    trigger: submitDemoLogin,
    failed: expectSignInDialog,
    normal: homeShell,
    retry: dismissDialogAndSignInAgain,
  },
  {
    method: 'GET',
    path: '/dashboard/summary',
    where: 'sign-in',
    prepare: openLoginScreen,
    trigger: submitDemoLogin,
    failed: expectSignInDialog,
    normal: homeShell,
    retry: dismissDialogAndSignInAgain,
  },
  {
    method: 'GET',
    path: '/dashboard/finance/summary',
    where: 'dashboard and balance tab',
    prepare: openLoginScreen,
    trigger: submitDemoLogin,
    async failed({ page, request }) {
      await request.ended();
      const dashboard = page.getByTestId('dashboard-screen');
      await shows(dashboard.getByText('Could not load the balance.'));
      await expect(dashboard.getByTestId('balance-item-Amount Due')).toHaveCount(0);
      request.seen();
      await openTab(page, 'Balance');
      const balance = page.getByTestId('balance-screen');
      await expect(balance.getByTestId('invoice-card').first()).toBeVisible();
      await expect(balance.getByText('Could not load the balance.')).toBeVisible();
      return '"Could not load the balance." + "Try again" (dashboard and balance tab), no zeros';
    },
    async normal({ page, request }) {
      await request.ended();
      await expect
        .poll(() => overviewFigures(page.getByTestId('dashboard-screen')))
        .not.toEqual(OVERVIEW_DEFAULTS);
      return 'dashboard overview with the backend figures (normal)';
    },
    async retry({ page }) {
      const answer = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/dashboard/finance/summary',
      );
      await page.reload({ waitUntil: 'load' });
      // The reload keeps the Balance tab, where the failure was seen; the dashboard is a tap away.
      await openTab(page, 'Dashboard');
      const { data } = (await (await answer).json()) as {
        data: {
          due_amount: string;
          currency: string;
          total_finance: string;
          total_payment: string;
        };
      };
      await overviewShowsBackendFigures(page, [
        data.due_amount,
        data.currency,
        data.total_finance,
        data.total_payment,
      ]);
    },
  },
  {
    method: 'GET',
    path: '/vehicles',
    where: 'Vehicle tab, first load',
    prepare: openLoginScreen,
    async trigger(c) {
      await submitDemoLogin(c);
      await shows(c.app.homeShell);
      await openTab(c.page, 'Vehicle');
    },
    async failed({ page }) {
      const screen = page.getByTestId('vehicles-screen');
      await shows(screen.getByText('Could not load your vehicles.'));
      await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(screen.getByRole('radio')).toHaveCount(0);
      await expect(screen.getByTestId('vehicle-row')).toHaveCount(0);
      return '"Could not load your vehicles." + "Try again", no "(0) All"';
    },
    async normal({ page }) {
      await shows(page.getByTestId('vehicle-row').first());
      return 'the vehicles list (normal)';
    },
    async retry({ page }) {
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/vehicles');
      await page.getByTestId('vehicles-screen').getByRole('button', { name: 'Try again' }).click();
      const { data } = (await (await answer).json()) as { data: unknown[] };
      await shows(page.getByTestId('vehicle-row').first());
      await expect(page.getByRole('radio', { name: `(${data.length}) All` })).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: { label: '/vehicles/<id>', fault: '/vehicles/*', matches: /^\/vehicles\/\d+$/ },
    where: 'vehicle page, opened from the list',
    async prepare({ page, app }) {
      await app.signIn();
      await openTab(page, 'Vehicle');
      await expect(firstVehicle(page)).toBeVisible();
    },
    async trigger({ page }) {
      await firstVehicle(page).click();
    },
    async failed({ page }) {
      // Its row of the list stands in for it, under the line that says why it is not current.
      const line = page.getByTestId('vehicle-detail-screen').getByTestId('last-known-line');
      await shows(line.getByRole('button', { name: 'Retry' }));
      return `the vehicle's row of the list + "${(await line.innerText()).split('\n')[0]}" + "Retry"`;
    },
    async normal({ page }) {
      const screen = page.getByTestId('vehicle-detail-screen');
      await shows(screen);
      // The row shows at once; the server's record takes its place, and its age line goes.
      await expect(screen.getByTestId('last-known-line')).toHaveCount(0);
      return 'the vehicle page (normal)';
    },
    async retry({ page }) {
      const screen = page.getByTestId('vehicle-detail-screen');
      await screen.getByRole('button', { name: 'Retry' }).click();
      await expect(screen.getByTestId('last-known-line')).toHaveCount(0);
    },
  },
  {
    method: 'GET',
    path: '/invoices',
    where: 'Balance tab',
    prepare: openLoginScreen,
    async trigger(c) {
      await submitDemoLogin(c);
      await shows(c.app.homeShell);
      await openTab(c.page, 'Balance');
    },
    async failed({ page, request }) {
      await request.ended();
      const balance = page.getByTestId('balance-screen');
      await expect(balance.getByTestId('balance-tabs-page-0')).toContainText(
        'Could not load your invoices.',
      );
      await expect(balance.getByTestId('balance-tabs-page-1')).toContainText(
        'Could not load your invoices.',
      );
      await expect(balance.getByText('No invoices found')).toHaveCount(0);
      await expect(balance.getByTestId('invoice-card')).toHaveCount(0);
      return '"Could not load your invoices." + "Try again" in both tabs';
    },
    async normal({ page }) {
      await shows(page.getByTestId('balance-screen').getByTestId('invoice-card').first());
      return 'the invoices (normal)';
    },
    async retry({ page }) {
      await page.reload({ waitUntil: 'load' });
      await openTab(page, 'Balance');
      await shows(page.getByTestId('balance-screen').getByTestId('invoice-card').first());
    },
  },
  {
    method: 'PUT',
    path: '/user/profile',
    where: 'Edit Profile, Update Profile',
    async prepare({ page, app }) {
      await app.signIn();
      await openProfile(page);
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByRole('textbox', { name: 'City', exact: true }).fill('Sharjah');
    },
    async trigger({ page }) {
      await page.getByRole('button', { name: 'Update Profile' }).click();
    },
    async failed(c) {
      const text = await toastText(c.page);
      expect(text).toBe(editorFailure(c.fault, 'Failed to update: '));
      await expect(c.page.getByTestId('edit-profile-page')).toBeVisible();
      await expect(c.page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue(
        'Sharjah',
      );
      await expect(c.page.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
      return `editor stays, toast "${text}"`;
    },
    async normal({ page, fault }) {
      await shows(toast(page, SAVED));
      await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
      await expect(page.getByTestId('profile-page')).toBeVisible();
      // A broken body stands in for the backend's answer: nothing was saved, and the profile
      // fetched after the save shows the seeded city.
      await expect(page.getByTestId('profile-value-City')).toHaveText(
        fault === 'malformed JSON' ? 'Dubai' : 'Sharjah',
      );
      return fault === 'malformed JSON'
        ? `toast "${SAVED}", back on the profile page (the backend saved nothing: the old city shows)`
        : `toast "${SAVED}", back on the profile page with the new city (normal)`;
    },
    harmless: ['malformed JSON'],
    async retry({ page }) {
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/user/profile',
      );
      await page.getByRole('button', { name: 'Update Profile' }).click();
      expect((await saved).status()).toBe(200);
      await shows(toast(page, SAVED));
      await expect(page.getByTestId('profile-page')).toBeVisible();
    },
  },
  {
    method: 'PUT',
    path: '/user/password',
    where: 'Privacy, Update Profile',
    async prepare({ page, app }) {
      await app.signIn();
      await openProfile(page);
      await page.getByRole('button', { name: 'Privacy' }).click();
      await page
        .getByRole('textbox', { name: 'Current Password', exact: true })
        .fill(DEMO_ACCOUNT.password);
      await page.getByRole('textbox', { name: 'New Password', exact: true }).fill(NEW_PASSWORD);
      await page
        .getByRole('textbox', { name: 'Confirm New Password', exact: true })
        .fill(NEW_PASSWORD);
    },
    async trigger({ page }) {
      await page.getByRole('button', { name: 'Update Profile' }).click();
    },
    async failed(c) {
      const text = await toastText(c.page);
      expect(text).toBe(editorFailure(c.fault, 'Failed to change password: '));
      await expect(c.page.getByTestId('privacy-page')).toBeVisible();
      await expect(c.page.getByRole('button', { name: 'Update Profile' })).toBeEnabled();
      return `page stays, toast "${text}"`;
    },
    async normal({ page, fault }) {
      await shows(toast(page, SAVED));
      await expect(page.getByTestId('privacy-page')).toBeVisible();
      return fault === 'malformed JSON'
        ? `toast "${SAVED}" (the backend changed nothing)`
        : `toast "${SAVED}" (normal)`;
    },
    harmless: ['malformed JSON'],
    async retry({ page }) {
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/user/password',
      );
      await page.getByRole('button', { name: 'Update Profile' }).click();
      expect((await saved).status()).toBe(200);
      await shows(toast(page, SAVED));
    },
  },
];

function firstVehicle(page: Page): Locator {
  return page.getByTestId('vehicle-row').first();
}

/** The toast of an editor whose write failed under the fault. */
function editorFailure(fault: FaultName, prefix: string): string {
  switch (fault) {
    case '500':
      return `Exception: ${prefix}Injected fault.`;
    case 'hang':
    case 'closed mid-response':
      // No answer in time, or none whole: as the sign-in says it.
      return CANNOT_REACH;
    default:
      throw new Error(`the write does not fail under "${fault}"`);
  }
}

/** The faulted requests' paths. */
function watchedPath(row: Row): RegExp {
  if (typeof row.path !== 'string') return row.path.matches;
  return new RegExp(`^${row.path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
}

function allowFailedLoads(consoleErrors: ConsoleErrorPolicy, row: Row, fault: FaultName): void {
  const text = FAILED_LOAD[fault];
  if (!text) return;
  // The page's URL for the request ends in its path.
  consoleErrors.allow({ text, url: new RegExp(watchedPath(row).source.replace(/^\^/, '')) });
}

function pathLabel(row: Row): string {
  return typeof row.path === 'string' ? row.path : row.path.label;
}

function note(testInfo: TestInfo, entry: Record<string, unknown>): void {
  testInfo.annotations.push({ type: 'fault-matrix', description: JSON.stringify(entry) });
}

for (const row of ROWS) {
  const endpoint = `${row.method} ${pathLabel(row)}`;
  const faultPath = typeof row.path === 'string' ? row.path : row.path.fault;
  test.describe(`${endpoint} (${row.where})`, () => {
    for (const fault of FAULT_NAMES) {
      test(fault, async ({ page, app, backend, consoleErrors }, testInfo) => {
        allowFailedLoads(consoleErrors, row, fault);
        const setup: Setup = { page, app, backend, fault };
        await row.prepare(setup);
        // Only requests from the step on count.
        const c: Case = {
          ...setup,
          request: new RequestTiming(page, row.method, watchedPath(row)),
        };
        await backend.setFault({ method: row.method, path: faultPath, ...FAULTS[fault] });

        const slow = fault === '3 s delay';
        const works = slow || (row.harmless ?? []).includes(fault);
        await row.trigger(c);
        const seen = works ? await row.normal(c) : await row.failed(c);
        const seconds = c.request.secondsToSeen();
        if (c.request.endedAt === null) await c.request.ended();
        note(testInfo, {
          endpoint,
          where: row.where,
          fault,
          seen,
          seconds: Number(seconds.toFixed(2)),
        });

        // Within the bound: a hang is given up when the bound runs out (the page follows at
        // once), a slow answer is waited for, every other failure shows without waiting.
        const bound = BUILD_REQUEST_TIMEOUT_MS / 1000;
        if (fault === 'hang') {
          expect(seconds, 'a hang is given up at the bound').toBeGreaterThanOrEqual(bound - 0.1);
          expect(seconds, 'the page follows the time-out').toBeLessThan(bound + 2.5);
        } else {
          if (slow) expect(seconds, 'the delay applied').toBeGreaterThanOrEqual(DELAY_MS / 1000);
          expect(seconds, `the page is there within the bound`).toBeLessThan(bound);
        }

        // Once the fault is gone, the customer's next try works.
        await backend.clearFaults();
        if (!works) await row.retry(c);
      });
    }
  });
}
