/*
 * Runs the dialog host inside a small router to check that dialogs live only as long as the page
 * they were opened on. The layout hands the current pathname to the host, which notes it for each
 * new dialog and closes those whose noted page differs later.
 */
import { router, Slot, usePathname } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DialogHost } from './dialog-host';
import { closeAllDialogs, showDialog } from './dialog-service';

/**
 * The host sits beside `Slot`, not in a page, so it stays mounted and keeps its noted pages across
 * navigation.
 */
function Layout() {
  const pathname = usePathname();
  return (
    <>
      <Slot />
      <DialogHost page={pathname} />
    </>
  );
}

const ROUTES = {
  _layout: Layout,
  index: () => <Text>Home page</Text>,
  other: () => <Text>Other page</Text>,
};

// The open dialogs are module state and would otherwise outlast the test.
afterEach(() => act(() => closeAllDialogs()));

describe('DialogHost', () => {
  it('closes the dialogs of a page when the page changes under them, and keeps the new ones', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    await act(async () => {
      showDialog(() => <Text>Opened on home</Text>);
      showDialog(() => <Text>Cannot be dismissed</Text>, { dismissable: false });
    });
    expect(screen.getByText('Cannot be dismissed')).toBeTruthy();

    await act(async () => router.push('/other'));
    expect(screen.getByText('Other page')).toBeTruthy();
    // This dialog lay under another and was already hidden from default queries; only a search
    // with hidden elements proves it is gone.
    expect(screen.queryByText('Opened on home', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Cannot be dismissed')).toBeNull();

    await act(async () => {
      showDialog(() => <Text>Opened on other</Text>);
    });
    expect(screen.getByText('Opened on other')).toBeTruthy();
    // The dialog was noted on `/other`, so the return to `/` closes it.
    await act(async () => router.back());
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.queryByText('Opened on other')).toBeNull();
  });
});
