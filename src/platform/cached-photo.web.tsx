import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { CachedPhotoProps } from './cached-photo';

export type { CachedPhotoProps } from './cached-photo';

const COVER: CSSProperties = {
  position: 'absolute',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * In a browser: a plain image element, cached by the browser's own HTTP cache under its address
 * (a page cannot choose a disk cache or a cache key). Much lighter than a full image view, which
 * matters where a list redraws its rows at each keystroke of a search.
 */
export function CachedPhoto({
  uri,
  recyclingKey,
  style,
  onLoad,
  onError,
  testID,
}: CachedPhotoProps) {
  return (
    <View style={style} testID={testID} pointerEvents="none">
      <img
        key={recyclingKey}
        src={uri}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={COVER}
      />
    </View>
  );
}
