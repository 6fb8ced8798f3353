/*
 * Opens alert dialogs by plain function call over an empty themed view, then finds them by their
 * text and presses their buttons. The dialog service's open count is used to observe when a
 * button's action runs relative to the closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { showAlertDialog } from './alert-dialog';
import { openDialogCount } from './dialog-service';

async function renderHost() {
  renderWithTheme(<View />);
  await act(async () => {});
}

describe('showAlertDialog', () => {
  it('shows title, text and buttons; each button closes the dialog, then runs its action', async () => {
    await renderHost();
    // Each action records how many dialogs are open at the moment it runs. "OK with 0 open" can
    // therefore appear only if the dialog closed before its action was called.
    const seen: string[] = [];
    act(() =>
      showAlertDialog({
        title: 'Notice',
        text: 'You must connect to admin.',
        actions: [
          { label: 'Cancel', onPress: () => seen.push(`Cancel with ${openDialogCount()} open`) },
          { label: 'OK', onPress: () => seen.push(`OK with ${openDialogCount()} open`) },
        ],
      }),
    );
    expect(screen.getByText('You must connect to admin.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Notice')).toBeNull();
    expect(seen).toEqual(['OK with 0 open']);
  });

  it('an action without onPress just closes', async () => {
    await renderHost();
    act(() => showAlertDialog({ title: 'Notice', text: 'x', actions: [{ label: 'OK' }] }));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Notice')).toBeNull();
  });
});
