import {
  lookupAppLocalizations,
  supportedLanguages,
  type AppLocalizationKey,
  type AppLocalizations,
  type SupportedLanguage,
} from './app-localizations';
import {
  analyticsService,
  appDisplayName,
  contactEmailAddress,
  crashReportingService,
  privacyPolicyAddress,
} from './maker';

// Expected texts are written out here, not taken from the catalogue, so that a slip in a
// language file shows up as a difference.
const storeWebAddress = 'https://play.google.com/store/apps/details?id=com.quillfen.nightlark';

const catalogueOf = (language: SupportedLanguage): AppLocalizations =>
  lookupAppLocalizations({ languageCode: language });

// The fixed texts of every language. Left out: the few cells that are ours to write
// (appBarTitle in es, it, ja, th, zh; harlund_lullaby in ja, th, zh) and the mended ones below.
const fixedTexts: {
  readonly [L in SupportedLanguage]: Partial<Record<AppLocalizationKey, string>>;
} = {
  de: {
    appBarTitle: 'Schlaflieder',
    privacyButton: 'Datenschutz-Bestimmungen',
    rateAndroidAppButton: 'Bewerte die App',
    shareAppButton: 'App teilen',
    shareAndroid: 'Hallo,\nIch empfehle diese App: ' + storeWebAddress,
    harlund_lullaby: 'Harlund Wiegenlied',
    coccinelle_demoiselle: 'Marienkäfer, Jungfrau',
    fais_dodo_colas_mon_ptit_frere: 'Schlaf, Colas, mein kleiner Bruder',
    korobeiniki: 'Korobeiniki',
    ah_les_crocodiles: 'Ah! Krokodile',
    ah_vous_dirai_je_maman: 'Ah! Soll ich dir sagen, Mama',
    hacia_belen_va_una_burra: 'Ein Esel geht nach Bethlehem',
    coffin_dance: 'Tanzende Sargträger',
    greensleeves: 'Grünärmel',
    canon: 'Kanon',
    nocturne_op9_no2: 'Nocturne Op.9 No.2',
    close_button: 'Schließen',
    play_strategy_dialog_title: 'Spielreihenfolge',
    play_strategy_repeat_always: 'Wiederholen',
    play_strategy_play_in_order: 'Normal',
    play_strategy_shuffle: 'Mischen',
    sleep_timer_title: 'Sleep-Timer',
    sleep_timer_off: 'Aus',
    sleep_timer_minutes: '{minutes} Min.',
    sleep_timer_after_piece: 'Nach diesem Stück',
    sleep_timer_label: 'Sleep-Timer: {choice}',
    sleep_timer_minutes_left: 'Sleep-Timer, noch {minutes} Minuten',
    sleep_timer_under_a_minute_left: 'Sleep-Timer, noch weniger als eine Minute',
  },
  en: {
    appBarTitle: 'Lullabies',
    privacyButton: 'Privacy policy',
    rateAndroidAppButton: 'Rate the app',
    shareAppButton: 'Share app',
    shareAndroid: 'Hi,\nI recommend this app: ' + storeWebAddress,
    harlund_lullaby: 'Harlund Lullaby',
    coccinelle_demoiselle: 'Ladybug, Damsel',
    fais_dodo_colas_mon_ptit_frere: 'Sleep, Colas my little brother',
    korobeiniki: 'Korobeïniki',
    ah_les_crocodiles: 'Ah! Crocodiles',
    ah_vous_dirai_je_maman: 'Ah! Would I Tell You Mum',
    hacia_belen_va_una_burra: 'A donkey goes to Bethlehem',
    coffin_dance: 'Dancing Pallbearers',
    greensleeves: 'Greensleeves',
    canon: 'Canon',
    nocturne_op9_no2: 'Nocturne Op.9 No.2',
    star_lullaby: 'Star Lullaby',
    close_button: 'Close',
    play_strategy_dialog_title: 'Playing order',
    play_strategy_repeat_always: 'Repeat',
    play_strategy_play_in_order: 'Normal',
    play_strategy_shuffle: 'Shuffle',
    sleep_timer_title: 'Sleep timer',
    sleep_timer_off: 'Off',
    sleep_timer_minutes: '{minutes} min',
    sleep_timer_after_piece: 'After this piece',
    sleep_timer_label: 'Sleep timer: {choice}',
    sleep_timer_minutes_left: 'Sleep timer, {minutes} minutes left',
    sleep_timer_under_a_minute_left: 'Sleep timer, less than a minute left',
  },
  es: {
    privacyButton: 'Política de privacidad',
    rateAndroidAppButton: 'Califica la aplicación',
    shareAppButton: 'Compartir la aplicación',
    shareAndroid: 'Hola,\nte recomiendo esta aplicación: ' + storeWebAddress,
    harlund_lullaby: 'Canción de cuna de Harlund',
    coccinelle_demoiselle: 'Mariquita, Damisela',
    korobeiniki: 'Korobeïniki',
    ah_les_crocodiles: '¡Ay! Cocodrilos',
    ah_vous_dirai_je_maman: '¡Ja! ¿Te diría mamá?',
    hacia_belen_va_una_burra: 'Hacia Belén Va Una Burra',
    coffin_dance: 'El baile de los porteros',
    greensleeves: 'Mangas verdes',
    canon: 'Canon',
    nocturne_op9_no2: 'Nocturno Op.9 No.2',
    star_lullaby: 'Cuna de las Galaxias',
    close_button: 'Cerrar',
    play_strategy_dialog_title: 'Orden de las músicas',
    play_strategy_repeat_always: 'Repetir',
    play_strategy_play_in_order: 'Normal',
    play_strategy_shuffle: 'Barajar',
    sleep_timer_title: 'Temporizador',
    sleep_timer_off: 'Desactivado',
    sleep_timer_minutes: '{minutes} min',
    sleep_timer_after_piece: 'Al terminar esta pieza',
    sleep_timer_label: 'Temporizador: {choice}',
    sleep_timer_minutes_left: 'Temporizador, quedan {minutes} minutos',
    sleep_timer_under_a_minute_left: 'Temporizador, queda menos de un minuto',
  },
  fr: {
    appBarTitle: 'Berceuses',
    privacyButton: 'Politique de confidentialité',
    rateAndroidAppButton: "Noter l'application",
    shareAppButton: "Partager l'app",
    shareAndroid: 'Salut,\n je te recommande cette app: ' + storeWebAddress,
    harlund_lullaby: 'Berceuse de Harlund',
    coccinelle_demoiselle: 'Coccinelle, Demoiselle',
    korobeiniki: 'Korobeïniki',
    ah_les_crocodiles: 'Ah! Les crocodiles',
    ah_vous_dirai_je_maman: 'Ah! vous dirai-je maman',
    hacia_belen_va_una_burra: 'Un âne va à Bethléem',
    coffin_dance: 'La danse des porteurs',
    greensleeves: 'Manches Vertes',
    canon: 'Canon',
    nocturne_op9_no2: 'Nocturne Op.9 No.2',
    star_lullaby: 'Berceuse des étoiles',
    close_button: 'Fermer',
    play_strategy_dialog_title: 'Ordre de lecture',
    play_strategy_repeat_always: 'Répéter',
    play_strategy_play_in_order: 'Normal',
    play_strategy_shuffle: 'Aléatoire',
    sleep_timer_title: 'Minuteur de veille',
    sleep_timer_off: 'Désactivé',
    sleep_timer_minutes: '{minutes} min',
    sleep_timer_after_piece: 'Après ce morceau',
    sleep_timer_label: 'Minuteur de veille : {choice}',
    sleep_timer_minutes_left: 'Minuteur de veille, encore {minutes} minutes',
    sleep_timer_under_a_minute_left: 'Minuteur de veille, moins d’une minute restante',
  },
  id: {
    appBarTitle: 'Lagu',
    privacyButton: 'Kebijakan pribadi',
    rateAndroidAppButton: 'Beri nilai aplikasi',
    shareAppButton: 'Bagikan aplikasi',
    shareAndroid: 'Hai,\nSaya merekomendasikan aplikasi ini: ' + storeWebAddress,
    harlund_lullaby: 'Harlund Lullaby',
    coccinelle_demoiselle: 'Kepik, Gadis',
    korobeiniki: 'Korobeïniki',
    ah_les_crocodiles: 'Ah! Buaya',
    ah_vous_dirai_je_maman: 'Ah! Maukah Aku Memberitahumu Ibu',
    hacia_belen_va_una_burra: 'Seekor keledai pergi ke Bethlehem',
    coffin_dance: 'Pembawa jenazah menari',
    greensleeves: 'Lengan hijau',
    canon: 'Kanon',
    nocturne_op9_no2: 'Nocturne Op.9 No.2',
    star_lullaby: 'Lagu pengantar tidur bintang',
    close_button: 'Menutup',
    play_strategy_dialog_title: 'Urutan bermain',
    play_strategy_repeat_always: 'Mengulang',
    play_strategy_play_in_order: 'Biasa',
    play_strategy_shuffle: 'Acak',
    sleep_timer_title: 'Timer tidur',
    sleep_timer_off: 'Mati',
    sleep_timer_minutes: '{minutes} mnt',
    sleep_timer_after_piece: 'Setelah lagu ini',
    sleep_timer_label: 'Timer tidur: {choice}',
    sleep_timer_minutes_left: 'Timer tidur, sisa {minutes} menit',
    sleep_timer_under_a_minute_left: 'Timer tidur, sisa kurang dari semenit',
  },
  it: {
    privacyButton: 'Politica sulla riservatezza',
    rateAndroidAppButton: "Valuta l'app",
    shareAppButton: 'Condividi app',
    shareAndroid: 'Ciao,\nConsiglio questa app: ' + storeWebAddress,
    harlund_lullaby: 'Ninna nanna di Harlund',
    coccinelle_demoiselle: 'Coccinella, damigella',
    fais_dodo_colas_mon_ptit_frere: 'Dormi, Colas mio fratellino',
    korobeiniki: 'Korobeïniki',
    ah_les_crocodiles: 'Ah! Coccodrilli',
    ah_vous_dirai_je_maman: 'Ah! Te lo direi mamma',
    hacia_belen_va_una_burra: 'Un asino va a Betlemme',
    greensleeves: 'Maniche verdi',
    canon: 'Canone',
    nocturne_op9_no2: 'Notturno Op.9 No.2',
    star_lullaby: 'Ninna nanna stellare',
    play_strategy_dialog_title: 'Ordine di gioco',
    play_strategy_repeat_always: 'Ripetere',
    play_strategy_play_in_order: 'Normale',
    play_strategy_shuffle: 'Mescola',
    sleep_timer_title: 'Timer di spegnimento',
    sleep_timer_off: 'Disattivato',
    sleep_timer_minutes: '{minutes} min',
    sleep_timer_after_piece: 'Dopo questo brano',
    sleep_timer_label: 'Timer di spegnimento: {choice}',
    sleep_timer_minutes_left: 'Timer di spegnimento, mancano {minutes} minuti',
    sleep_timer_under_a_minute_left: 'Timer di spegnimento, manca meno di un minuto',
  },
  ja: {
    privacyButton: 'プライバシーポリシー',
    rateAndroidAppButton: 'アプリを評価する',
    shareAppButton: 'アプリを共有',
    coccinelle_demoiselle: 'てんとう虫、乙女',
    korobeiniki: 'コロベイニキ',
    ah_les_crocodiles: 'ああ！クロコダイル',
    ah_vous_dirai_je_maman: 'ああ！ママに伝えますか',
    hacia_belen_va_una_burra: 'ロバがベツレヘムに行く',
    coffin_dance: 'ダンシング・ポールベアラー',
    greensleeves: 'グリーンスリーブス',
    nocturne_op9_no2: '夜想曲 Op.9 No.2',
    star_lullaby: '星の子守唄',
    play_strategy_dialog_title: '演奏順序',
    play_strategy_repeat_always: '繰り返す',
    play_strategy_play_in_order: '普通',
    play_strategy_shuffle: 'シャッフル',
    sleep_timer_title: 'スリープタイマー',
    sleep_timer_off: 'オフ',
    sleep_timer_minutes: '{minutes}分',
    sleep_timer_after_piece: 'この曲が終わったら',
    sleep_timer_label: 'スリープタイマー：{choice}',
    sleep_timer_minutes_left: 'スリープタイマー、残り{minutes}分',
    sleep_timer_under_a_minute_left: 'スリープタイマー、残り1分未満',
  },
  pt: {
    appBarTitle: 'Músicas',
    privacyButton: 'Política de Privacidade',
    rateAndroidAppButton: 'Avalie o aplicativo',
    shareAppButton: 'Compartilhe o aplicativo',
    shareAndroid: 'Olá,\nRecomendo este aplicativo: ' + storeWebAddress,
    fais_dodo_colas_mon_ptit_frere: 'Durma, Colas, meu irmãozinho',
    korobeiniki: 'Korobeïniki',
    ah_les_crocodiles: 'Ah! crocodilos',
    ah_vous_dirai_je_maman: 'Ah! Eu diria a você mãe',
    hacia_belen_va_una_burra: 'Um burro vai para Belém',
    coffin_dance: 'Carregadores dançantes',
    greensleeves: 'Greensleeves',
    canon: 'Cânone',
    nocturne_op9_no2: 'Noturno Op.9 No.2',
    star_lullaby: 'Canções de ninar das estrelas',
    close_button: 'Fechar',
    play_strategy_dialog_title: 'Ordem de jogo',
    play_strategy_repeat_always: 'Repita',
    play_strategy_play_in_order: 'Normal',
    play_strategy_shuffle: 'Embaralhar',
    sleep_timer_title: 'Timer para dormir',
    sleep_timer_off: 'Desligado',
    sleep_timer_minutes: '{minutes} min',
    sleep_timer_after_piece: 'Depois desta faixa',
    sleep_timer_label: 'Timer para dormir: {choice}',
    sleep_timer_minutes_left: 'Timer para dormir, faltam {minutes} minutos',
    sleep_timer_under_a_minute_left: 'Timer para dormir, falta menos de um minuto',
  },
  th: {
    privacyButton: 'นโยบายความเป็นส่วนตัว',
    rateAndroidAppButton: 'ให้คะแนนแอป',
    shareAppButton: 'แชร์แอป',
    shareAndroid: 'สวัสดี\nฉันขอแนะนำแอปนี้: ' + storeWebAddress,
    coccinelle_demoiselle: 'เต่าทอง, หญิงสาว',
    fais_dodo_colas_mon_ptit_frere: 'นอนหลับ Colas น้องชายคนเล็กของฉัน',
    korobeiniki: 'Korobeïniki',
    ah_les_crocodiles: 'อา! จระเข้',
    ah_vous_dirai_je_maman: 'อา! ฉันจะบอกคุณแม่',
    hacia_belen_va_una_burra: 'ลาไปที่เบธเลเฮม',
    greensleeves: 'กรีนสลีฟส์',
    nocturne_op9_no2: 'Nocturne Op.9 No.2',
    star_lullaby: 'เพลงกล่อมเด็กจากดวงดาว',
    close_button: 'ปิด',
    play_strategy_dialog_title: 'ลำดับการเล่น',
    play_strategy_repeat_always: 'ทำซ้ำ',
    play_strategy_play_in_order: 'ปกติ',
    play_strategy_shuffle: 'สุ่ม',
    sleep_timer_title: 'ตั้งเวลาปิด',
    sleep_timer_off: 'ไม่ตั้งเวลา',
    sleep_timer_minutes: '{minutes} นาที',
    sleep_timer_after_piece: 'เมื่อเพลงนี้จบ',
    sleep_timer_label: 'ตั้งเวลาปิด: {choice}',
    sleep_timer_minutes_left: 'ตั้งเวลาปิด เหลืออีก {minutes} นาที',
    sleep_timer_under_a_minute_left: 'ตั้งเวลาปิด เหลือไม่ถึง 1 นาที',
  },
  zh: {
    privacyButton: '隐私政策',
    rateAndroidAppButton: '评价应用程序',
    shareAppButton: '分享应用',
    shareAndroid: '您好，\n 我推荐这个应用程序：' + storeWebAddress,
    coccinelle_demoiselle: '瓢虫，少女',
    fais_dodo_colas_mon_ptit_frere: '睡吧，科拉斯我的小弟弟',
    korobeiniki: '科罗贝尼基',
    hacia_belen_va_una_burra: '一头驴去伯利恒',
    coffin_dance: '跳舞的抬棺人',
    greensleeves: '绿袖子',
    nocturne_op9_no2: '夜曲 Op.9 No.2',
    star_lullaby: '来自星星的摇篮曲',
    close_button: '关闭',
    play_strategy_dialog_title: '播放顺序',
    play_strategy_repeat_always: '重复',
    play_strategy_play_in_order: '普通的',
    play_strategy_shuffle: '洗牌',
    sleep_timer_title: '定时关闭',
    sleep_timer_off: '不开启',
    sleep_timer_minutes: '{minutes}分钟',
    sleep_timer_after_piece: '播完当前曲目',
    sleep_timer_label: '定时关闭：{choice}',
    sleep_timer_minutes_left: '定时关闭，剩余{minutes}分钟',
    sleep_timer_under_a_minute_left: '定时关闭，剩余不到1分钟',
  },
};

const englishPrivacyTexts: Partial<Record<AppLocalizationKey, string>> = {
  privacy1: 'Privacy Policy of Nightlark App',
  privacy2: 'Overview',
  privacy4: 'Information Collection and Use',
  privacy6: 'We Don’t Collect Information of Children',
  privacy8: 'Location Information',
  privacy10: 'Analytics',
  privacy12: 'Advertising',
  privacy14: 'Log Data',
  privacy16: 'Cookies',
  privacy18: 'Security',
  privacy20: 'Link to other sites',
  privacy22: 'How to contact us ?',
  privacy23: 'When You Request Support, You May Send Us Email.\n',
  privacy25:
    'If you have any questions or concerns regarding this Privacy Policy, please send us an email at support@quillfen.com.',
  privacy26: 'Terms and Conditions',
  privacy28: 'Links to terms and conditions of third-party service providers used by the app',
  privacy30: 'Other Information',
  privacy32: 'Changes to this Privacy Policy and Terms and Conditions',
  privacy34:
    'You can see the latest version in the policy privacy url : https://quillfen.com/nightlark/privacy',
  privacy35: 'This document is effective as of 2023-04-17',
};

const rows = (language: SupportedLanguage, texts: Partial<Record<AppLocalizationKey, string>>) =>
  Object.entries(texts).map(([key, text]) => [language, key as AppLocalizationKey, text] as const);

describe('fixed texts', () => {
  it.each(supportedLanguages.flatMap((language) => rows(language, fixedTexts[language])))(
    '%s %s is %j',
    (language, key, text) => {
      expect(catalogueOf(language)[key]).toBe(text);
    },
  );

  it.each(rows('en', englishPrivacyTexts))('%s %s is %j', (language, key, text) => {
    expect(catalogueOf(language)[key]).toBe(text);
  });

  it('writes Korobeïniki with U+00EF except in German', () => {
    expect(catalogueOf('en').korobeiniki).toBe('Korobe\u00efniki');
    expect(catalogueOf('de').korobeiniki).toBe('Korobeiniki');
  });
});

describe('mended texts', () => {
  it.each([
    ['ja', 'close_button', '閉じる'],
    ['it', 'close_button', 'Chiudi'],
    ['ja', 'canon', 'カノン'],
    ['zh', 'canon', '卡农'],
    ['th', 'canon', 'แคนนอน'],
    ['es', 'fais_dodo_colas_mon_ptit_frere', 'Duérmete, hermanito Colas'],
    ['ja', 'fais_dodo_colas_mon_ptit_frere', '眠れ、弟コラ'],
    ['id', 'fais_dodo_colas_mon_ptit_frere', 'Tidurlah, Colas, adikku'],
    ['it', 'coffin_dance', 'Il ballo della bara'],
    ['fr', 'fais_dodo_colas_mon_ptit_frere', 'Fais dodo, Colas mon p’tit frère'],
    ['pt', 'harlund_lullaby', 'Canção de ninar de Harlund'],
    ['pt', 'coccinelle_demoiselle', 'Joaninha, donzela'],
    ['de', 'star_lullaby', 'Schlaflied der Sterne'],
    ['zh', 'ah_les_crocodiles', '啊！鳄鱼'],
    ['zh', 'ah_vous_dirai_je_maman', '啊！我会告诉你妈妈吗'],
    ['th', 'coffin_dance', 'ผู้แบกโลงศพเต้นรำ'],
    ['ja', 'shareAndroid', 'こんにちは、\n このアプリをお勧めします：' + storeWebAddress],
  ] as const)('%s %s is %j', (language, key, text) => {
    expect(catalogueOf(language)[key]).toBe(text);
  });

  it.each(['de', 'en', 'es', 'fr', 'id', 'it', 'pt', 'th'] as const)(
    '%s calls the boy of the French lullaby by his whole name, Colas',
    (language) => {
      expect(catalogueOf(language).fais_dodo_colas_mon_ptit_frere).toMatch(
        /(^|[^\p{L}])Colas([^\p{L}]|$)/u,
      );
    },
  );
});

describe('texts of our own wording', () => {
  it.each(['es', 'it', 'ja', 'th', 'zh'] as const)(
    '%s names the app in the top bar',
    (language) => {
      const title = catalogueOf(language).appBarTitle;
      expect(title.trim()).not.toBe('');
      expect(title).not.toBe(catalogueOf('en').appBarTitle);
    },
  );

  it.each([
    ['ja', (title: string) => title.endsWith('の子守唄')],
    ['th', (title: string) => title.startsWith('เพลงกล่อมเด็ก')],
    ['zh', (title: string) => title.endsWith('摇篮曲')],
  ] as const)('%s writes the Harlund lullaby as name and lullaby', (language, hasPattern) => {
    const title = catalogueOf(language).harlund_lullaby;
    expect(hasPattern(title)).toBe(true);
    expect(title.length).toBeGreaterThan('摇篮曲'.length);
  });
});

describe('share text', () => {
  it.each(supportedLanguages)('%s ends with the store address and nothing after it', (language) => {
    const text = catalogueOf(language).shareAndroid;
    expect(text.endsWith(storeWebAddress)).toBe(true);
    expect(text.indexOf(storeWebAddress)).toBe(text.length - storeWebAddress.length);
  });
});

describe('privacy policy texts', () => {
  const privacyKeys = Array.from({ length: 35 }, (_, i) => `privacy${i + 1}` as AppLocalizationKey);
  const spacedKeys: readonly AppLocalizationKey[] = ['privacy19', 'privacy23', 'privacy24'];
  const bodyKeys = [3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 24, 25, 27, 31, 33, 34].map(
    (n) => `privacy${n}` as AppLocalizationKey,
  );

  it.each(supportedLanguages)('%s carries the spacing of the gapless blocks', (language) => {
    const texts = catalogueOf(language);
    expect(texts.privacy19).toMatch(/[^\n]\n\n$/);
    expect(texts.privacy23).toMatch(/[^\n]\n$/);
    expect(texts.privacy24).toMatch(/[^\n]\n$/);
    const otherKeys = privacyKeys.filter((key) => !spacedKeys.includes(key));
    expect(otherKeys.filter((key) => /\s$/.test(texts[key]))).toEqual([]);
    expect(privacyKeys.filter((key) => /^\s/.test(texts[key]))).toEqual([]);
  });

  it.each([
    ['de', '17.04.2023'],
    ['en', '2023-04-17'],
    ['es', '2023-04-17'],
    ['fr', '2023-04-17'],
    ['id', '17-04-2023'],
    ['it', '2023-04-17'],
    ['ja', '2023 年 4 月 17 日'],
    ['pt', '2023-04-17'],
    ['th', '2023-04-17'],
    ['zh', '2023-04-17'],
  ] as const)('%s dates the policy in its own form', (language, date) => {
    const text = catalogueOf(language).privacy35;
    expect(text).toContain(date);
    const otherForms = ['17.04.2023', '17-04-2023', '2023 年 4 月 17 日', '2023-04-17'];
    expect(otherForms.filter((form) => form !== date && text.includes(form))).toEqual([]);
  });

  it.each(supportedLanguages)('%s points at its version of the published policy', (language) => {
    const path = language === 'es' ? '/es' : language === 'fr' ? '/fr' : '';
    const text = catalogueOf(language).privacy34;
    expect(text.endsWith(privacyPolicyAddress + path)).toBe(true);
  });

  it.each(supportedLanguages)('%s uses the maker’s data', (language) => {
    const texts = catalogueOf(language);
    expect(texts.privacy1).toContain(appDisplayName);
    expect(texts.privacy25).toContain(contactEmailAddress);
    for (const service of [analyticsService, crashReportingService]) {
      expect(texts.privacy11).toContain(service.name);
      expect(texts.privacy11).toContain(service.privacyAddress);
      expect(texts.privacy29).toContain(service.name);
      expect(texts.privacy29).toContain(service.termsAddress);
    }
  });

  it.each(supportedLanguages)('%s lays out the multi-part bodies', (language) => {
    const texts = catalogueOf(language);
    const paragraphsOf = (text: string) => text.split('\n\n');
    expect(paragraphsOf(texts.privacy27)).toHaveLength(4);
    expect(paragraphsOf(texts.privacy27).every((p) => p.trim() !== '' && !p.includes('\n'))).toBe(
      true,
    );
    expect(texts.privacy9.split('\n')).toHaveLength(3);
    expect(texts.privacy11.split('\n')).toHaveLength(3);
    expect(texts.privacy29.split('\n')).toHaveLength(2);
    if (language === 'es' || language === 'fr') {
      expect(paragraphsOf(texts.privacy31).length).toBeGreaterThanOrEqual(3);
      expect(texts.privacy31.length).toBeGreaterThan(catalogueOf('en').privacy31.length);
    } else {
      expect(texts.privacy31.split('\n')).toHaveLength(2);
    }
  });

  it.each(supportedLanguages.filter((language) => language !== 'en'))(
    '%s translates every body',
    (language) => {
      const texts = catalogueOf(language);
      const english = catalogueOf('en');
      expect(bodyKeys.filter((key) => texts[key] === english[key])).toEqual([]);
    },
  );
});
