import {
  appLocalizationKeys,
  lookupAppLocalizations,
  type SupportedLanguage,
} from '../app-localizations';
import { controlLabels } from '../control-labels';
import { statusMessages } from '../status-messages';

/** One text the app shows, with the key it is found under. */
export type AddressedText = { readonly key: string; readonly text: string };

/**
 * Every text of one language: the catalogue's keys in their order, then the spoken labels of
 * the controls and the status messages, under "controlLabels.play" and the like.
 */
export function textsOf(language: SupportedLanguage): AddressedText[] {
  const catalogue = lookupAppLocalizations({ languageCode: language });
  return [
    ...appLocalizationKeys.map((key) => ({ key, text: catalogue[key] })),
    ...Object.entries(controlLabels[language]).map(([key, text]) => ({
      key: `controlLabels.${key}`,
      text,
    })),
    ...Object.entries(statusMessages[language]).map(([key, text]) => ({
      key: `statusMessages.${key}`,
      text,
    })),
  ];
}
