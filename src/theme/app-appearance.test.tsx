/*
 * Renders a small probe component inside and outside `AppearanceProvider` and reads the look back
 * as one string. The probe also hands its choice functions out to the tests, which call them as a
 * settings page would. The fake preferences show what was stored.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { fakePreferences } from '../../test/fakes/platform';

import { AppearanceProvider, useAppearance, useFontSize, useThemeMode } from './app-appearance';
import type { ThemeModeName } from './theme-mode';

type Choices = { mode: (mode: ThemeModeName) => Promise<void>; fontSize: (size: number) => void };
const chosen: { current: Choices | null } = { current: null };
/**
 * Looks up `chosen.current` at each call, so a test uses the functions of the latest commit; the
 * probe must be rendered first.
 */
const choose: Choices = {
  mode: (mode) => chosen.current!.mode(mode),
  fontSize: (size) => chosen.current!.fontSize(size),
};

function Shows() {
  const { mode, dark, fontSize, theme } = useAppearance();
  const { chooseThemeMode } = useThemeMode();
  const { chooseFontSize } = useFontSize();
  // Has no dependency list, so it runs after every commit, and the functions are in place once
  // `render` returns.
  useLayoutEffect(() => {
    chosen.current = { mode: chooseThemeMode, fontSize: chooseFontSize };
  });
  return (
    <Text testID="look">
      {`${mode} ${dark ? 'dark' : 'light'} ${fontSize} ${theme.fonts.bodyMedium.fontSize}`}
    </Text>
  );
}

const look = () => screen.getByTestId('look').props.children as string;

describe('AppearanceProvider', () => {
  it('draws light at 16 pt until start-up hands it the stored mode, which takes over', () => {
    const view = render(
      <AppearanceProvider>
        <Shows />
      </AppearanceProvider>,
    );
    expect(look()).toBe('light light 16 16');
    // Rerendering keeps the provider's state, so the new look comes from the changed `storedMode`,
    // not from a fresh mount.
    view.rerender(
      <AppearanceProvider storedMode="dark">
        <Shows />
      </AppearanceProvider>,
    );
    expect(look()).toBe('dark dark 16 16');
  });

  it('applies a choice at once to everything below, stores the theme mode and not the size', async () => {
    render(
      <AppearanceProvider storedMode="light">
        <Shows />
      </AppearanceProvider>,
    );
    // The async `act` waits for the mode to be stored and applies both state updates before the
    // look is read.
    await act(async () => {
      await choose.mode('dark');
      choose.fontSize(18);
    });
    expect(look()).toBe('dark dark 18 18');
    expect(fakePreferences.data.get('theme_mode')).toBe('dark');
    // Comparing the whole key list proves that the font size was not stored under some other key.
    expect([...fakePreferences.data.keys()]).toEqual(['theme_mode']);
  });

  it('outside it, follows the toolkit theme around it at the default size; choices do nothing', async () => {
    render(<Shows />);
    await act(() => choose.mode('dark'));
    act(() => choose.fontSize(18));
    // Paper's own theme, with its own body size.
    expect(look()).toBe('light light 16 14');
    // Depends on the fake store starting empty, as the test above writes this same key.
    expect(fakePreferences.data.has('theme_mode')).toBe(false);
  });
});
