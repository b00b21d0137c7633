import type { DimensionValue } from 'react-native';

import { maxCardWidth } from './music-list-geometry';

/**
 * The same rule as on the phone, left to CSS: the page is drawn ahead of time, before any
 * window width is known, and must not change when the app takes it over.
 */
export function useSidePadding(): DimensionValue {
  // react-native-web hands CSS functions through as they stand.
  return `max(0px, calc((100% - ${maxCardWidth}px) / 2))` as DimensionValue;
}
