/*
 * Checks the order, timing and lifetime of queued messages on fake timers. The tests queue
 * messages, move the clock with `advance` and read the bar with `shown`. `renderWithTheme` has to
 * mount the host, since the tests themselves render nothing but plain text.
 */
import { act, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '../../test/support/render-with-theme';

import { SNACK_BAR_FADE_MS } from './snack-bar-host';
import { enqueueSnackBar } from './snack-bar-queue';

/** The messages on screen now. */
function shown(): string[] | null {
  const bar = screen.queryByTestId('snack-bar');
  return bar
    ? within(bar)
        .getAllByText(/./)
        .map((node) => node.props.children as string)
    : null;
}

/**
 * The effect returns nothing, so unmounting this screen runs no cleanup that could take the
 * message back.
 */
function SavingScreen() {
  useEffect(() => enqueueSnackBar('Image 1 saved to gallery.', { durationMs: 150 }), []);
  return <Text>saving</Text>;
}

function advance(ms: number) {
  // The host's timers set state; `act` draws the result and runs the host's effect, so the next
  // message's time starts when this returns.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('snack-bar queue', () => {
  it('shows messages one after another, each for its own duration', () => {
    renderWithTheme(<Text>screen</Text>);
    act(() => {
      enqueueSnackBar('Image 1 saved to gallery.', { durationMs: 150 });
      enqueueSnackBar('Failed to save image 2.');
      enqueueSnackBar('Image 3 saved to gallery.', { durationMs: 150 });
    });

    expect(shown()).toEqual(['Image 1 saved to gallery.']);
    advance(149);
    expect(shown()).toEqual(['Image 1 saved to gallery.']);
    // 149 + 1 + 200 = 350 ms: the first message's 150 ms and its fade.
    advance(1 + SNACK_BAR_FADE_MS);
    expect(shown()).toEqual(['Failed to save image 2.']);
    // No duration was given, so the default 4000 ms holds; this stops 1 ms before the fade.
    advance(3999);
    expect(shown()).toEqual(['Failed to save image 2.']);
    advance(1 + SNACK_BAR_FADE_MS);
    expect(shown()).toEqual(['Image 3 saved to gallery.']);
    advance(150 + SNACK_BAR_FADE_MS);
    expect(shown()).toBeNull();
  });

  it('a 150 ms message after a 4 s one waits for it, then goes quickly', () => {
    renderWithTheme(<Text>screen</Text>);
    act(() => enqueueSnackBar('Notifications enabled'));
    advance(1000);
    act(() => enqueueSnackBar('Image 1 saved to gallery.', { durationMs: 150 }));
    expect(shown()).toEqual(['Notifications enabled']);
    // 1000 + 3000 + 200 = 4200 ms. The waiting message's 150 ms has not begun, as the host times
    // only the head of the queue.
    advance(3000 + SNACK_BAR_FADE_MS);
    expect(shown()).toEqual(['Image 1 saved to gallery.']);
    advance(150 + SNACK_BAR_FADE_MS);
    expect(shown()).toBeNull();
  });

  it('keeps a message that was queued while no host was mounted', () => {
    enqueueSnackBar('Error saving images.');
    renderWithTheme(<Text>screen</Text>);
    expect(shown()).toEqual(['Error saving images.']);
    advance(4000 + SNACK_BAR_FADE_MS);
    expect(shown()).toBeNull();
  });

  it('keeps a message when the screen that asked for it has gone', () => {
    const view = renderWithTheme(<SavingScreen />);
    view.rerender(<Text>another screen</Text>);
    expect(screen.queryByText('saving')).toBeNull();
    expect(shown()).toEqual(['Image 1 saved to gallery.']);
  });
});
