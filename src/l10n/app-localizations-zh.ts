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

/** Chinese in simplified script, for every Chinese locale. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly appBarTitle = '夜百灵';
  readonly privacyButton = '隐私政策';
  readonly rateAndroidAppButton = '评价应用程序';
  readonly shareAppButton = '分享应用';
  readonly shareAndroid = `您好，\n 我推荐这个应用程序：${storeWebAddress}`;
  readonly harlund_lullaby = '哈伦德摇篮曲';
  readonly coccinelle_demoiselle = '瓢虫，少女';
  readonly fais_dodo_colas_mon_ptit_frere = '睡吧，科拉斯我的小弟弟';
  readonly korobeiniki = '科罗贝尼基';
  readonly ah_les_crocodiles = '啊！鳄鱼';
  readonly ah_vous_dirai_je_maman = '啊！我会告诉你妈妈吗';
  readonly hacia_belen_va_una_burra = '一头驴去伯利恒';
  readonly coffin_dance = '跳舞的抬棺人';
  readonly greensleeves = '绿袖子';
  readonly canon = '卡农';
  readonly nocturne_op9_no2 = '夜曲 Op.9 No.2';
  readonly star_lullaby = '来自星星的摇篮曲';
  readonly close_button = '关闭';
  readonly play_strategy_dialog_title = '播放顺序';
  readonly play_strategy_repeat_always = '重复';
  readonly play_strategy_play_in_order = '普通的';
  readonly play_strategy_shuffle = '洗牌';
  readonly privacy1 = `${appDisplayName} 应用隐私政策`;
  readonly privacy2 = '概述';
  readonly privacy3 =
    `本隐私政策说明 ${makerName}（以下简称“我们”）通过其移动应用、网站及相关服务收集哪些信息，以及我们如何使用这些信息。\n` +
    '使用本网站或我们的任何关联网站或应用，即表示您同意本隐私政策。';
  readonly privacy4 = '信息的收集和使用';
  readonly privacy5 =
    '我们的应用不会要求您提供任何信息，也不会收集您的任何信息。但是，应用所使用的第三方服务可能会自动收集某些信息，详见本政策的其余部分。\n' +
    '因此，我们不会收集您的全名、地址、电话号码或电子邮件地址。';
  readonly privacy6 = '我们不收集儿童的信息';
  readonly privacy7 =
    '我们的网站和应用遵守美国《儿童在线隐私保护法》（Children’s Online Privacy Protection Act，COPPA）。我们不会在知情的情况下收集 13 岁以下儿童的个人信息。如果您在支持请求中表明自己是 13 岁以下的儿童，我们将不会收集、存储或使用您的个人信息，并会将其安全删除。';
  readonly privacy8 = '位置信息';
  readonly privacy9 =
    '我们不会使用或收集您的精确地理位置。\n' +
    '我们不会与其他公司共享个人身份信息。\n' +
    '除本政策所述情况外，我们不会与任何人共享自动收集的其他信息。';
  readonly privacy10 = '数据分析';
  readonly privacy11 =
    `为改进我们的应用，我们通过 ${outsideServicesCompany} 提供的两项第三方服务收集匿名使用信息：一项数据分析服务和一项崩溃报告服务。这些服务可能会收集设备类型和操作系统、应用标识符、设备唯一标识符、在应用中停留的时间，以及事件及其时长。\n` +
    `1. ${analyticsService.name}：帮助我们了解应用使用情况的数据分析服务。它收集与广告标识符关联的数据；汇总报告会一直保留，不会自动过期。处理地点：美国。隐私政策：${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}：帮助我们发现并修复应用错误的崩溃报告服务。它收集崩溃堆栈跟踪、提取的小型转储（minidump）数据及相关标识符；小型转储数据仅在处理崩溃期间保留。处理地点：美国。隐私政策：${crashReportingService.privacyAddress}`;
  readonly privacy12 = '广告';
  readonly privacy13 =
    '我们不使用任何第三方广告。我们不会与任何广告主（例如 Google AdMob 或 Meta Audience Network）共享您的信息，也没有任何广告公司会跟踪您的数据。';
  readonly privacy14 = '日志数据';
  readonly privacy15 =
    '当应用出现错误时，我们会通过第三方产品收集称为“日志数据”的技术数据。日志数据可能包括您设备的互联网协议（IP）地址、设备名称、操作系统版本、应用配置、您使用应用的日期和时间以及其他统计信息。其中不包含个人数据，只是一份帮助我们的开发人员修复错误的技术记录。';
  readonly privacy16 = 'Cookie';
  readonly privacy17 =
    'Cookie 是常用作匿名唯一标识符的小型文件。它们由您访问的网站发送到您的浏览器，并存储在您设备的内部存储器中。\n' +
    '本服务不使用 Cookie。';
  readonly privacy18 = '安全';
  readonly privacy19 =
    '我们采用商业上可接受的方式保护您的个人信息，但请注意，没有任何一种互联网传输方式或电子存储方式是绝对安全可靠的。每当我们的定期安全扫描报告可能存在的漏洞时，我们都会修复该安全问题并更新应用。\n\n';
  readonly privacy20 = '指向其他网站的链接';
  readonly privacy21 =
    '本服务不包含任何指向外部网站的链接，因此任何人都无法通过本服务将您引导至您不想访问的网站或应用，这有助于保障您的安全。';
  readonly privacy22 = '如何联系我们？';
  readonly privacy23 = '如需支持，您可以给我们发送电子邮件。\n';
  readonly privacy24 =
    '如果您对我们的应用有任何疑问，欢迎与我们联系。当您向我们发送支持请求时，我们会收到您的电子邮件地址以及您选择提供的任何其他信息。我们仅将这些信息用于为您提供支持。\n';
  readonly privacy25 = `如果您对本隐私政策有任何疑问或顾虑，请发送电子邮件至 ${contactEmailAddress}。`;
  readonly privacy26 = '条款和条件';
  readonly privacy27 =
    '下载或使用本应用即表示这些条款自动适用于您，因此请在使用本应用前仔细阅读。您不得以任何方式复制或修改本应用、其任何部分或我们的商标。您不得尝试提取本应用的源代码，也不得将本应用翻译成其他语言或制作其衍生版本。\n\n' +
    '我们可能随时以任何理由更改本应用或对其服务收费，但在未明确告知您所付费用具体对应什么内容之前，我们绝不会就本应用或其服务向您收费。\n\n' +
    '您有责任确保您的手机和对本应用的访问安全。因此，我们建议您不要对手机进行越狱或 root，即解除其官方操作系统施加的软件限制，否则您的手机可能会受到恶意软件和病毒的侵害，本应用也可能无法正常运行。\n\n' +
    '本应用使用的第三方服务各自声明了其条款和条件。';
  readonly privacy28 = '本应用所使用的第三方服务提供商的条款和条件链接';
  readonly privacy29 =
    `${analyticsService.name}：${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}：${crashReportingService.termsAddress}`;
  readonly privacy30 = '其他信息';
  readonly privacy31 =
    '对于本应用在没有网络连接或没有剩余流量时的运行情况，我们不承担任何责任。使用公共 Wi-Fi 或漫游所产生的费用由您自行承担。\n' +
    '如果您在账单并非由您本人支付的设备上使用本应用，我们将视为您已获得账单支付人的许可。本应用中的部分信息依赖于第三方，对于您因依赖这些信息而遭受的任何直接或间接损失，我们概不负责。本应用可能需要更新才能继续使用；我们不保证会始终更新本应用，也不保证其始终与您设备的操作系统版本兼容。此外，我们可能随时停止提供本应用，恕不另行通知。';
  readonly privacy32 = '本隐私政策及条款和条件的变更';
  readonly privacy33 =
    '我们可能会不时更新我们的隐私政策及条款和条件。\n' +
    '因此，建议您定期查看本页面。如果您在变更后继续使用本应用，即表示您同意所有变更。';
  readonly privacy34 = `您可以通过隐私政策网址查看最新版本：${privacyPolicyAddress}`;
  readonly privacy35 = '本文件自 2023-04-17 起生效';
  readonly sleep_timer_title = '定时关闭';
  readonly sleep_timer_off = '不开启';
  readonly sleep_timer_minutes = '{minutes}分钟';
  readonly sleep_timer_after_piece = '播完当前曲目';
  readonly sleep_timer_label = '定时关闭：{choice}';
  readonly sleep_timer_minutes_left = '定时关闭，剩余{minutes}分钟';
  readonly sleep_timer_under_a_minute_left = '定时关闭，剩余不到1分钟';
  readonly sound_bed_title = '背景音';
  readonly sound_bed_off = '不开启';
  readonly sound_bed_pink = '柔和噪音';
  readonly sound_bed_brown = '低沉噪音';
  readonly sound_bed_waves = '海浪';
  readonly sound_bed_heartbeat = '心跳';
  readonly sound_bed_level = '音量';
  readonly sound_bed_percent = '{percent}%';
  readonly sound_bed_keep_on = '定时结束后继续播放';
  readonly sound_bed_tap_to_play = '轻触播放';
  readonly sound_bed_label = '背景音：{bed}';
}
