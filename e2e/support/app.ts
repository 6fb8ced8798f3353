import type { Locator, Page } from 'playwright-core';

import { appUrl } from './env';

/** The identifier entry; its hint ends with a space. */
export function identifierInput(page: Page): Locator {
  return page.locator('input[placeholder="Email or Username "]');
}

export function passwordInput(page: Page): Locator {
  return page.locator('input[placeholder="Password"]');
}

export function loginButton(page: Page): Locator {
  return page.getByText('Login', { exact: true });
}

export function homeShell(page: Page): Locator {
  return page.getByTestId('home-shell');
}

/** Opens the app at its start page (or another path) and waits for the document. */
export async function openApp(page: Page, pathName = '/'): Promise<void> {
  await page.goto(new URL(pathName, appUrl).href, { waitUntil: 'load' });
}

export async function waitForLoginScreen(page: Page, timeout = 20_000): Promise<void> {
  await page.getByText('Welcome back!', { exact: true }).waitFor({ state: 'visible', timeout });
  await identifierInput(page).waitFor({ state: 'visible', timeout });
}

export async function waitForHomeShell(page: Page, timeout = 20_000): Promise<void> {
  await homeShell(page).waitFor({ state: 'visible', timeout });
}

/** Fills the login form and taps Login. */
export async function submitLogin(page: Page, identifier: string, password: string): Promise<void> {
  await waitForLoginScreen(page);
  await identifierInput(page).fill(identifier);
  await passwordInput(page).fill(password);
  await loginButton(page).click();
}

/** Signs in from the login screen and waits for the home shell. */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await submitLogin(page, identifier, password);
  await waitForHomeShell(page);
}

/**
 * The visible element with exactly this text whose box lies nearest (vertically) to `near`:
 * picks a tab label out of texts that also appear elsewhere on the page.
 */
export async function visibleTextNear(
  page: Page,
  text: string,
  near: { y: number; height: number },
): Promise<{ locator: Locator; box: { x: number; y: number; width: number; height: number } }> {
  const candidates = page.getByText(text, { exact: true });
  const centre = near.y + near.height / 2;
  let best: {
    locator: Locator;
    box: NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
  } | null = null;
  for (const candidate of await candidates.all()) {
    if (!(await candidate.isVisible())) continue;
    const box = await candidate.boundingBox();
    if (!box) continue;
    const distance = Math.abs(box.y + box.height / 2 - centre);
    if (!best || distance < Math.abs(best.box.y + best.box.height / 2 - centre)) {
      best = { locator: candidate, box };
    }
  }
  if (!best) throw new Error(`No visible element with the text "${text}"`);
  return best;
}

/** Polls `probe` until it returns true or the time runs out; then fails with `message()`. */
export async function waitUntil(
  probe: () => Promise<boolean> | boolean,
  message: () => string,
  timeout = 10_000,
  interval = 100,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await probe()) return;
    if (Date.now() > deadline) throw new Error(message());
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
