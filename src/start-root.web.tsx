// Expo's start-up, which registerRootComponent would bring: among it the loader of the
// split scripts (each language's texts).
import 'expo';
import { startTransition, type ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { appKey } from '@/app-key';
import { fallbackLanguage, isSupportedLanguage } from '@/l10n/app-localizations';
import { loadCatalogue } from '@/l10n/catalogues';
import type { RootProps } from '@/root-props';
import { TakeOverPage } from '@/screens/music/taking-over';
import { webApplication } from '@/web-start/app-registry-web';
import { PageTakeOver } from '@/web-start/take-over';

/**
 * Mounts the root in the page's #root. The built page already holds the first screen,
 * drawn ahead of time: the app takes that markup over instead of drawing it again. A
 * difference between the two is patched over silently in release builds, so it is
 * logged here, where the browser suite can see it.
 */
export function startRoot(Root: ComponentType<RootProps>): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) {
    console.error('start: the page has no #root element to draw the app in');
    return;
  }
  // The page is drawn in its own language: the app draws the same, so its texts come first.
  const lang = document.documentElement.lang;
  const pageLanguage = isSupportedLanguage(lang) ? lang : fallbackLanguage;
  loadCatalogue(pageLanguage).then(
    () => mount(Root, rootTag),
    (error: unknown) => {
      // The drawn page stays as it is, showing nothing that is not happening.
      console.error(`start: the ${pageLanguage} texts could not be loaded: ${describe(error)}`);
    },
  );
}

function mount(Root: ComponentType<RootProps>, rootTag: HTMLElement): void {
  // The drawn page answers presses until the app's handlers are live, in the commit; the app
  // then goes on with what the page started meanwhile.
  const page = new PageTakeOver();
  const overrides = page.overrides();
  const take = () => void page.take();
  AppRegistry.registerComponent(
    appKey,
    () =>
      function AppTakingOverPage() {
        return (
          <TakeOverPage value={take}>
            <SafeAreaInsetsContext value={noInsets}>
              <Root overrides={overrides} />
            </SafeAreaInsetsContext>
          </TakeOverPage>
        );
      },
  );
  const { element } = webApplication(appKey);
  if (rootTag.hasChildNodes()) {
    // In slices that yield to the browser every few milliseconds: the drawn page answers
    // scrolls and presses meanwhile, and keeps the presses it answers from the app's root.
    startTransition(() => {
      hydrateRoot(rootTag, element, {
        onRecoverableError: (error) =>
          console.error(
            `hydration: the page drawn ahead of time did not match the app: ${describe(error)}`,
          ),
      });
    });
  } else {
    createRoot(rootTag).render(element);
  }
}

/**
 * The page leaves no part of the screen to the system (its viewport is not `cover`), so its
 * insets are none: known here, the theme's own provider would otherwise add a probe element
 * and read its computed style once the app has taken over, a forced layout in the middle of
 * the start.
 */
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
