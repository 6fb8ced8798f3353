/*
 * Runs the theme mode's storing and reading against a fake preference store, whose map the tests
 * inspect and fill directly.
 */
import { fakePreferences } from '../../test/fakes/platform';

import { readThemeMode, storeThemeMode, type ThemeModeName } from './theme-mode';

describe('the stored theme mode', () => {
  it('stores each choice in order and reads the last back at start', async () => {
    // Neither call waits for the other, so `system` wins only if the writes land in call order.
    await Promise.all([storeThemeMode('dark'), storeThemeMode('system')]);
    expect(fakePreferences.data.get('theme_mode')).toBe('system');
    await expect(readThemeMode()).resolves.toBe('system');
  });

  it.each([
    ['dark', 'dark'],
    ['Dark', 'system'],
    [null, 'system'],
  ] as const)('reads a stored %j as %j', async (stored, mode) => {
    // Null stands for an absent key, not a stored value.
    if (stored === null) fakePreferences.data.delete('theme_mode');
    else fakePreferences.data.set('theme_mode', stored);
    await expect(readThemeMode()).resolves.toBe(mode satisfies ThemeModeName);
  });
});
