import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { BUILD_API_ORIGIN } from '../fixtures/api-routing';
import { expect, test } from '../fixtures';
import { KEPT_RECORD_NAMES, keptRecordNames } from '../fixtures/kept-records';

/**
 * Every page and dialog through axe (WCAG 2.0 A and AA, 2.1 AA), in the light and the dark
 * theme, at phone and desktop size, with and without the device asking for more contrast.
 *
 * The default palette keeps the colours the design gives, some of which fall short of 4.5:1;
 * so without the contrast request color-contrast is the one rule let through. With it, nothing
 * is.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];

const SIZES = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
} as const;

const VEHICLE_ID = 1004;

/** The browser's report of the status 404 with which the unknown address is answered. */
const NOT_FOUND_STATUS = { text: /Failed to load resource.*status of 404/, url: /\/no-such-page$/ };

type Figures = Record<string, number>;

interface SweepCase {
  scheme: 'light' | 'dark';
  size: keyof typeof SIZES;
  contrast: 'no-preference' | 'more';
}

const CASES: SweepCase[] = (['light', 'dark'] as const).flatMap((scheme) =>
  (['phone', 'desktop'] as const).flatMap((size) =>
    (['no-preference', 'more'] as const).map((contrast) => ({ scheme, size, contrast })),
  ),
);

/** Waits until nothing on the page moves any more: entrance fades and slides have ended. */
async function settled(page: Page): Promise<void> {
  let previous = '';
  await expect
    .poll(
      async () => {
        const [now, running] = await page.evaluate(
          () =>
            [
              [...document.querySelectorAll<HTMLElement>('[style]')]
                .map((element) => `${element.style.opacity}|${element.style.transform}`)
                .join(';'),
              // CSS entrances (pages rendered ahead of time) run as animations, not inline styles.
              // Endless ones (a loading ring) are not entrances.
              document
                .getAnimations()
                .some(
                  (animation) =>
                    animation.playState === 'running' &&
                    animation.effect?.getTiming().iterations !== Infinity,
                ),
            ] as const,
        );
        const steady = now === previous && !running;
        previous = now;
        return steady;
      },
      { message: 'the page comes to rest', intervals: [150] },
    )
    .toBe(true);
}

/** The page's axe violations as "rule → number of nodes". */
async function scan(page: Page): Promise<Figures> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // AXE_DETAILS=1 prints each failing node, for mending.
  if (process.env.AXE_DETAILS) {
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        console.log(
          `  [${violation.id}] ${node.target.join(' ')} ${node.html.slice(0, 160)}\n    ${node.failureSummary?.replace(/\n/g, ' ')}`,
        );
      }
    }
  }
  return Object.fromEntries(results.violations.map((v) => [v.id, v.nodes.length]));
}

/** What the case allows: color-contrast in the default palette, nothing with more contrast. */
function disallowed(figures: Figures, contrast: SweepCase['contrast']): Figures {
  return Object.fromEntries(
    Object.entries(figures).filter(([rule]) => contrast === 'more' || rule !== 'color-contrast'),
  );
}

for (const sweepCase of CASES) {
  const name = `${sweepCase.scheme}, ${sweepCase.size}, contrast ${sweepCase.contrast}`;

  test(`axe finds nothing on any page or dialog (${name})`, async ({
    app,
    page,
    backend,
    consoleErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    // The unknown address is answered with its page and the status 404.
    consoleErrors.allow(NOT_FOUND_STATUS);
    await page.setViewportSize(SIZES[sweepCase.size]);
    await page.emulateMedia({ colorScheme: sweepCase.scheme, contrast: sweepCase.contrast });

    const report: Record<string, Figures> = {};
    const sweep = async (label: string) => {
      report[label] = await scan(page);
    };
    const print = async () => {
      const lines = Object.entries(report).map(
        ([label, figures]) =>
          `${label}: ${
            Object.entries(figures)
              .map(([rule, nodes]) => `${rule} ${nodes}`)
              .join(', ') || 'clean'
          }`,
      );
      await testInfo.attach(`axe ${name}`, { body: lines.join('\n'), contentType: 'text/plain' });
      console.log(`axe (${name})\n  ${lines.join('\n  ')}`);
    };
    try {
      await sweepAll();
    } finally {
      await print();
    }

    const failing = Object.fromEntries(
      Object.entries(report)
        .map(([label, figures]) => [label, disallowed(figures, sweepCase.contrast)] as const)
        .filter(([, figures]) => Object.keys(figures).length > 0),
    );
    expect(failing, 'the pages and dialogs with violations').toEqual({});

    async function sweepAll() {
      const okButton = () => page.getByRole('button', { name: 'OK', exact: true });

      // Signed out: the login screen and its dialogs, the company page.
      await app.open('/');
      await app.expectLoginScreen();
      await sweep('Login');
      await page.getByText('Forgot Password?', { exact: true }).click();
      await expect(page.getByText('You must connect to admin.')).toBeVisible();
      await sweep('Login: notice dialog');
      await okButton().click();
      await expect(okButton()).toBeHidden();
      await app.loginButton.click();
      await expect(page.getByText('All fields are required!')).toBeVisible();
      await sweep('Login: error dialog');
      await okButton().click();
      await expect(okButton()).toBeHidden();
      await app.open('/information');
      await expect(page.getByText('TOLVERA GENERAL TRADING').first()).toBeVisible();
      await sweep('Information');

      // Signed in: the three tabs.
      await app.open('/');
      await app.signIn();
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
      await sweep('Dashboard');
      // The next visit, after some changes: the card that tells them, and the vehicles it opens.
      await expect
        .poll(() => keptRecordNames(page), { timeout: 15_000 })
        .toEqual(KEPT_RECORD_NAMES);
      await backend.changeData({ statuses: { '1001': 'ARRIVED' }, payInvoices: [7201] });
      await page.reload();
      const sinceLastVisit = page.getByTestId('since-last-visit');
      await expect(sinceLastVisit).toBeVisible();
      await sweep('Dashboard: since your last visit');
      await sinceLastVisit.getByRole('button', { name: '1 vehicle changed status' }).click();
      await expect(page.getByTestId('vehicles-selection')).toBeVisible();
      await sweep('Vehicles: the changed ones');
      await page.getByRole('button', { name: /^Clear the filter/ }).click();
      await page.getByRole('tab', { name: 'Dashboard' }).click();
      await page.getByRole('tab', { name: 'Vehicle' }).click();
      await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
      await sweep('Vehicles');
      await page.getByRole('tab', { name: 'Balance' }).click();
      const balance = page.getByTestId('balance-screen');
      await expect(balance.getByTestId('invoice-card').first()).toBeVisible();
      await sweep('Balance: open');
      await balance.getByRole('tab', { name: 'Paid Invoices' }).click();
      await expect(
        balance.getByRole('tab', { name: 'Paid Invoices', selected: true }),
      ).toBeVisible();
      await sweep('Balance: paid');

      // A vehicle and its photo preview.
      await app.open(`/vehicles/${VEHICLE_ID}`);
      const detail = page.getByTestId('vehicle-detail-screen');
      await expect(detail.getByRole('heading').first()).toBeVisible();
      await sweep('Vehicle detail');
      await page.getByRole('button', { name: /^Photo 1 of \d+$/ }).click();
      await expect(page.getByRole('button', { name: 'Close photo preview' })).toBeVisible();
      await sweep('Photo preview');

      // The account pages, with two notifications unread (one about a vehicle).
      await app.open('/profile');
      await expect(page.getByTestId('profile-page')).toBeVisible();
      await backend.push({
        title: 'Vehicle arrived',
        body: 'In Aqaba.',
        data: { vehicleId: '1001' },
      });
      await backend.push({ title: 'Office closed', body: 'On Friday.' });
      await expect(page.getByTestId('notifications-unread')).toHaveText('2');
      await sweep('Profile');
      await app.open('/profile/edit');
      await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toBeVisible();
      await sweep('Edit profile');
      await app.open('/profile/password');
      await expect(
        page.getByRole('textbox', { name: 'Current Password', exact: true }),
      ).toBeVisible();
      await sweep('Privacy (change password)');
      await app.open('/notifications');
      await expect(page.getByText('Notifications', { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId('notification-card')).toHaveCount(2);
      await sweep('Notifications');
      await app.open('/settings');
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await sweep('Settings');
      await page.getByTestId('theme-mode-field').click();
      const themeMenu = page.getByRole('radiogroup', { name: 'Theme Mode' });
      await expect(themeMenu).toBeVisible();
      await sweep('Settings: theme menu');
      await page.keyboard.press('Escape');
      await expect(themeMenu).toBeHidden();
      await app.open('/no-such-page');
      await expect(page.getByRole('heading').first()).toBeVisible();
      await sweep('Not found');
    }
  });
}

// Past ten photos a counter ("3 / 12") stands beside the dots.
test('the photo counter is a named status that follows the photo shown', async ({
  app,
  page,
  backend,
}) => {
  const path = `/vehicles/${VEHICLE_ID}`;
  await page.route(`${BUILD_API_ORIGIN}${path}`, async (route) => {
    const response = await route.fetch({ url: `${backend.url}${path}` });
    const body = (await response.json()) as { data: { photos: { photo: string }[] } };
    const seeded = body.data.photos;
    body.data.photos = Array.from({ length: 12 }, (_, i) => seeded[i % seeded.length]!);
    await route.fulfill({ response, json: body });
  });
  await app.signIn();
  await app.open(path);
  const counter = page.getByRole('status', { name: 'Photo 1 of 12' });
  await expect(counter).toHaveText('1 / 12');
  await expect(counter).toHaveAttribute('aria-live', 'polite');
  const figures = await scan(page);
  expect(disallowed(figures, 'no-preference'), 'axe on the page with the counter').toEqual({});
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(page.getByRole('status', { name: 'Photo 2 of 12' })).toHaveText('2 / 12');
});

// Many statuses: the grid builds only the cards near the view, with spaces for the rest.
for (const size of ['phone', 'desktop'] as const) {
  test(`axe finds nothing on a dashboard of 60 statuses scrolled to its middle (${size})`, async ({
    app,
    page,
    backend,
  }) => {
    await page.setViewportSize(SIZES[size]);
    const status = Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`STATUS ${i + 1}`, i]));
    await backend.setFault({
      method: 'GET',
      path: '/dashboard/summary',
      body: { data: { total: 60, status } },
    });
    await app.signIn();
    const dashboard = page.getByRole('region', { name: 'Dashboard' });
    await expect(dashboard.getByText('STATUS 1', { exact: true })).toBeVisible();
    await dashboard.evaluate((region) => (region.scrollTop = region.scrollHeight / 2));
    // The first cards have given way to those in the middle.
    await expect(dashboard.getByText('STATUS 1', { exact: true })).toHaveCount(0);
    await expect(dashboard.getByText(/^STATUS \d+$/).first()).toBeVisible();
    expect(disallowed(await scan(page), 'no-preference'), 'axe on the grid').toEqual({});
  });
}

/** Elements that stick out past the window's right edge, outside any sideways scroller. */
async function overflowing(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const width = window.innerWidth;
    // Inside a scroller or clip that itself ends within the window (a sideways pager, a chip row).
    const clipped = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflowX = getComputedStyle(node).overflowX;
        if (overflowX !== 'visible' && node.getBoundingClientRect().right <= width + 1) return true;
      }
      return false;
    };
    const pageScrolls = document.documentElement.scrollWidth > width + 1;
    const stickingOut = [...document.querySelectorAll('body *')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.right > width + 1 && !clipped(element);
      })
      .map((element) => element.outerHTML.slice(0, 120))
      .slice(0, 5);
    const scrolls = `the page scrolls sideways (${document.documentElement.scrollWidth} px)`;
    return pageScrolls ? [scrolls, ...stickingOut] : stickingOut;
  });
}

// 320 CSS px wide: a 640 px window at 200 % zoom, or a narrow phone.
test('every page reflows at 320 CSS px without sideways scrolling', async ({
  app,
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  consoleErrors.allow(NOT_FOUND_STATUS);
  await page.setViewportSize({ width: 320, height: 640 });
  const report: Record<string, string[]> = {};
  const check = async (label: string) => {
    const found = await overflowing(page);
    if (found.length > 0) report[label] = found;
  };
  await app.open('/');
  await app.expectLoginScreen();
  await check('Login');
  await app.open('/information');
  await expect(page.getByTestId('information-page')).toBeVisible();
  await check('Information');
  await app.open('/');
  await app.signIn();
  await check('Dashboard');
  await page.getByRole('tab', { name: 'Vehicle' }).click();
  await expect(page.getByTestId('vehicle-row').first()).toBeVisible();
  await check('Vehicles');
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
  await check('Balance');
  for (const [path, label] of [
    [`/vehicles/${VEHICLE_ID}`, 'Vehicle detail'],
    ['/profile', 'Profile'],
    ['/profile/edit', 'Edit profile'],
    ['/profile/password', 'Privacy'],
    ['/notifications', 'Notifications'],
    ['/settings', 'Settings'],
    ['/no-such-page', 'Not found'],
  ] as const) {
    await app.open(path);
    await expect(page.getByRole('heading').first()).toBeVisible();
    await check(label);
  }
  expect(report, 'pages with content past the right edge').toEqual({});
});
