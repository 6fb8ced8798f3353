/*
 * Drives the dialog service through a rendered host: dialogs are opened by plain function calls,
 * then closed by button, backdrop, back action or the returned close function, and the screen is
 * searched for what remains. Back presses are simulated by a list of captured listeners. Calls
 * that change the host run inside `act`, so that its update is drawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { closeAllDialogs, openDialogCount, showAlertDialog, showDialog } from './dialog-service';

// The system back action: the newest listener first, until one handles it.
const backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Works on a copy, because `reverse` changes its array and a listener may remove itself while
 * handling the press.
 */
function pressBack() {
  for (const listener of [...backListeners].reverse()) if (listener()) return;
}
beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

async function renderHost() {
  renderWithTheme(<View />);
  // Lets pending effects of the first render finish before a dialog is opened.
  await act(async () => {});
}

describe('showAlertDialog', () => {
  it('shows title, text and buttons; each button closes the dialog, then runs its action', async () => {
    await renderHost();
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
    // The count is taken inside the action, so 0 proves that the dialog was gone before the action
    // ran.
    expect(seen).toEqual(['OK with 0 open']);
  });

  it('an action without onPress just closes', async () => {
    await renderHost();
    act(() => showAlertDialog({ title: 'Notice', text: 'x', actions: [{ label: 'OK' }] }));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Notice')).toBeNull();
  });
});

describe('showDialog', () => {
  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('dismissable %s: a tap outside or the back action %s it', async (dismissable, outcome) => {
    await renderHost();
    for (const dismiss of [
      () => fireEvent.press(screen.getByTestId('dialog-backdrop')),
      pressBack,
    ]) {
      act(() => {
        showDialog(() => <Text>Body</Text>, { dismissable });
      });
      act(() => dismiss());
      expect(screen.queryByText('Body') === null).toBe(outcome === 'closes');
      // Empties the stack for the second way of dismissing; in the `stays` row the dialog is still
      // open here.
      act(() => closeAllDialogs());
    }
  });

  it('stacks dialogs; the returned close and the back action close the top one', async () => {
    await renderHost();
    let closeSecond = () => {};
    act(() => {
      showDialog((close) => <Text onPress={close}>First</Text>);
      closeSecond = showDialog(() => <Text>Second</Text>);
      showDialog(() => <Text>Third</Text>);
    });
    act(() => closeSecond());
    // Closing twice must do nothing more, and in particular must not take the dialog on top,
    // `Third`, instead.
    act(() => closeSecond());
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('Third')).toBeTruthy();

    act(() => pressBack());
    expect(screen.queryByText('Third')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();

    fireEvent.press(screen.getByText('First'));
    expect(screen.queryByText('First')).toBeNull();
  });
});
