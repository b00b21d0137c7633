/**
 * The language and name the platform shows for the app as a whole: on the web the page's
 * `lang` (what screen readers speak it in) and its title (the tab, the history). The phone
 * takes both from the app's own texts, so there it does nothing.
 */
export interface DocumentLanguage {
  show(language: string, title: string): void;
}
