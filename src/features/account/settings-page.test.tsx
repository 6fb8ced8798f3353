/*
 * Drives the settings page as a user would, opening a drop-down and picking an entry, and checks
 * what is applied, what is stored and what the next start reads. Stored values live in
 * `fakePreferences`, and a restart is played by unmounting the page and running `startTolvera`
 * again over the same fake. Timers are faked, so menu animations and slow writes move on only when
 * a test advances the clock. Debug lines are collected so that a test can demand none or exactly
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTolvera } from '@/features/session/start-up';
import { setAppConfigForTesting } from '@/platform/app-config';
import { setDebugLogSink } from '@/platform/debug-log';
import type { ThemeModeName } from '@/theme/theme-mode';

import { fakePreferences } from '../../../test/fakes/platform';
import { appearanceNow, chooseAppearance } from '../../../test/support/appearance-probe';
import { renderWithTheme } from '../../../test/support/render-with-theme';

import { SettingsPage } from './settings-page';

jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

// Start-up reads the configuration asset first; the tests below restart the app with one.
jest.mock('@/platform/config-asset', () => ({
  readConfigAsset: () => 'API_URL=http://127.0.0.1:9\n',
}));

let lines: string[] = [];

// The menu opens and closes with animations on timers.
beforeEach(() => jest.useFakeTimers());
// Fake timers would otherwise stay on for whatever runs after the test.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  setAppConfigForTesting(null);
  lines = [];
  // The sink reads the variable `lines` at each call, so it fills the array made for the current
  // test.
  setDebugLogSink((line) => lines.push(line));
});

async function renderPage(options: { dark?: boolean; fontSize?: number } = {}) {
  renderWithTheme(<SettingsPage />, options);
  await act(async () => {});
}

/** Opens a drop-down by its accessible name and picks an entry by its label. */
async function choose(field: string, entry: string) {
  // The field opens its menu by press, and the entries can be found only after the menu's
  // animation has been played through.
  fireEvent.press(screen.getByRole('combobox', { name: field }));
  await advance(MENU_ANIMATION_MS);
  fireEvent.press(screen.getByRole('radio', { name: entry }));
  await advance(MENU_ANIMATION_MS);
}

/**
 * Declared after `choose`, which is fine: the constant is read when a test calls the function, and
 * by then the module has run to its end.
 */
const MENU_ANIMATION_MS = 300;

async function advance(ms: number) {
  // The async `act` also lets promise callbacks set off by the timers finish, along with their
  // renders.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Start-up again, as the next launch would run it: the theme mode it starts in. */
async function restart(): Promise<ThemeModeName> {
  // The page goes away and the configuration is reset, but the preferences stay: they are the one
  // thing that carries a choice into the next start.
  screen.unmount();
  setAppConfigForTesting(null);
  return (await startTolvera()).themeMode;
}

const fieldValue = (field: string) =>
  screen.getByRole('combobox', { name: field }).props.accessibilityValue?.text;

describe('SettingsPage', () => {
  it('shows the current theme mode and font size as the selected entries', async () => {
    await renderPage({ fontSize: 18 });
    chooseAppearance({ mode: 'system' });
    expect(screen.getByText('Preferences')).toBeTruthy();
    expect(fieldValue('Theme Mode')).toBe('System Default');
    expect(fieldValue('Font Size')).toBe('18 pt');

    fireEvent.press(screen.getByRole('combobox', { name: 'Font Size' }));
    await advance(MENU_ANIMATION_MS);
    expect(screen.getByRole('radio', { name: '18 pt', checked: true })).toBeTruthy();
    // The unchecked entries come in menu order; with 18 pt checked, 15 and 16 are what remains.
    expect(
      screen
        .getAllByRole('radio', { checked: false })
        .map((entry) => entry.props.accessibilityLabel),
    ).toEqual(['15 pt', '16 pt']);
  });

  it.each<[string, ThemeModeName]>([
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['System Default', 'system'],
  ])('"%s" applies at once, is stored and is read back at the next start', async (label, mode) => {
    // The value stored beforehand always differs from the one to be chosen: "light" before Dark,
    // "dark" before the other two. A write that never happened would therefore show up.
    fakePreferences.data.set('theme_mode', mode === 'dark' ? 'light' : 'dark');
    await renderPage({ dark: mode !== 'dark' });

    await choose('Theme Mode', label);
    expect(appearanceNow().mode).toBe(mode);
    expect(fieldValue('Theme Mode')).toBe(label);
    expect(fakePreferences.data.get('theme_mode')).toBe(mode);

    await expect(restart()).resolves.toBe(mode);
    expect(lines).toEqual([]);
  });

  it('applies a font size at once without storing it; the next start is at 16 pt', async () => {
    await renderPage();
    await choose('Font Size', '18 pt');
    expect(appearanceNow().fontSize).toBe(18);
    expect(fieldValue('Font Size')).toBe('18 pt');
    // Looks at the log of writes and not at one key, so storing the size under any key would fail.
    expect(fakePreferences.log.filter((entry) => entry.startsWith('set:'))).toEqual([]);

    screen.unmount();
    await renderPage();
    expect(fieldValue('Font Size')).toBe('16 pt');
  });

  it('keeps a chosen theme that could not be stored, with one debug line and nothing shown', async () => {
    fakePreferences.data.set('theme_mode', 'light');
    // Makes writes fail while reads go on working, so the restart below can still find "light".
    fakePreferences.failures.set = new Error('storage full');
    await renderPage();

    await choose('Theme Mode', 'Dark');
    expect(appearanceNow().mode).toBe('dark');
    expect(fieldValue('Theme Mode')).toBe('Dark');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('storage full');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();

    // The page stays usable, and the next start finds what was stored before.
    fakePreferences.failures.set = null;
    await expect(restart()).resolves.toBe('light');
  });

  it('stores the last of two quick choices even when the first store is slower', async () => {
    // Kept before the spy replaces it, so the delayed version can still do the real write.
    const setItem = fakePreferences.setItem;
    // The first write takes 2000 ms, the second none. If the two ran side by side, "system" would
    // land first and the late "dark" would overwrite it.
    const delays = [2000, 0];
    const spy = jest.spyOn(fakePreferences, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      return setItem(key, value);
    });
    await renderPage();

    await choose('Theme Mode', 'Dark');
    await choose('Theme Mode', 'System Default');
    expect(appearanceNow().mode).toBe('system');
    await advance(2000);
    // A second write that waits for the first sets its own zero-delay timer only once the first is
    // done, so the clock needs one more turn.
    await advance(0);
    expect(fakePreferences.data.get('theme_mode')).toBe('system');
    spy.mockRestore();
  });
});
