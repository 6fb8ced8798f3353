import { act, render, type RenderOptions } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryProvider } from '@/api/query-provider';
import { buildThemes } from '@/theme/app-theme';
import { DialogHost } from '@/ui/dialog-host';
import { closeAllDialogs } from '@/ui/dialog-service';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { resetSnackBarQueue } from '@/ui/snack-bar-queue';
import { ToastHost } from '@/ui/toast-host';

// The app's two themes, with Paper's own body text size.
const { light: lightTestTheme, dark: darkTestTheme } = buildThemes(
  MD3LightTheme.fonts.bodyMedium.fontSize,
);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type ThemeOptions = { dark?: boolean };

function wrap(ui: React.ReactElement, { dark = false }: ThemeOptions) {
  return (
    <QueryProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={dark ? darkTestTheme : lightTestTheme}>
          <View style={styles.fill}>{ui}</View>
          <DialogHost />
          <SnackBarHost />
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryProvider>
  );
}

/**
 * Renders `ui` the way the app root does: with the cache of records, in the light or dark Paper
 * theme, with the dialog, snack-bar and toast hosts mounted. `rerender` keeps the wrapping (and may switch the theme).
 */
export function renderWithTheme(
  ui: React.ReactElement,
  options: ThemeOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { dark, ...renderOptions } = options;
  const result = render(wrap(ui, { dark }), renderOptions);
  return {
    ...result,
    rerender: (next: React.ReactElement, nextOptions: ThemeOptions = { dark }) =>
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
