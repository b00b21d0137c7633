import { DynaPuff_400Regular } from '@expo-google-fonts/dynapuff/400Regular';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { fontFamily } from '@/theme';

/**
 * Loads the app's face; true once it is loaded or has failed. Nothing is shown until then,
 * so no text jumps from a fallback face.
 */
export function useAppFont(): boolean {
  const [fontLoaded, fontError] = useFonts({ [fontFamily]: DynaPuff_400Regular });
  useEffect(() => {
    if (fontError) console.error(`font ${fontFamily} failed to load: ${fontError.message}`);
  }, [fontError]);
  return fontLoaded || fontError !== null;
}
