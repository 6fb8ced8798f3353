/*
 * Renders the thumbnail and checks it through its test IDs and image props. The tests fire the
 * image's load and error events by hand, so each one decides when a photo ends. A small helper
 * turns what is on screen into one phase name, and another unwraps the image source to check the
 * cache key. The last test varies the screen density and checks the laid-out size against the
 * decode limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/support/render-with-theme';

import { THUMBNAIL_MAX_DECODE_PX, VehicleThumbnail } from './vehicle-thumbnail';

const image = () => screen.getByTestId('vehicle-thumbnail-image');
/** The image view's source (the view holds it as a list of one). */
const source = () => [image().props.source].flat()[0];
/**
 * The ring stays mounted after loading and only loses its test ID, so the lookup is by that ID.
 * 'loaded' is what remains when neither ring nor icon is found.
 */
const phase = () =>
  screen.queryByTestId('vehicle-thumbnail-progress')
    ? 'loading'
    : screen.queryByTestId('vehicle-thumbnail-error')
      ? 'failed'
      : 'loaded';

// Puts the real pixel density back, so a mocked one does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('VehicleThumbnail', () => {
  it('shows the ring while loading, then the photo or the error icon, per vehicle', async () => {
    const { rerender } = renderWithTheme(
      <VehicleThumbnail vehicleId="17" uri="https://img.test/17.png" />,
    );
    await act(async () => {});

    expect(phase()).toBe('loading');
    expect(source()).toMatchObject({
      uri: 'https://img.test/17.png',
      cacheKey: 'vehicle-thumb:17',
    });
    expect(image().props).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });
    fireEvent(image(), 'load', { nativeEvent: { cacheType: 'disk' } });
    expect(phase()).toBe('loaded');

    // The row is reused for another vehicle: its photo loads afresh, under its own key.
    rerender(<VehicleThumbnail vehicleId="18" uri="https://img.test/18.png" />);
    // The state still says loaded, but for vehicle 17's source; the mismatch alone brings the ring
    // back.
    expect(phase()).toBe('loading');
    expect(source().cacheKey).toBe('vehicle-thumb:18');
    fireEvent(image(), 'error', { nativeEvent: { error: '404' } });
    await act(async () => {});
    expect(phase()).toBe('failed');
  });

  it('shows the error icon at once for a vehicle without a photo', async () => {
    renderWithTheme(<VehicleThumbnail vehicleId="5" uri="" />);
    await act(async () => {});

    expect(phase()).toBe('failed');
    expect(screen.queryByTestId('vehicle-thumbnail-image')).toBeNull();
  });

  it('caches the photo of a vehicle without a decimal id under its address', async () => {
    renderWithTheme(<VehicleThumbnail vehicleId="null" uri="https://img.test/x.png" />);
    await act(async () => {});

    expect(source().cacheKey).toBeUndefined();
  });

  // At density 2 the 118-point inner height is 236 px and stays unscaled. At 4 it would be 472 px,
  // so it is laid out 75 points high (300 px) and scaled up by about 1.57.
  it.each([1, 2, 2.625, 3, 4])(
    'at a density of %p lays the photo out at most 300 px high, scaled to fill the box',
    async (density) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
      renderWithTheme(<VehicleThumbnail vehicleId="1" uri="https://img.test/1.png" />);
      await act(async () => {});

      const style = StyleSheet.flatten(image().props.style);
      // Without a reduction the style has no transform, which counts as a scale of 1.
      const scale = (style.transform?.[0] as { scale?: number } | undefined)?.scale ?? 1;
      expect(style.height * density).toBeLessThanOrEqual(THUMBNAIL_MAX_DECODE_PX + 1e-9);
      // What is drawn fills the box inside its border (110 × 120 less 1 on each side).
      expect([style.width * scale, style.height * scale]).toEqual([
        expect.closeTo(108),
        expect.closeTo(118),
      ]);
    },
  );
});
