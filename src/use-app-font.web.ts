import { DynaPuff_400Regular } from '@expo-google-fonts/dynapuff/400Regular';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontFamily } from '@/theme';

/** The id of the page's own declaration of the face (written by the web build). */
export const fontFaceStyleId = 'app-font';

/**
 * The built page declares the face with `font-display: swap` and preloads it, so text is
 * drawn at once and the face swaps in when it arrives: nothing waits for it. Only a page
 * without that declaration (the development server) loads it from here.
 */
export function useAppFont(): boolean {
  useEffect(() => {
    const declared = document.getElementById(fontFaceStyleId) !== null;
    const loading = declared
      ? document.fonts.load(`16px ${fontFamily}`).then((faces) => {
          if (faces.length === 0) throw new Error('the page declares no such face');
        })
      : loadAsync({ [fontFamily]: DynaPuff_400Regular });
    loading.catch((error: unknown) =>
      console.error(
        `font ${fontFamily} failed to load: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }, []);
  return true;
}
