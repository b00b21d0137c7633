import { Asset } from 'expo-asset';
import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { PLAY_PAUSE_MORPH_DURATION_MS } from '@/animations/easing';
import { appKey } from '@/app-key';
import {
  AppLocalizations,
  fallbackLanguage,
  isSupportedLanguage,
  supportedLanguages,
} from '@/l10n/app-localizations';
import { controlLabels } from '@/l10n/control-labels';
import { earlyStartGlobal } from '@/web-start/hand-over';
import { storedKey } from '@/platform/stored-form';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import {
  audioAssetTable,
  audioPathOf,
  fadeInMs,
  pauseFadeMs,
} from '@/screens/music/player/music-player';
import { hardCodedMusicRepository } from '@/screens/music/repository/music/music-repository';
import { PreferenceKey } from '@/screens/music/repository/preferences/preference-key';
import { webApplication } from '@/web/app-registry-web';

/** What the build writes into the page for one language. */
export interface PrerenderedScreen {
  /** The markup inside #root. */
  readonly html: string;
  /** The style element react-native-web collected while drawing. */
  readonly styles: string;
  /** The top bar's title in that language. */
  readonly title: string;
  /** The play button's label while a piece plays, in that language. */
  readonly pauseLabel: string;
}

/** What the page's own start of the first piece needs to know, as the app has it. */
export interface EarlyStartData {
  readonly global: string;
  /** The key of the stored play order, and the stored form of shuffle. */
  readonly orderKey: string;
  readonly shuffle: string;
  readonly fadeInMs: number;
  readonly pauseFadeMs: number;
  /** How long the play button takes to turn into pause. */
  readonly morphMs: number;
  /** In catalogue order: the app's name of each recording and its URL. */
  readonly recordings: readonly { path: string; url: string }[];
}

export interface Prerenderer {
  readonly languages: readonly string[];
  readonly fallbackLanguage: string;
  readonly earlyStart: EarlyStartData;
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
export function startRoot(Root: ComponentType): void {
  AppRegistry.registerComponent(appKey, () => Root);
  globalThis.nightlarkPrerender = {
    languages: supportedLanguages,
    fallbackLanguage,
    earlyStart: {
      global: earlyStartGlobal,
      orderKey: storedKey(PreferenceKey.playStrategy),
      shuffle: PlayStrategyChoice.shuffle,
      fadeInMs,
      pauseFadeMs,
      morphMs: PLAY_PAUSE_MORPH_DURATION_MS,
      recordings: hardCodedMusicRepository.getAllMusics().map(({ title }) => {
        const path = audioPathOf(title);
        const module = audioAssetTable[path];
        if (module === undefined) throw new Error(`no recording of ${title}`);
        return { path, url: Asset.fromModule(module).uri };
      }),
    },
    draw(language) {
      const { element, getStyleElement } = webApplication(appKey);
      const html = renderToString(element);
      const styles = renderToString(getStyleElement());
      const { appBarTitle } = AppLocalizations.delegate.loadSync({ languageCode: language });
      const { pause } = controlLabels[isSupportedLanguage(language) ? language : fallbackLanguage];
      return { html, styles, title: appBarTitle, pauseLabel: pause };
    },
  };
}
