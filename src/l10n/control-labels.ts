import type { SupportedLanguage } from './app-localizations';

/**
 * Spoken labels of the icon-only controls, for screen readers. They stand where a
 * toolkit's own translations for its standard controls would ("Show menu" and the like).
 */
export interface ControlLabels {
  readonly showMenu: string;
  readonly playPause: string;
  readonly next: string;
}

export const controlLabels: Readonly<Record<SupportedLanguage, ControlLabels>> = {
  de: { showMenu: 'Menü anzeigen', playPause: 'Wiedergabe/Pause', next: 'Weiter' },
  en: { showMenu: 'Show menu', playPause: 'Play/Pause', next: 'Next' },
  es: { showMenu: 'Mostrar menú', playPause: 'Reproducir/Pausa', next: 'Siguiente' },
  fr: { showMenu: 'Afficher le menu', playPause: 'Lecture/Pause', next: 'Suivant' },
  id: { showMenu: 'Tampilkan menu', playPause: 'Putar/Jeda', next: 'Berikutnya' },
  it: { showMenu: 'Mostra menu', playPause: 'Riproduci/Pausa', next: 'Avanti' },
  ja: { showMenu: 'メニューを表示', playPause: '再生/一時停止', next: '次へ' },
  pt: { showMenu: 'Mostrar menu', playPause: 'Reproduzir/Pausar', next: 'Próxima' },
  th: { showMenu: 'แสดงเมนู', playPause: 'เล่น/หยุดชั่วคราว', next: 'ถัดไป' },
  zh: { showMenu: '显示菜单', playPause: '播放/暂停', next: '下一首' },
};
