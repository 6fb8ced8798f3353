/*
 * Drives the photo preview with simulated gestures and image events, then reads the resulting
 * transform from the animated photo. `renderPreview` has to come first, as it also sends the
 * layout event: without a frame size the pan limits would stay 0. `pinch` and `pan` each play one
 * whole gesture, and `transform` moves the fake clock on before it reads. The last test opens the
 * preview through the dialog service instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithTheme } from '../../../test/support/render-with-theme';

import { ImagePreviewDialog, showImagePreview } from './image-preview-dialog';

const URL = 'https://photos.test/1001/2.png';

// Animated styles follow their values frame by frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderPreview(onClose = jest.fn()) {
  render(
    <PaperProvider>
      <ImagePreviewDialog imageUrl={URL} onClose={onClose} />
    </PaperProvider>,
  );
  await act(async () => {});
  // The frame is 400 × 800.
  fireEvent(screen.getByTestId('image-preview'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return onClose;
}

/** The photo's transform once the animated style has caught up (one frame). */
const transform = () => {
  act(() => jest.advanceTimersByTime(20));
  const style = getAnimatedStyle(screen.getByTestId('image-preview-photo'));
  // The style keeps its transform as a list of objects with one key each; merging them gives one
  // record to read from.
  const parts = Object.assign({}, ...(style.transform as object[])) as Record<string, number>;
  return { scale: parts.scale, x: parts.translateX, y: parts.translateY };
};

/**
 * Scales count from the start of the gesture, as the component divides each by the one before: 1.5
 * then 2 zooms by 1.5 and then by 1.33. The fingers rest on the centre of the frame, so a centred
 * photo is not shifted.
 */
function pinch(...scales: number[]) {
  fireGestureHandler(getByGestureTestId('image-preview-pinch'), [
    { state: State.BEGAN, scale: 1, focalX: 200, focalY: 400 },
    { state: State.ACTIVE, scale: 1, focalX: 200, focalY: 400 },
    ...scales.map((scale) => ({ scale, focalX: 200, focalY: 400 })),
    { state: State.END },
  ]);
}

function pan(translationX: number, translationY: number) {
  fireGestureHandler(getByGestureTestId('image-preview-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { translationX, translationY },
    { state: State.END },
  ]);
}

describe('ImagePreviewDialog', () => {
  it('shows nothing while the photo loads, then the photo fitted to the screen', async () => {
    await renderPreview();
    const image = screen.getByTestId('image-preview-image');
    expect(image.props.source).toEqual({ uri: URL });
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style).opacity).toBe(0);
    fireEvent(image, 'load');
    // Once loaded, the hidden style is no longer in the list, so no opacity is set at all.
    expect(StyleSheet.flatten(image.props.style).opacity).toBeUndefined();
  });

  it('shows the broken-image icon, size 100, when the photo cannot be loaded', async () => {
    await renderPreview();
    fireEvent(screen.getByTestId('image-preview-image'), 'error');
    await act(async () => {});
    expect(screen.queryByTestId('image-preview-image')).toBeNull();
    const icon = screen.getByTestId('image-preview-broken').findByProps({ name: 'broken-image' });
    expect(icon.props.size).toBe(100);
  });

  it('a tap closes it', async () => {
    const onClose = await renderPreview();
    // Without a list of events the helper plays a complete, successful tap.
    fireGestureHandler(getByGestureTestId('image-preview-tap'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The limit applies at every step. In the first row 4 would double a scale of 2, but it stops at
  // 2.5 and 9 cannot move it further. In the last row 1.2 after 2 is a factor of 0.6, which brings
  // the scale from 2 to 1.2.
  it.each([
    [[1.5, 2, 4, 9], 2.5],
    [[0.9, 0.5, 0.1], 0.8],
    [[2, 1.2], 1.2],
  ])('pinching through %p stops at %p', async (scales, expected) => {
    await renderPreview();
    pinch(...scales);
    expect(transform().scale).toBeCloseTo(expected);
  });

  it('a pinch zooms around the fingers', async () => {
    await renderPreview();
    // The fingers are at x 300, which is 100 right of the centre at 200. Doubling the scale gives
    // 100 - (100 - 0) * 2 = -100, within the pan limit of 200, so it is not clamped.
    fireGestureHandler(getByGestureTestId('image-preview-pinch'), [
      { state: State.BEGAN, scale: 1, focalX: 300, focalY: 400 },
      { state: State.ACTIVE, scale: 1, focalX: 300, focalY: 400 },
      { scale: 2, focalX: 300, focalY: 400 },
      { state: State.END },
    ]);
    // The point under the fingers, 100 right of the centre, stays where it was.
    expect(transform()).toMatchObject({ scale: 2, x: -100, y: 0 });
  });

  it('a drag pans the zoomed photo only as far as its edges', async () => {
    await renderPreview();
    // At scale 1 the photo reaches no further than the frame, so both limits are 0 and the drag
    // moves nothing.
    pan(120, 50);
    expect(transform()).toMatchObject({ x: 0, y: 0 });
    pinch(2);
    pan(1000, -30);
    // At 2 × the photo reaches 200 beyond each side and 400 beyond top and bottom.
    expect(transform()).toMatchObject({ scale: 2, x: 200, y: -30 });
    // Halving the scale brings it from 2 back to 1, where the limits are 0 again, so the offset
    // left by the drag is dropped.
    pinch(0.5);
    expect(transform()).toMatchObject({ x: 0, y: 0 });
  });

  it('opened as a dialog, the back action closes it', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Collects the back listeners in the order they are added, so the test can call one itself;
    // `remove` takes out the listener it belongs to.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    renderWithTheme(<View />);
    await act(async () => {});
    act(() => {
      showImagePreview(URL);
    });
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    act(() => {
      // React Native asks the newest back listener first, hence the last one in the list.
      listeners.at(-1)?.();
    });
    expect(screen.queryByTestId('image-preview')).toBeNull();
    jest.restoreAllMocks();
  });
});
