import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { appKey } from '@/app-key';
import { AppLocalizations, fallbackLanguage, supportedLanguages } from '@/l10n/app-localizations';
import { webApplication } from '@/web/app-registry-web';

/** What the build writes into the page for one language. */
export interface PrerenderedScreen {
  /** The markup inside #root. */
  readonly html: string;
  /** The style element react-native-web collected while drawing. */
  readonly styles: string;
  /** The top bar's title in that language. */
  readonly title: string;
}

export interface Prerenderer {
  readonly languages: readonly string[];
  readonly fallbackLanguage: string;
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
    draw(language) {
      const { element, getStyleElement } = webApplication(appKey);
      const html = renderToString(element);
      const styles = renderToString(getStyleElement());
      const { appBarTitle } = AppLocalizations.delegate.loadSync({ languageCode: language });
      return { html, styles, title: appBarTitle };
    },
  };
}
