import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from '../fixtures';

/**
 * Large text: at the largest body font size of the settings, and again with every text drawn
 * twice as large (what Android's font scale of 2.0 does to text; icons keep their size), no
 * text on the main pages is cut off by the box around it. Each page is also saved as a
 * screenshot (LARGE_TEXT_SHOTS=<folder> keeps copies there, for looking at).
 */

const PHONE = { width: 412, height: 915 };

/**
 * Draws the text on the page `scale` times as large, as the system's font scale would: each
 * text's own size and line height, once per element; icon fonts keep their size. A child
 * that only inherits its size from a text already scaled is left to inherit it.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    const icons = /material|fontawesome|ionicons|feather|lucide/i;
    const elements = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (element) => element.dataset.scaledText === undefined,
    );
    const read = elements.map((element) => {
      const style = getComputedStyle(element);
      const parent = element.parentElement;
      const inherits =
        parent?.dataset.scaledText !== undefined &&
        getComputedStyle(parent).fontSize === style.fontSize &&
        getComputedStyle(parent).lineHeight === style.lineHeight;
      return {
        element,
        inherits,
        icon: icons.test(style.fontFamily),
        fontSize: parseFloat(style.fontSize),
        lineHeight: style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight),
      };
    });
    for (const { element, inherits, icon, fontSize, lineHeight } of read) {
      element.dataset.scaledText = '';
      if (inherits || icon) continue;
      element.style.fontSize = `${fontSize * factor}px`;
      if (lineHeight !== null) element.style.lineHeight = `${lineHeight * factor}px`;
    }
  }, scale);
}

/**
 * Left out: the vehicles list's row keeps its pickup place to one line and the current place to
 * two on purpose.
 */
const LEFT_OUT = '[data-testid="vehicle-row"] .vr-pickup, [data-testid="vehicle-row"] .vr-current';

/**
 * The texts on screen that are cut off: a text that shows fewer lines or less width than it
 * holds (an ellipsis included), or whose box reaches past an ancestor that clips it (up to the
 * nearest scroller on that axis, which lets it be scrolled to).
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate((leftOut) => {
    const found: string[] = [];
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const name = (node: Element) =>
      node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const text = ownText(element);
      if (text === '' || element.closest(leftOut)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Pages of a sideways pager that are not shown.
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const quoted = `"${text.slice(0, 50)}"`;
      if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        found.push(`${quoted} shows ${element.clientHeight} of its ${element.scrollHeight} px`);
        continue;
      }
      if (clips(style.overflowX) && style.whiteSpace === 'nowrap') {
        // An ellipsis hides how wide the line is: a copy beside it that may grow tells.
        const copy = element.cloneNode(true) as HTMLElement;
        Object.assign(copy.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: 'auto',
          maxWidth: 'none',
          overflow: 'visible',
        });
        element.parentElement?.appendChild(copy);
        const wanted = copy.getBoundingClientRect().width;
        copy.remove();
        if (wanted > box.width + 1) {
          found.push(`${quoted} shows ${Math.round(box.width)} of its ${Math.round(wanted)} px`);
          continue;
        }
      }
      const cutBy = (axis: 'x' | 'y') => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          const around = getComputedStyle(node);
          const overflow = axis === 'x' ? around.overflowX : around.overflowY;
          if (scrolls(overflow)) return null;
          if (!clips(overflow)) continue;
          const frame = node.getBoundingClientRect();
          const out =
            axis === 'x'
              ? box.left < frame.left - 1 || box.right > frame.right + 1
              : box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
          if (out) return node;
        }
        return null;
      };
      const frame = cutBy('y') ?? cutBy('x');
      if (frame) found.push(`${quoted} cut off by ${name(frame)}`);
    }
    return found;
  }, LEFT_OUT);
}

/** Waits for the page to come to rest, scales its text and notes what is cut off. */
function checker(page: Page, testInfo: TestInfo, scale: number) {
  const report: Record<string, string[]> = {};
  return {
    report,
    async check(label: string) {
      await expect
        .poll(
          () =>
            page.evaluate(
              () =>
                document
                  .getAnimations()
                  .filter(
                    (a) =>
                      a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
                  ).length,
            ),
          { message: 'the page comes to rest' },
        )
        .toBe(0);
      if (scale !== 1) await scaleText(page, scale);
      const found = await clippedTexts(page);
      if (found.length > 0) report[label] = found;
      const name = `${label.replace(/\W+/g, '-').toLowerCase()}-x${scale}.png`;
      const path = process.env.LARGE_TEXT_SHOTS
        ? `${process.env.LARGE_TEXT_SHOTS}/${name}`
        : testInfo.outputPath(name);
      await page.screenshot({ path });
    },
  };
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true');

for (const scale of [1, 2]) {
  test(`no text is cut off at 18 pt${scale === 1 ? '' : ` with text ${scale} times as large`}`, async ({
    app,
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await page.setViewportSize(PHONE);
    const { report, check } = checker(page, testInfo, scale);

    await app.signIn();
    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByRole('button', { name: 'Theme', exact: true }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    const fontSize = page.getByRole('combobox', { name: 'Font Size' });
    await fontSize.click();
    await page.getByRole('radio', { name: '18 pt' }).click();
    await expect(fontSize).toContainText('18 pt');
    await check('Settings');
    await fontSize.click();
    await expect(page.getByRole('radio', { name: '18 pt' })).toBeVisible();
    await check('Settings: font size menu');
    await page.keyboard.press('Escape');

    await back(page).click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await check('Profile');
    await back(page).click();
    await app.expectHomeShell();
    await expect(page.getByTestId('dashboard-card-0')).toBeVisible();
    await check('Dashboard');

    await page.getByRole('tab', { name: 'Vehicle' }).click();
    const row = page.getByTestId('vehicle-row').first();
    await expect(row).toBeVisible();
    await check('Vehicles');

    await page.getByRole('tab', { name: 'Balance' }).click();
    const balance = page.getByTestId('balance-screen');
    await expect(balance.getByTestId('invoice-card').first()).toBeVisible();
    await check('Balance: open');
    await balance.getByRole('tab', { name: 'Paid Invoices' }).click();
    await expect(balance.getByRole('tab', { name: 'Paid Invoices', selected: true })).toBeVisible();
    await check('Balance: paid');

    await page.getByRole('tab', { name: 'Vehicle' }).click();
    await row.click();
    await expect(page.getByTestId('vehicle-detail-screen')).toBeVisible();
    await expect(page.getByTestId('detail-row-Status')).toBeVisible();
    await check('Vehicle');
    await back(page).click();

    await page.getByRole('button', { name: 'Open profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await app.expectLoginScreen();
    await check('Login');
    await page.getByText('Forgot Password?', { exact: true }).click();
    await expect(page.getByText('You must connect to admin.')).toBeVisible();
    await check('Login: notice dialog');

    expect(report, 'texts cut off').toEqual({});
  });
}
