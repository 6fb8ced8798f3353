import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

// What a customer sees in each frame while the app starts, sampled at every animation frame from
// the moment the document exists: with a stored login never the login form, in the dark theme
// never a light frame, and without a stored login the login form at once.

/** One animation frame as drawn. */
interface Frame {
  /** Milliseconds since the document began. */
  at: number;
  /** The page has no body yet: nothing of it is drawn. */
  noBody: boolean;
  /** The rendered app (`#root`) can be seen. */
  root: boolean;
  /** The login form's password entry can be seen. */
  login: boolean;
  /** A progress ring can be seen: the page's own (drawn in CSS) or the app's. */
  ring: boolean;
  /** The home shell can be seen. */
  shell: boolean;
  /** The background a person sees at the top-left corner, `rgb(…)`. */
  background: string;
}

/** Starts sampling in every document of the page; `framesOf` reads what was drawn. */
async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: unknown[] = [];
    (window as unknown as { __frames: unknown[] }).__frames = frames;
    const seen = (element: Element | null) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) {
        return false;
      }
      return getComputedStyle(element).visibility === 'visible';
    };
    /** The first painted background from the topmost element down (the canvas is white). */
    const backgroundAt = (x: number, y: number) => {
      for (const element of document.elementsFromPoint(x, y)) {
        const colour = getComputedStyle(element).backgroundColor;
        const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(colour)?.[1];
        if (alpha === undefined || Number(alpha) > 0.5) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const sample = () => {
      const body = document.body;
      const root = document.getElementById('root');
      const cssRing = body ? getComputedStyle(body, '::after') : null;
      frames.push({
        at: Math.round(performance.now()),
        noBody: body === null,
        root: seen(root),
        login: seen(document.querySelector('input[placeholder="Password"]')),
        ring:
          (cssRing !== null && cssRing.content !== 'none' && cssRing.visibility === 'visible') ||
          [...document.querySelectorAll('[role="progressbar"]')].some(seen),
        shell: seen(document.querySelector('[data-testid="home-shell"]')),
        background: body ? backgroundAt(8, 8) : '',
      });
      if (frames.length < 2_000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function framesOf(page: Page): Promise<Frame[]> {
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

/** The drawn frames (the body exists), the first of them at least. */
function drawn(frames: Frame[]): Frame[] {
  const out = frames.filter((frame) => !frame.noBody);
  expect(out.length, 'frames were drawn').toBeGreaterThan(0);
  return out;
}

/** The relative luminance of `rgb(r, g, b)` (0 black, 1 white). */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((channel) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const summary = (frames: Frame[]) =>
  frames
    .map((f) =>
      [
        f.at,
        f.root ? 'root' : 'hidden',
        f.login && 'LOGIN',
        f.ring && 'ring',
        f.shell && 'shell',
        f.background,
      ]
        .filter(Boolean)
        .join(' '),
    )
    .join('\n');

/** Signs in through the login form and waits until the stored login would be found again. */
async function signInAndStore(app: { signIn: () => Promise<void> }, page: Page): Promise<void> {
  await app.signIn();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('signed_in'))).toBe('1');
}

for (const cpu of [1, 4]) {
  const speed = cpu === 1 ? 'at full speed' : `with the CPU slowed ${cpu}×`;

  test(`a signed-in reload ${speed} shows the start screen, never the login form`, async ({
    app,
    page,
  }, testInfo) => {
    await signInAndStore(app, page);
    await sampleFrames(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.reload({ waitUntil: 'load' });
    await app.expectHomeShell();
    const frames = drawn(await framesOf(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await testInfo.attach('frames', { body: summary(frames), contentType: 'text/plain' });

    expect(
      frames.filter((f) => f.login),
      'frames with the login form',
    ).toEqual([]);
    // Until the shell: the start screen, the page's or the app's, on the theme's background.
    const beforeShell = frames.slice(
      0,
      frames.findIndex((f) => f.shell),
    );
    expect(beforeShell.length, 'the start screen was drawn first').toBeGreaterThan(0);
    for (const frame of beforeShell) {
      expect(frame, 'a start-screen frame').toMatchObject({
        ring: true,
        background: 'rgb(255, 255, 255)',
      });
    }
    expect(frames.at(-1)).toMatchObject({ root: true, shell: true });
  });
}

test('a signed-in reload of a deep link shows the start screen, then its page', async ({
  app,
  page,
}) => {
  await signInAndStore(app, page);
  await sampleFrames(page);
  for (const [path, pageText] of [
    ['/vehicles/1001', 'VIN & Lot:'],
    ['/profile', 'Demo Customer'],
    ['/settings', 'Theme Mode'],
  ] as const) {
    await page.goto(path, { waitUntil: 'load' });
    await expect(page.getByText(pageText).first()).toBeVisible();
    const frames = drawn(await framesOf(page));
    expect(
      frames.filter((f) => f.login),
      `frames of ${path} with the login form`,
    ).toEqual([]);
    // Hidden until the app has drawn: the page's ring, or the app's while the session opens.
    expect(frames[0], `the first frame of ${path}`).toMatchObject({ root: false, ring: true });
  }
});

test('a start-up that fails shows why, not the start screen', async ({ app, page }) => {
  await signInAndStore(app, page);
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      get() {
        throw new Error('The storage is not available.');
      },
    });
  });
  await page.reload({ waitUntil: 'load' });
  await expect(page.getByText('The app could not start')).toBeVisible();
  await expect(page.getByText('The storage is not available.')).toBeVisible();
});

test('a first visit shows the login form in its first frame', async ({ app, page }) => {
  await sampleFrames(page);
  await app.open();
  await app.expectLoginScreen();
  const frames = drawn(await framesOf(page));
  const painted = frames.filter((f) => f.root);
  expect(painted[0], 'the first frame with the page drawn').toBe(frames[0]);
  expect(
    frames.every((f) => f.login && !f.ring),
    summary(frames),
  ).toBe(true);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  for (const signedIn of [true, false]) {
    test(`the page paints dark from the first frame, ${signedIn ? 'signed in' : 'signed out'}, with the CPU slowed 4×`, async ({
      app,
      page,
    }, testInfo) => {
      if (signedIn) await signInAndStore(app, page);
      await sampleFrames(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (signedIn) await page.reload({ waitUntil: 'load' });
      else await app.open();
      await (signedIn ? app.expectHomeShell() : app.expectLoginScreen());
      const frames = drawn(await framesOf(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await testInfo.attach('frames', { body: summary(frames), contentType: 'text/plain' });

      const light = frames.filter((f) => luminance(f.background) > 0.1);
      expect(light, 'frames with a light background').toEqual([]);
      if (signedIn)
        expect(
          frames.filter((f) => f.login),
          'frames with the login form',
        ).toEqual([]);
      expect(frames.at(-1)?.root).toBe(true);
    });
  }
});
