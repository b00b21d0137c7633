import type { SupportedLanguage } from './app-localizations';

/** Short messages the screen shows for a moment after an action. */
export interface StatusMessages {
  /** The share link went to the clipboard (a browser without a share sheet). */
  readonly linkCopied: string;
}

export const statusMessages: Readonly<Record<SupportedLanguage, StatusMessages>> = {
  de: { linkCopied: 'Link kopiert' },
  en: { linkCopied: 'Link copied' },
  es: { linkCopied: 'Enlace copiado' },
  fr: { linkCopied: 'Lien copié' },
  id: { linkCopied: 'Tautan disalin' },
  it: { linkCopied: 'Link copiato' },
  ja: { linkCopied: 'リンクをコピーしました' },
  pt: { linkCopied: 'Link copiado' },
  th: { linkCopied: 'คัดลอกลิงก์แล้ว' },
  zh: { linkCopied: '链接已复制' },
};
