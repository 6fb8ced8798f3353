import { act } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { useAppearance, useFontSize, useThemeMode } from '@/theme/app-appearance';
import type { ThemeModeName } from '@/theme/theme-mode';

type Probed = {
  mode: ThemeModeName;
  fontSize: number;
  chooseThemeMode: (mode: ThemeModeName) => Promise<void>;
  chooseFontSize: (size: number) => void;
};

const probe: { current: Probed | null } = { current: null };

/**
 * Mounted under the app's appearance (renderWithTheme mounts one; a routed test puts one in a
 * route), it lets a test read the theme mode and font size in force and choose others, as the
 * settings page does.
 */
export function AppearanceProbe() {
  const { mode, fontSize } = useAppearance();
  const { chooseThemeMode } = useThemeMode();
  const { chooseFontSize } = useFontSize();
  useLayoutEffect(() => {
    probe.current = { mode, fontSize, chooseThemeMode, chooseFontSize };
  });
  return null;
}

function mounted(): Probed {
  if (probe.current === null) throw new Error('no AppearanceProbe has rendered');
  return probe.current;
}

/** The theme mode and body font size the app is drawn in now. */
export function appearanceNow(): { mode: ThemeModeName; fontSize: number } {
  const { mode, fontSize } = mounted();
  return { mode, fontSize };
}

/** Chooses a theme mode and/or a body font size, as the customer does in the settings. */
export function chooseAppearance({ mode, fontSize }: { mode?: ThemeModeName; fontSize?: number }) {
  act(() => {
    if (mode !== undefined) void mounted().chooseThemeMode(mode);
    if (fontSize !== undefined) mounted().chooseFontSize(fontSize);
  });
}

afterEach(() => {
  probe.current = null;
});
