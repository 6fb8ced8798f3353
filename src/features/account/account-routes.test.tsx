/*
 * Mounts a small route table in the router's test renderer to check that the information, settings
 * and unknown-address pages lead home when opened directly. The layout supplies just the theme,
 * the safe area and a stack.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import NotFoundRoute from '@/app/+not-found';
import { buildThemes } from '@/theme/paper-theme';

import { Information } from './information-page';
import { SettingsPage } from './settings-page';

const themes = buildThemes(16);

function Layout() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={themes.light}>
        <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const routes = {
  _layout: Layout,
  // Plain text is enough to recognise the home page, and it spares these tests a session and a
  // server.
  index: () => <Text>Home page</Text>,
  information: Information,
  settings: SettingsPage,
  '+not-found': NotFoundRoute,
};

async function open(url: string) {
  const result = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return result;
}

describe('routes', () => {
  it.each([
    ['its button', 'Go to home'],
    ['the back arrow', 'Back'],
  ])('an unknown address shows the app’s own page, and %s leads home', async (_way, control) => {
    // Matches no entry of the table, so the router falls to '+not-found'.
    const result = await open('/no/such/page');
    expect(screen.getByTestId('not-found-screen')).toBeTruthy();
    expect(screen.getByText('This page does not exist')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: control })));
    expect(result.getPathname()).toBe('/');
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it.each(['/information', '/settings'])(
    'the back arrow of %s opened by its address leads home',
    async (url) => {
      // Opened directly, the page has no earlier one to return to, so the arrow has to fall back
      // to '/'.
      const result = await open(url);
      expect(result.getPathname()).toBe(url);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
      expect(result.getPathname()).toBe('/');
      expect(screen.getByText('Home page')).toBeTruthy();
    },
  );
});
