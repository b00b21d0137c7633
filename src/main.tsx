import { DynaPuff_400Regular } from '@expo-google-fonts/dynapuff/400Regular';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RegistryScope } from '@/app/registry-react';
import { installFocusRing } from '@/focus-ring';
import { LocalizationsScope } from '@/l10n/localizations-scope';
import { askNativeDriverOnlyWhereItExists } from '@/platform/animation-driver';
import { registerPlatformServices } from '@/platform/registration';
import { MusicsScreen } from '@/screens/music/musics-screen';
import { fontFamily, theme } from '@/theme';

/** The root: theme, font, languages and the home screen. */
export function NightlarkApp() {
  const [fontLoaded, fontError] = useFonts({ [fontFamily]: DynaPuff_400Regular });
  useEffect(() => {
    if (fontError) console.error(`font ${fontFamily} failed to load: ${fontError.message}`);
  }, [fontError]);
  // Nothing is shown until the font has loaded or failed, so no text jumps from a fallback.
  if (!fontLoaded && !fontError) return null;
  return (
    <LocalizationsScope>
      <PaperProvider theme={theme}>
        <StatusBar style="light" />
        <MusicsScreen />
      </PaperProvider>
    </LocalizationsScope>
  );
}

function Root() {
  return (
    <RegistryScope>
      <NightlarkApp />
    </RegistryScope>
  );
}

export function main(): void {
  askNativeDriverOnlyWhereItExists();
  installFocusRing();
  registerPlatformServices();
  registerRootComponent(Root);
}
