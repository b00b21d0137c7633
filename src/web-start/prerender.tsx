// The build's drawing of the first screen, once per language (build time only). The web
// build's second export (NIGHTLARK_PRERENDER=1 in tools/web/build.js) has metro.config.js
// swap this file in for src/start-root.web.tsx, so that instead of mounting the app the
// bundle hands the build a drawer; react-dom/server never reaches the app's own bundle.
// The build runs it in a bare VM context: nothing in the drawn app may touch the browser,
// and the drawn app reads an empty store (the settings are the browser's).
import { Asset } from 'expo-asset';
import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { PLAY_PAUSE_MORPH_DURATION_MS } from '@/animations/easing';
import { override } from '@/app/registry';
import { appKey } from '@/app-key';
import { focusRingCss, focusRingStyleId } from '@/focus-ring';
import {
  AppLocalizations,
  fallbackLanguage,
  isSupportedLanguage,
  supportedLanguages,
} from '@/l10n/app-localizations';
import { controlLabels } from '@/l10n/control-labels';
import type { RootProps } from '@/root-props';
import { keyValueStoreProvider } from '@/platform/platform-services';
import { audioAssetTable, audioPathOf } from '@/screens/music/player/music-player';
import { hardCodedMusicRepository } from '@/screens/music/repository/music/music-repository';
import { webApplication } from '@/web-start/app-registry-web';
import { emptyStore } from '@/web-start/drawn-store';
import type { PageScriptData } from '@/web-start/page-script';

/** What the build writes into the page for one language. */
export interface PrerenderedScreen {
  /** The markup inside #root. */
  readonly html: string;
  /** The style elements: react-native-web's, collected while drawing, and the focus ring's. */
  readonly styles: string;
  /** The top bar's title in that language. */
  readonly title: string;
  /** The play button's label while a piece plays, in that language. */
  readonly pauseLabel: string;
}

export interface Prerenderer {
  readonly languages: readonly string[];
  readonly fallbackLanguage: string;
  /** The page script's data, but for the label, which each language's drawing gives. */
  readonly earlyStart: Omit<PageScriptData, 'pauseLabel'>;
  /** Draws the first screen in the language `navigator.languages` resolves to. */
  draw(language: string): PrerenderedScreen;
}

declare global {
  var nightlarkPrerender: Prerenderer | undefined;
}

/**
 * Stands in for the browser start-up in the build's second bundle: instead of mounting the
 * app, it hands the build a way to draw the first screen to HTML, once per language.
 */
export function startRoot(Root: ComponentType<RootProps>): void {
  AppRegistry.registerComponent(appKey, () => Root);
  globalThis.nightlarkPrerender = {
    languages: supportedLanguages,
    fallbackLanguage,
    earlyStart: {
      morphMs: PLAY_PAUSE_MORPH_DURATION_MS,
      recordings: hardCodedMusicRepository.getAllMusics().map(({ title }) => {
        const path = audioPathOf(title);
        const module = audioAssetTable[path];
        if (module === undefined) throw new Error(`no recording of ${title}`);
        return { title, path, url: Asset.fromModule(module).uri };
      }),
    },
    draw(language) {
      const initialProps: RootProps = {
        overrides: [override(keyValueStoreProvider, emptyStore())],
      };
      const { element, getStyleElement } = webApplication(appKey, { initialProps });
      const html = renderToString(element);
      // The focus ring's sheet too, so the app finds it there and adds none.
      const styles =
        renderToString(getStyleElement()) +
        `<style id="${focusRingStyleId}">${focusRingCss}</style>`;
      const { appBarTitle } = AppLocalizations.delegate.loadSync({ languageCode: language });
      const { pause } = controlLabels[isSupportedLanguage(language) ? language : fallbackLanguage];
      return { html, styles, title: appBarTitle, pauseLabel: pause };
    },
  };
}
