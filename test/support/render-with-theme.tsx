import { act, render, type RenderOptions } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/api/query-provider';
import { AppearanceProvider } from '@/theme/app-appearance';
import { DialogHost } from '@/ui/dialog-host';
import { closeAllDialogs } from '@/ui/dialog-service';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { resetSnackBarQueue } from '@/ui/snack-bar-queue';
import { ToastHost } from '@/ui/toast-host';

import { AppearanceProbe } from './appearance-probe';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The theme mode (light unless `dark`) and the body font size (16) the app begins with. */
type ThemeOptions = { dark?: boolean; fontSize?: number };

function wrap(ui: React.ReactElement, { dark = false, fontSize }: ThemeOptions) {
  return (
    <QueryProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppearanceProvider storedMode={dark ? 'dark' : 'light'} initialFontSize={fontSize}>
          <View style={styles.fill}>{ui}</View>
          <DialogHost />
          <SnackBarHost />
          <ToastHost />
          <AppearanceProbe />
        </AppearanceProvider>
      </SafeAreaProvider>
    </QueryProvider>
  );
}

/**
 * Renders `ui` the way the app root does: with the cache of records, under the app's appearance
 * (light or dark), with the dialog, snack-bar and toast hosts mounted. `rerender` keeps the
 * wrapping (and may switch the theme); `chooseAppearance` (./appearance-probe) changes the theme
 * mode or the font size as the settings page does.
 */
export function renderWithTheme(
  ui: React.ReactElement,
  options: ThemeOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { dark, fontSize, ...renderOptions } = options;
  const result = render(wrap(ui, { dark, fontSize }), renderOptions);
  return {
    ...result,
    rerender: (next: React.ReactElement, nextOptions: ThemeOptions = { dark, fontSize }) =>
      result.rerender(wrap(next, nextOptions)),
  };
}

// Dialogs and snack bars live in app-wide stores: leave none behind for the next test.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    resetSnackBarQueue();
  });
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
