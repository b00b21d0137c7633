import { Asset } from 'expo-asset';
import { View } from 'react-native';

import type { PictureProps } from './picture';

/**
 * A plain <img> on the web: it is part of the page drawn ahead of time, so the browser
 * fetches and paints the first screen's pictures before any script has run. Its `alt` is
 * empty, as every picture here is decorative. Element timing names it after its box, so a
 * measurement can find the first card's paint.
 */
export function Picture({ source, fit, style, testID, accessible }: PictureProps) {
  const timing = testID ? { elementtiming: testID } : {};
  return (
    <View style={style} testID={testID} accessible={accessible}>
      {source !== undefined && (
        <img
          src={Asset.fromModule(source).uri}
          alt=""
          // Those of the first screen load at once (its first three are preloaded by the
          // page); the rest as the list scrolls near them.
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ ...fill, objectFit: fit }}
          {...timing}
        />
      )}
    </View>
  );
}

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;
