/*
 * Draws one pressable photo page that steps through its own photo, the fallback and a broken-image
 * icon. An image error moves the page one step on, and a successful load takes away the loading
 * overlay. The starting step is chosen once, when the page is mounted, so a page that has moved on
 * keeps its step through later renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/palette';
import { LoadingDialog } from '@/ui/loading-dialog';

type PhotoPageProps = {
  index: number;
  count: number;
  url: string;
  fallbackUrl: string;
  width: number;
  height: number;
  fit: 'cover' | 'contain';
  /** Only the page shown is a tab stop. */
  focusable: boolean;
  onPress: () => void;
};

/**
 * The page only moves forward through these; "failed" draws no image, so nothing can lead out of
 * it.
 */
type PageState = 'photo' | 'fallback' | 'failed';

/**
 * One photo, scaled to cover its page (or `fit` within it); when it cannot be loaded the
 * fallback photo, marked as standing in for this one, so the page never passes for another photo.
 */
export function PhotoPage({
  index,
  count,
  url,
  fallbackUrl,
  width,
  height,
  fit,
  focusable,
  onPress,
}: PhotoPageProps) {
  // An empty URL is skipped instead of being tried: without `url` the page starts on the fallback,
  // and without either it starts as failed.
  const firstState = (): PageState =>
    url !== '' ? 'photo' : fallbackUrl !== '' ? 'fallback' : 'failed';
  const [state, setState] = useState<PageState>(firstState);
  // A failed page has no image whose load could end the loading state, so it must not start in it.
  const [loading, setLoading] = useState(state !== 'failed');

  const onError = () => {
    // When the photo gives way to the fallback, loading stays on until the fallback has loaded
    // too. An error on the fallback itself, or with no fallback to try, ends it. Both setters read
    // the `state` of this render, so their order does not matter.
    setLoading(state === 'photo' && fallbackUrl !== '');
    setState(state === 'photo' && fallbackUrl !== '' ? 'fallback' : 'failed');
  };

  return (
    <Pressable
      testID={`photo-page-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Photo ${index + 1} of ${count}`}
      accessibilityHint="Opens the photo full screen"
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      onPress={onPress}
      style={{ width, height }}
    >
      {state === 'failed' ? (
        <View style={styles.centre} testID={`photo-page-${index}-broken`}>
          <MaterialIcons name="broken-image" size={64} color={palette.grey500} />
        </View>
      ) : (
        <Image
          key={state}
          testID={`photo-page-${index}-image`}
          source={{ uri: state === 'photo' ? url : fallbackUrl }}
          resizeMode={fit}
          style={{ width, height }}
          onLoad={() => setLoading(false)}
          onError={onError}
        />
      )}
      {state === 'fallback' && url !== '' && !loading ? (
        <View style={styles.standIn} pointerEvents="none" testID={`photo-page-${index}-stand-in`}>
          <MaterialIcons name="broken-image" size={18} color={palette.white} />
          <Text style={styles.standInText}>{`Photo ${index + 1} could not be loaded`}</Text>
        </View>
      ) : null}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <LoadingDialog />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  standIn: {
    position: 'absolute',
    top: '50%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: palette.backdrop,
  },
  standInText: { color: palette.white, fontSize: 14 },
});
