import type { SupportedLanguage } from './app-localizations';

/**
 * Spoken labels of the icon-only controls, for screen readers. They stand where a
 * toolkit's own translations for its standard controls would ("Show menu" and the like).
 */
export interface ControlLabels {
  readonly showMenu: string;
  /** The open menu itself. */
  readonly menu: string;
  /** Play/pause says what a press will do. */
  readonly play: string;
  readonly pause: string;
  readonly next: string;
}

export const controlLabels: Readonly<Record<SupportedLanguage, ControlLabels>> = {
  de: {
    showMenu: 'Menü anzeigen',
    menu: 'Menü',
    play: 'Wiedergabe',
    pause: 'Pause',
    next: 'Weiter',
  },
  en: { showMenu: 'Show menu', menu: 'Menu', play: 'Play', pause: 'Pause', next: 'Next' },
  es: {
    showMenu: 'Mostrar menú',
    menu: 'Menú',
    play: 'Reproducir',
    pause: 'Pausar',
    next: 'Siguiente',
  },
  fr: {
    showMenu: 'Afficher le menu',
    menu: 'Menu',
    play: 'Lecture',
    pause: 'Pause',
    next: 'Suivant',
  },
  id: {
    showMenu: 'Tampilkan menu',
    menu: 'Menu',
    play: 'Putar',
    pause: 'Jeda',
    next: 'Berikutnya',
  },
  it: { showMenu: 'Mostra menu', menu: 'Menu', play: 'Riproduci', pause: 'Pausa', next: 'Avanti' },
  ja: {
    showMenu: 'メニューを表示',
    menu: 'メニュー',
    play: '再生',
    pause: '一時停止',
    next: '次へ',
  },
  pt: {
    showMenu: 'Mostrar menu',
    menu: 'Menu',
    play: 'Reproduzir',
    pause: 'Pausar',
    next: 'Próxima',
  },
  th: { showMenu: 'แสดงเมนู', menu: 'เมนู', play: 'เล่น', pause: 'หยุดชั่วคราว', next: 'ถัดไป' },
  zh: { showMenu: '显示菜单', menu: '菜单', play: '播放', pause: '暂停', next: '下一首' },
};
