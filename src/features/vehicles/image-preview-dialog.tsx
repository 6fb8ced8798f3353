import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useTheme } from 'react-native-paper';

import { showDialog } from '@/ui/dialog-service';

/** The zoom range of the preview, in multiples of the fitted size. */
const PREVIEW_MIN_SCALE = 0.8;
const PREVIEW_MAX_SCALE = 2.5;

/** How far one notch of a mouse wheel (100 pixels of delta) zooms: by e^0.2, about 22%. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;

type ImagePreviewDialogProps = {
  imageUrl: string;
  /** Closes the dialog (a tap anywhere does). */
  onClose: () => void;
};

type LoadState = 'loading' | 'loaded' | 'failed';

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/**
 * A photo over the whole screen, fitted (not cropped), on the dimmed barrier of the dialog
 * host. Pinch zooms between 0.8 and 2.5 times around the fingers, a drag pans within the
 * zoomed photo, a tap anywhere closes it; in a browser the mouse wheel zooms around the
 * pointer and a drag with the mouse pans. Nothing is shown while the photo loads, and the
 * broken-image icon when it cannot be loaded.
 */
export function ImagePreviewDialog({ imageUrl, onClose }: ImagePreviewDialogProps) {
  const theme = useTheme();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const frameRef = useRef<View>(null);

  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const lastPinchScale = useSharedValue(1);
  const lastPanX = useSharedValue(0);
  const lastPanY = useSharedValue(0);

  /** Keeps the zoomed photo over the frame: it may not be pulled away from an edge. */
  const clampTranslation = () => {
    'worklet';
    const maxX = Math.max(0, ((scale.value - 1) * width.value) / 2);
    const maxY = Math.max(0, ((scale.value - 1) * height.value) / 2);
    translateX.value = maxX === 0 ? 0 : clamp(translateX.value, -maxX, maxX);
    translateY.value = maxY === 0 ? 0 : clamp(translateY.value, -maxY, maxY);
  };

  /** Zooms by `factor` around a point given in frame coordinates; the point stays in place. */
  const zoomAround = (factor: number, pointX: number, pointY: number) => {
    'worklet';
    const next = clamp(scale.value * factor, PREVIEW_MIN_SCALE, PREVIEW_MAX_SCALE);
    const applied = next / scale.value;
    const fromCentreX = pointX - width.value / 2;
    const fromCentreY = pointY - height.value / 2;
    translateX.value = fromCentreX - (fromCentreX - translateX.value) * applied;
    translateY.value = fromCentreY - (fromCentreY - translateY.value) * applied;
    scale.value = next;
    clampTranslation();
  };

  const pinch = Gesture.Pinch()
    .withTestId('image-preview-pinch')
    .onStart(() => {
      lastPinchScale.value = 1;
    })
    .onUpdate((event) => {
      const factor = event.scale / lastPinchScale.value;
      lastPinchScale.value = event.scale;
      zoomAround(factor, event.focalX, event.focalY);
    });

  const pan = Gesture.Pan()
    .withTestId('image-preview-pan')
    .minDistance(8)
    .onStart(() => {
      lastPanX.value = 0;
      lastPanY.value = 0;
    })
    .onUpdate((event) => {
      translateX.value += event.translationX - lastPanX.value;
      translateY.value += event.translationY - lastPanY.value;
      lastPanX.value = event.translationX;
      lastPanY.value = event.translationY;
      clampTranslation();
    });

  const tap = Gesture.Tap()
    .withTestId('image-preview-tap')
    .maxDistance(8)
    .runOnJS(true)
    .onEnd((event, success) => {
      if (success) onClose();
    });

  const gesture = Gesture.Race(tap, Gesture.Simultaneous(pinch, pan));

  const photoStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { scale: scale.value },
    ],
  }));

  // The browser's mouse wheel (and a touchpad pinch, which arrives as a wheel with Ctrl).
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = frameRef.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const pixels = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      zoomAround(
        Math.exp(-pixels * WHEEL_ZOOM_PER_PIXEL),
        event.clientX - box.left,
        event.clientY - box.top,
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
    // The shared values and the worklet built on them live as long as the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={frameRef}
        testID="image-preview"
        style={styles.frame}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Close photo preview"
        accessibilityHint="Pinch or use the mouse wheel to zoom"
        onLayout={(event) => {
          width.set(event.nativeEvent.layout.width);
          height.set(event.nativeEvent.layout.height);
        }}
      >
        {loadState === 'failed' ? (
          <View style={styles.centre} testID="image-preview-broken">
            <MaterialIcons name="broken-image" size={100} color={theme.colors.onSurface} />
          </View>
        ) : (
          <Animated.View style={[styles.fill, photoStyle]} testID="image-preview-photo">
            <Image
              testID="image-preview-image"
              source={{ uri: imageUrl }}
              resizeMode="contain"
              style={[styles.fill, loadState === 'loading' && styles.hidden]}
              onLoad={() => setLoadState('loaded')}
              onError={() => setLoadState('failed')}
            />
          </Animated.View>
        )}
      </View>
    </GestureDetector>
  );
}

/** Opens the preview of one photo as a modal dialog; the system back action closes it too. */
export function showImagePreview(imageUrl: string): () => void {
  return showDialog((close) => <ImagePreviewDialog imageUrl={imageUrl} onClose={close} />);
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
