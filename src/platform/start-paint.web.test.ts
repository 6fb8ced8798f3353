/*
 * Checks that the head's inline script and the app's `startPaint` agree on when the document is
 * marked. Both work on one fake page: `startPaint` reaches its storage and document through
 * `globalThis`, while the script gets the same objects as the globals of a separate context. What
 * `setSignedIn` stores is thus what the script reads, and the attribute the script sets is what
 * `reveal` must remove. A test puts the globals in place before it calls `startPaint`, and they
 * are deleted after each test.
 */
import vm from 'node:vm';

import { THEME_MODE_KEY } from '@/theme/theme-mode';

import { START_PAINT_SCRIPT } from './start-paint-page';
import { START_ATTRIBUTE, startPaint } from './start-paint.web';

/** A page's storage, device setting and document, as the head's inline script sees them. */
function fakePage(stored: Record<string, string>, deviceDark: boolean) {
  const items = new Map(Object.entries(stored));
  const attributes = new Map<string, string>();
  return {
    attributes,
    items,
    localStorage: {
      // A missing key gives null, as in real storage; the script's comparisons then fall through
      // to the device setting.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, String(value)),
      removeItem: (key: string) => void items.delete(key),
    },
    // Only this exact query text can match, so a reworded query in the script would read as a
    // light device.
    matchMedia: (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && deviceDark,
    }),
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => void attributes.set(name, value),
        removeAttribute: (name: string) => void attributes.delete(name),
      },
    },
  };
}

/** What the script marks the document with, run as the browser runs it (a classic script). */
function startAttribute(page: ReturnType<typeof fakePage>): string | undefined {
  // The context holds only these three names. The script catches its own errors, so a further
  // global it came to need would show up here as a missing mark, not as an exception.
  vm.runInNewContext(START_PAINT_SCRIPT, {
    localStorage: page.localStorage,
    matchMedia: page.matchMedia,
    document: page.document,
  });
  return page.attributes.get(START_ATTRIBUTE);
}

/**
 * The members are optional so that `delete` type-checks.
 */
const globals = globalThis as { localStorage?: unknown; document?: unknown };

describe('the start screen before the first paint', () => {
  afterEach(() => {
    delete globals.localStorage;
    delete globals.document;
  });

  // Signed out in the light theme: nothing is marked, the rendered login form shows at once.
  it.each<[string, string | null, boolean, boolean, string | undefined]>([
    ['signed out, light device', null, false, false, undefined],
    ['signed out, dark device', null, true, false, 'dark'],
    ['signed out, dark chosen', 'dark', false, false, 'dark'],
    ['signed out, light chosen on a dark device', 'light', true, false, undefined],
    ['signed in, light device', null, false, true, 'light'],
    ['signed in, system mode, dark device', 'system', true, true, 'dark'],
    ['signed in, light chosen on a dark device', 'light', true, true, 'light'],
    // Read exactly, as the app reads it: any other text is the system mode.
    ['signed in, "Dark" on a light device', 'Dark', false, true, 'light'],
  ])('%s', (_label, themeMode, deviceDark, signedIn, expected) => {
    const page = fakePage(themeMode === null ? {} : { [THEME_MODE_KEY]: themeMode }, deviceDark);
    // The mark is the one the app keeps.
    globals.localStorage = page.localStorage;
    startPaint.setSignedIn(signedIn);

    // For example, "light" on a dark device gives d = false; the stored "1" still marks the
    // document, with "light". Signed out, the same page stays unmarked.
    expect(startAttribute(page)).toBe(expected);
  });

  it('the mark is cleared at sign-out, and it never holds more than a flag', () => {
    const page = fakePage({}, false);
    globals.localStorage = page.localStorage;
    startPaint.setSignedIn(true);
    expect([...page.items.values()]).toEqual(['1']);
    startPaint.setSignedIn(false);
    // An empty map means the key itself is removed; a stored "0" would fail here.
    expect(page.items.size).toBe(0);
    expect(startAttribute(page)).toBeUndefined();
  });

  it('where storage is refused, the page shows what it rendered and nothing fails', () => {
    // The dark device matters: with readable storage the script would mark this page "dark", so no
    // attribute proves that the refusal stopped it.
    const page = fakePage({}, true);
    const refused = () => {
      throw new Error('SecurityError');
    };
    const locked = { getItem: refused, setItem: refused, removeItem: refused };
    globals.localStorage = locked;
    expect(() => startPaint.setSignedIn(true)).not.toThrow();
    vm.runInNewContext(START_PAINT_SCRIPT, { ...page, localStorage: locked });
    expect(page.attributes.size).toBe(0);
  });

  it('reveal takes the mark off the document', () => {
    const page = fakePage({}, true);
    // Confirms there is a mark to remove, else the final check would pass without `reveal` doing
    // anything.
    expect(startAttribute(page)).toBe('dark');
    globals.document = page.document;
    startPaint.reveal();
    expect(page.attributes.size).toBe(0);
  });
});
