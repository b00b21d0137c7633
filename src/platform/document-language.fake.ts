import type { DocumentLanguage } from './document-language';

/** Keeps what the app asked to show, last at the end. */
export class FakeDocumentLanguage implements DocumentLanguage {
  readonly shown: { language: string; title: string }[] = [];

  show(language: string, title: string): void {
    this.shown.push({ language, title });
  }
}
