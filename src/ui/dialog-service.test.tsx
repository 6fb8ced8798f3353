/*
 * Tests opening, stacking and closing dialogs, with the system back action replaced by a local
 * list of listeners. `showDialog` changes a module-level store, and the host drawn by
 * `renderWithTheme` follows it, so calls that change it run inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { closeAllDialogs, showDialog } from './dialog-service';

// The system back action: the newest listener first, until one handles it.
const backListeners: (() => boolean | null | undefined)[] = [];
function pressBack() {
  // Walks a reversed copy, because a listener may close its dialog and so change the list during
  // the walk.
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
  await act(async () => {});
}

describe('showDialog', () => {
  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('dismissable %s: a tap outside or the back action %s it', async (dismissable, outcome) => {
    await renderHost();
    // Each way of dismissing gets a fresh dialog, as the first may already have closed its own.
    for (const dismiss of [
      () => fireEvent.press(screen.getByTestId('dialog-backdrop')),
      pressBack,
    ]) {
      act(() => {
        showDialog(() => <Text>Body</Text>, { dismissable });
      });
      act(() => dismiss());
      expect(screen.queryByText('Body') === null).toBe(outcome === 'closes');
      // Removes the dialog that stayed, so that the next pass finds a single backdrop.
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
    // The second call finds no dialog with that id and must leave First and Third alone; closing
    // by position would take another one.
    act(() => closeSecond());
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('Third')).toBeTruthy();

    act(() => pressBack());
    expect(screen.queryByText('Third')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();

    // Uses the close function handed to the render callback, the third way to close besides the
    // returned one and the back action.
    fireEvent.press(screen.getByText('First'));
    expect(screen.queryByText('First')).toBeNull();
  });
});
