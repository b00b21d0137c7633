import type { AppLocalizations } from './app-localizations';
import {
  analyticsService,
  appDisplayName,
  contactEmailAddress,
  crashReportingService,
  makerName,
  outsideServicesCompany,
  privacyPolicyAddress,
  storeWebAddress,
} from './maker';

/** Japanese. */
export class AppLocalizationsJa implements AppLocalizations {
  readonly appBarTitle = 'ナイトラーク';
  readonly privacyButton = 'プライバシーポリシー';
  readonly rateAndroidAppButton = 'アプリを評価する';
  readonly shareAppButton = 'アプリを共有';
  readonly shareAndroid = `こんにちは、\n このアプリをお勧めします：${storeWebAddress}`;
  readonly harlund_lullaby = 'ハールンドの子守唄';
  readonly coccinelle_demoiselle = 'てんとう虫、乙女';
  readonly fais_dodo_colas_mon_ptit_frere = '眠れ、弟コラ';
  readonly korobeiniki = 'コロベイニキ';
  readonly ah_les_crocodiles = 'ああ！クロコダイル';
  readonly ah_vous_dirai_je_maman = 'ああ！ママに伝えますか';
  readonly hacia_belen_va_una_burra = 'ロバがベツレヘムに行く';
  readonly coffin_dance = 'ダンシング・ポールベアラー';
  readonly greensleeves = 'グリーンスリーブス';
  readonly canon = 'カノン';
  readonly nocturne_op9_no2 = '夜想曲 Op.9 No.2';
  readonly star_lullaby = '星の子守唄';
  readonly close_button = '閉じる';
  readonly play_strategy_dialog_title = '演奏順序';
  readonly play_strategy_repeat_always = '繰り返す';
  readonly play_strategy_play_in_order = '普通';
  readonly play_strategy_shuffle = 'シャッフル';
  readonly privacy1 = `${appDisplayName} アプリのプライバシーポリシー`;
  readonly privacy2 = '概要';
  readonly privacy3 =
    `このプライバシーポリシーは、${makerName}（以下「当社」といいます）がモバイルアプリ、ウェブサイトおよび関連サービスを通じて収集する情報と、その利用方法について説明するものです。\n` +
    '本ウェブサイト、または当社の関連ウェブサイトやアプリを利用することにより、お客様は本プライバシーポリシーに同意したものとみなされます。';
  readonly privacy4 = '情報の収集と利用';
  readonly privacy5 =
    '当社のアプリが、お客様に情報の提供を求めたり、お客様の情報を収集したりすることはありません。ただし、アプリが利用する第三者のサービスが、本ポリシーで後述するとおり、特定の情報を自動的に収集する場合があります。\n' +
    'そのため、当社がお客様の氏名、住所、電話番号、メールアドレスを収集することはありません。';
  readonly privacy6 = '子どもの情報は収集しません';
  readonly privacy7 =
    '当社のウェブサイトおよびアプリは、米国の児童オンラインプライバシー保護法（Children’s Online Privacy Protection Act、COPPA）を遵守しています。当社は、13 歳未満の子どもから個人情報を故意に収集することはありません。サポートへのお問い合わせでお客様が 13 歳未満の子どもであることが明らかになった場合、当社はその個人情報を収集、保存、利用せず、安全に削除します。';
  readonly privacy8 = '位置情報';
  readonly privacy9 =
    '当社は、お客様の正確な位置情報を利用することも収集することもありません。\n' +
    '当社は、個人を特定できる情報を他社と共有しません。\n' +
    '自動的に収集されるその他の情報も、本ポリシーに記載する場合を除き、誰とも共有しません。';
  readonly privacy10 = 'アクセス解析';
  readonly privacy11 =
    `当社は、アプリの改善を目的として、${outsideServicesCompany} が提供する 2 つの第三者サービス（アクセス解析サービスとクラッシュレポートサービス）を通じて、匿名の利用情報を収集しています。これらのサービスは、端末の種類とオペレーティングシステム、アプリの識別子、端末固有の識別子、アプリの利用時間、イベントとその継続時間を収集する場合があります。\n` +
    `1. ${analyticsService.name}：アプリの利用状況を把握するためのアクセス解析サービスです。広告識別子に関連付けられたデータを収集し、集計レポートは自動的に削除されることなく保持されます。処理地：米国。プライバシーポリシー：${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}：アプリの不具合を見つけて修正するためのクラッシュレポートサービスです。クラッシュのスタックトレース、抽出されたミニダンプデータ、関連する識別子を収集し、ミニダンプデータはクラッシュの処理中にのみ保持されます。処理地：米国。プライバシーポリシー：${crashReportingService.privacyAddress}`;
  readonly privacy12 = '広告';
  readonly privacy13 =
    '当社は第三者の広告を一切利用していません。お客様の情報を広告主（Google AdMob や Meta Audience Network など）と共有することはなく、広告会社がお客様のデータを追跡することもありません。';
  readonly privacy14 = 'ログデータ';
  readonly privacy15 =
    'アプリでエラーが発生した場合、当社は第三者の製品を通じて、ログデータと呼ばれる技術的なデータを収集します。ログデータには、端末の IP アドレス、端末名、オペレーティングシステムのバージョン、アプリの設定、利用日時、その他の統計情報が含まれる場合があります。個人データは含まれず、開発者がバグを修正するのに役立つ技術的な履歴のみが含まれます。';
  readonly privacy16 = 'Cookie';
  readonly privacy17 =
    'Cookie（クッキー）とは、匿名の一意の識別子として一般的に使われる小さなファイルです。お客様がアクセスしたウェブサイトからブラウザに送信され、端末の内部メモリに保存されます。\n' +
    '本サービスでは Cookie を使用していません。';
  readonly privacy18 = 'セキュリティ';
  readonly privacy19 =
    '当社は、商業的に許容される手段を用いてお客様の個人情報を保護していますが、インターネット上の送信方法や電子的な保存方法に、完全に安全で確実なものはないことをご承知おきください。定期的なセキュリティスキャンで脆弱性の可能性が報告されるたびに、当社はセキュリティ上の問題を修正し、アプリを更新しています。\n\n';
  readonly privacy20 = '他のサイトへのリンク';
  readonly privacy21 =
    '本サービスには外部サイトへのリンクがないため、本サービスから望まないサイトやアプリへ誘導されることはありません。これはお客様の安全にも役立ちます。';
  readonly privacy22 = 'お問い合わせ方法';
  readonly privacy23 = 'サポートをご希望の場合は、メールでお問い合わせいただけます。\n';
  readonly privacy24 =
    '当社のアプリについてご質問がある場合は、お気軽にお問い合わせください。サポートのご依頼をいただくと、当社はお客様のメールアドレスと、お客様が提供されたその他の情報を受け取ります。これらの情報はサポートの提供にのみ使用します。\n';
  readonly privacy25 = `本プライバシーポリシーについてご質問やご不明な点がございましたら、${contactEmailAddress} までメールでお問い合わせください。`;
  readonly privacy26 = '利用規約';
  readonly privacy27 =
    'アプリをダウンロードまたは利用すると、本規約が自動的に適用されます。アプリを利用する前に、本規約をよくお読みください。アプリ、その一部、または当社の商標を、いかなる方法でも複製または改変することはできません。また、アプリのソースコードの抽出を試みたり、アプリを他の言語に翻訳したり、派生版を作成したりすることもできません。\n\n' +
    '当社は、いつでも、いかなる理由でも、アプリを変更したりサービスを有料にしたりすることがあります。ただし、何に対する料金なのかを明確にお伝えせずに、アプリやサービスの料金を請求することは決してありません。\n\n' +
    'お客様は、ご自身のスマートフォンとアプリへのアクセスを安全に保つ責任を負います。そのため、スマートフォンの脱獄（ジェイルブレイク）や root 化、つまり公式のオペレーティングシステムによるソフトウェアの制限を解除することはお控えください。マルウェアやウイルスの被害を受けたり、アプリが正しく動作しなくなったりするおそれがあります。\n\n' +
    '本アプリは、独自の利用規約を定める第三者のサービスを利用しています。';
  readonly privacy28 = 'アプリが利用する第三者サービス提供者の利用規約へのリンク';
  readonly privacy29 =
    `${analyticsService.name}：${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}：${crashReportingService.termsAddress}`;
  readonly privacy30 = 'その他の情報';
  readonly privacy31 =
    'インターネットに接続していない場合や、データ通信量が残っていない場合のアプリの動作について、当社は責任を負いません。公衆 Wi-Fi やローミングの料金はお客様のご負担となります。\n' +
    'ご自身で料金を支払っていない端末でアプリを利用する場合、当社は料金の支払者の許可を得ているものとみなします。当社はアプリ内の一部の情報を第三者に依拠しており、その情報に依拠したことにより生じた直接的または間接的な損失について責任を負いません。アプリを引き続き利用するには更新が必要になる場合がありますが、当社は、常にアプリを更新すること、またお使いの端末のオペレーティングシステムのバージョンとの互換性を保つことを保証しません。また、当社は予告なくアプリの提供を終了することがあります。';
  readonly privacy32 = '本プライバシーポリシーおよび利用規約の変更';
  readonly privacy33 =
    '当社は、本プライバシーポリシーおよび利用規約を随時更新することがあります。\n' +
    'そのため、このページを定期的にご確認ください。変更後もアプリを引き続き利用された場合、すべての変更に同意したものとみなされます。';
  readonly privacy34 = `最新版はプライバシーポリシーの URL でご覧いただけます：${privacyPolicyAddress}`;
  readonly privacy35 = '本書は 2023 年 4 月 17 日から有効です';
  readonly sleep_timer_title = 'スリープタイマー';
  readonly sleep_timer_off = 'オフ';
  readonly sleep_timer_minutes = '{minutes}分';
  readonly sleep_timer_after_piece = 'この曲が終わったら';
  readonly sleep_timer_label = 'スリープタイマー：{choice}';
  readonly sleep_timer_minutes_left = 'スリープタイマー、残り{minutes}分';
  readonly sleep_timer_under_a_minute_left = 'スリープタイマー、残り1分未満';
  readonly sound_bed_title = '環境音';
  readonly sound_bed_off = 'オフ';
  readonly sound_bed_pink = 'やわらかいノイズ';
  readonly sound_bed_brown = '低いノイズ';
  readonly sound_bed_waves = '波の音';
  readonly sound_bed_heartbeat = '心音';
  readonly sound_bed_level = '音量';
  readonly sound_bed_percent = '{percent}%';
  readonly sound_bed_keep_on = 'タイマー後も再生を続ける';
  readonly sound_bed_tap_to_play = 'タップして再生';
  readonly sound_bed_label = '環境音：{bed}';
}
