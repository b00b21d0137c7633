import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';

import { RegistryScope } from '@/app/registry-react';
import { installFocusRing } from '@/focus-ring';
import { LocalizationsScope } from '@/l10n/localizations-scope';
import { askNativeDriverOnlyWhereItExists } from '@/platform/animation-driver';
import { registerPlatformServices } from '@/platform/registration';
import { MusicsScreen } from '@/screens/music/musics-screen';
import type { RootProps } from '@/root-props';
import { NightVeilArea } from '@/screens/music/night-veil/night-veil';
import { startRoot } from '@/start-root';
import { theme } from '@/theme';
import { useAppFont } from '@/use-app-font';

/** The root: theme, font, languages and the home screen. */
export function NightlarkApp() {
  if (!useAppFont()) return null;
  return (
    <LocalizationsScope>
      {/* Outside the theme's portal host, so the veil covers open dialogs too. */}
      <NightVeilArea>
        <PaperProvider theme={theme}>
          <StatusBar style="light" />
          <MusicsScreen />
        </PaperProvider>
      </NightVeilArea>
    </LocalizationsScope>
  );
}

function Root({ overrides }: RootProps) {
  return (
    <RegistryScope overrides={overrides}>
      <NightlarkApp />
    </RegistryScope>
  );
}

export function main(): void {
  askNativeDriverOnlyWhereItExists();
  installFocusRing();
  registerPlatformServices();
  startRoot(Root);
}
