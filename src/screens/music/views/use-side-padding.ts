import { useWindowDimensions, type DimensionValue } from 'react-native';

import { resolvePadding } from './music-list-geometry';

/** The list's padding left and right, which centres the cards on a wide screen. */
export function useSidePadding(): DimensionValue {
  return resolvePadding(useWindowDimensions().width);
}
