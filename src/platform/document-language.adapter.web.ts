import type { DocumentLanguage } from './document-language';

/**
 * The page's `<html lang>` and title. The page arrives drawn in one language; when the app
 * shows another (the browser's own, or a later change of it), these follow.
 */
export function pageDocumentLanguage(page: () => Document | undefined): DocumentLanguage {
  return {
    show(language, title) {
      try {
        const document = page();
        if (!document) return;
        if (document.documentElement.lang !== language) document.documentElement.lang = language;
        if (document.title !== title) document.title = title;
      } catch (error) {
        console.error(`page language: showing ${language} failed`, error);
      }
    },
  };
}

export const documentLanguage = pageDocumentLanguage(() =>
  typeof document === 'undefined' ? undefined : document,
);
