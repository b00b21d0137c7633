import { DynaPuff_400Regular } from '@expo-google-fonts/dynapuff/400Regular';
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { fontFamily } from '@/theme';

/** The id of the page's own declaration of the face (written by the web build). */
export const fontFaceStyleId = 'app-font';

/**
 * The built page declares the face with `font-display: swap` and preloads it, so text is
 * drawn at once and the face swaps in when it arrives: nothing waits for it. A page
 * without that declaration (the development server) gets the same rule from here.
 */
export function useAppFont(): boolean {
  useEffect(() => {
    if (!document.getElementById(fontFaceStyleId)) {
      const style = document.createElement('style');
      style.id = fontFaceStyleId;
      const uri = Asset.fromModule(DynaPuff_400Regular).uri;
      style.textContent = `@font-face{font-family:${fontFamily};src:url(${JSON.stringify(uri)});font-display:swap;}`;
      document.head.appendChild(style);
    }
    document.fonts
      .load(`16px ${fontFamily}`)
      .then((faces) => {
        if (faces.length === 0) throw new Error('the page declares no such face');
      })
      .catch((error: unknown) =>
        console.error(
          `font ${fontFamily} failed to load: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  }, []);
  return true;
}
