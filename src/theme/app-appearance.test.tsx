import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DisplayPreference } from '@/platform/display-preference';

import { fakePreferences } from '../../test/fakes/platform';

import {
  chooseThemeMode,
  loadThemeMode,
  useDisplayPreference,
  type Appearance,
} from './app-appearance';
import { themeNotifier } from './notifiers';

/** A device setting the test turns on and off. */
function fakePreference(initial: boolean, current: boolean) {
  const listeners = new Set<(enabled: boolean) => void>();
  const preference: DisplayPreference = {
    initial,
    current: () => Promise.resolve(current),
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { preference, change: (value: boolean) => listeners.forEach((l) => l(value)), listeners };
}

function Shows({ preference }: { preference: DisplayPreference }) {
  return <Text testID="value">{String(useDisplayPreference(preference))}</Text>;
}

describe('the theme owner', () => {
  beforeEach(() => {
    themeNotifier.value = 'light';
  });

  it('stores each choice in order, applies it at once, and reads it back at start', async () => {
    const stores = [chooseThemeMode('dark'), chooseThemeMode('system')];
    expect(themeNotifier.value).toBe('system');
    await Promise.all(stores);
    expect(fakePreferences.data.get('theme_mode')).toBe('system');
    themeNotifier.value = 'light';
    await expect(loadThemeMode()).resolves.toBe('system');
  });

  it.each([
    ['dark', 'dark'],
    ['Dark', 'system'],
    [null, 'system'],
  ] as const)('reads a stored %j as %j', async (stored, mode) => {
    if (stored === null) fakePreferences.data.delete('theme_mode');
    else fakePreferences.data.set('theme_mode', stored);
    await expect(loadThemeMode()).resolves.toBe(mode satisfies Appearance['mode']);
  });

  it('follows a device setting: its first value, the device answer, then each change', async () => {
    const { preference, change, listeners } = fakePreference(false, true);
    const view = render(<Shows preference={preference} />);
    expect(screen.getByTestId('value')).toHaveTextContent('false');
    await act(async () => {});
    expect(screen.getByTestId('value')).toHaveTextContent('true');
    act(() => change(false));
    expect(screen.getByTestId('value')).toHaveTextContent('false');
    view.unmount();
    // No listener left behind.
    expect(listeners.size).toBe(0);
  });
});
