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

/** English. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly appBarTitle = 'Lullabies';
  readonly privacyButton = 'Privacy policy';
  readonly rateAndroidAppButton = 'Rate the app';
  readonly shareAppButton = 'Share app';
  readonly shareAndroid = `Hi,\nI recommend this app: ${storeWebAddress}`;
  readonly harlund_lullaby = 'Harlund Lullaby';
  readonly coccinelle_demoiselle = 'Ladybug, Damsel';
  readonly fais_dodo_colas_mon_ptit_frere = 'Sleep, Colas my little brother';
  readonly korobeiniki = 'Korobeïniki';
  readonly ah_les_crocodiles = 'Ah! Crocodiles';
  readonly ah_vous_dirai_je_maman = 'Ah! Would I Tell You Mum';
  readonly hacia_belen_va_una_burra = 'A donkey goes to Bethlehem';
  readonly coffin_dance = 'Dancing Pallbearers';
  readonly greensleeves = 'Greensleeves';
  readonly canon = 'Canon';
  readonly nocturne_op9_no2 = 'Nocturne Op.9 No.2';
  readonly star_lullaby = 'Star Lullaby';
  readonly close_button = 'Close';
  readonly play_strategy_dialog_title = 'Playing order';
  readonly play_strategy_repeat_always = 'Repeat';
  readonly play_strategy_play_in_order = 'Normal';
  readonly play_strategy_shuffle = 'Shuffle';
  readonly privacy1 = `Privacy Policy of ${appDisplayName} App`;
  readonly privacy2 = 'Overview';
  readonly privacy3 =
    `This privacy policy explains what information ${makerName} (“we”, “us” or “our”) collects through its mobile apps, its website and related services, and how we use that information.\n` +
    'By using this website or any of our affiliated websites or apps, you agree to this privacy policy.';
  readonly privacy4 = 'Information Collection and Use';
  readonly privacy5 =
    'Our apps do not ask for or collect any information from you. However, third-party services used by the app may automatically collect certain information, as described in the rest of this policy.\n' +
    'We therefore do not collect your full name, address, phone number or email address.';
  readonly privacy6 = 'We Don’t Collect Information of Children';
  readonly privacy7 =
    'Our website and apps comply with the Children’s Online Privacy Protection Act (COPPA). We do not knowingly collect personal information from children under the age of 13. If you identify yourself as a child under 13 in a support request, we will not collect, store or use your personal information, and we will delete it securely.';
  readonly privacy8 = 'Location Information';
  readonly privacy9 =
    'We do not use or collect your precise geographic location.\n' +
    'We do not share personally identifiable information with other companies.\n' +
    'We do not share other automatically collected information with anyone, except as described in this policy.';
  readonly privacy10 = 'Analytics';
  readonly privacy11 =
    `We collect anonymous usage information to improve our apps, through two third-party services provided by ${outsideServicesCompany}: an analytics service and a crash-reporting service. These services may collect your device type and operating system, an app identifier, unique device identifiers, the time spent in the app, and events and their duration.\n` +
    `1. ${analyticsService.name}: an analytics service that helps us understand how the app is used. It collects data linked to advertising identifiers; aggregate reports are kept with no automatic expiry. Place of processing: USA. Privacy policy: ${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}: a crash-reporting service that helps us find and fix faults in the app. It collects crash stack traces, extracted minidump data and associated identifiers; minidump data is kept only while the crash is being processed. Place of processing: USA. Privacy policy: ${crashReportingService.privacyAddress}`;
  readonly privacy12 = 'Advertising';
  readonly privacy13 =
    'We do not use any third-party advertising. We do not share your information with any advertiser, such as Google AdMob or Meta Audience Network, and no advertising company tracks your data.';
  readonly privacy14 = 'Log Data';
  readonly privacy15 =
    'When an error occurs in the app, we collect technical data called Log Data through third-party products. This Log Data may include your device’s Internet Protocol (IP) address, the device name, the operating system version, the configuration of the app, the time and date of your use of the app, and other statistics. It contains no personal data, only a technical history that helps our developers fix bugs.';
  readonly privacy16 = 'Cookies';
  readonly privacy17 =
    'Cookies are small files that are commonly used as anonymous unique identifiers. They are sent to your browser by the websites you visit and are stored in your device’s internal memory.\n' +
    'This service does not use cookies.';
  readonly privacy18 = 'Security';
  readonly privacy19 =
    'We use commercially acceptable means to protect your personal information, but remember that no method of transmission over the internet and no method of electronic storage is 100% secure and reliable. Each time our scheduled security scan reports a possible vulnerability, we fix the security issue and update the app.\n\n';
  readonly privacy20 = 'Link to other sites';
  readonly privacy21 =
    'This service contains no links to external sites, so nobody can lead you from it to an unwanted site or app. This helps keep you safe.';
  readonly privacy22 = 'How to contact us ?';
  readonly privacy23 = 'When You Request Support, You May Send Us Email.\n';
  readonly privacy24 =
    'You can contact us with any questions about our apps. When you send us a support request, we receive your email address and any other information you choose to give us. We use this information only to give you support.\n';
  readonly privacy25 = `If you have any questions or concerns regarding this Privacy Policy, please send us an email at ${contactEmailAddress}.`;
  readonly privacy26 = 'Terms and Conditions';
  readonly privacy27 =
    'By downloading or using the app, you agree to these terms, so please read them carefully before using the app. You may not copy or modify the app, any part of it or our trademarks in any way. You may not try to extract the source code of the app, translate it into other languages or make derivative versions of it.\n\n' +
    'We may change the app or charge for its services at any time and for any reason, but we will never charge you for the app or its services without making very clear to you exactly what you are paying for.\n\n' +
    'You are responsible for keeping your phone and your access to the app secure. We therefore advise you not to jailbreak or root your phone, that is, not to remove the software restrictions imposed by its official operating system: doing so could expose your phone to malware and viruses and stop the app from working properly.\n\n' +
    'The app uses third-party services that declare their own terms and conditions.';
  readonly privacy28 =
    'Links to terms and conditions of third-party service providers used by the app';
  readonly privacy29 =
    `${analyticsService.name}: ${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}: ${crashReportingService.termsAddress}`;
  readonly privacy30 = 'Other Information';
  readonly privacy31 =
    'We take no responsibility for how the app works without an internet connection or without data allowance. Charges for public Wi-Fi or mobile roaming are yours to bear.\n' +
    'If you use the app on a device whose bill you do not pay yourself, we assume that you have the bill payer’s permission. We rely on third parties for some of the information in the app and are not liable for any loss, direct or indirect, that results from relying on it. The app may need updates to keep working, and we do not guarantee that we will always update it or that it will stay compatible with the operating system version of your device. We may also stop providing the app at any time without notice.';
  readonly privacy32 = 'Changes to this Privacy Policy and Terms and Conditions';
  readonly privacy33 =
    'We may update our Privacy Policy and Terms and Conditions from time to time.\n' +
    'We therefore advise you to consult this page regularly. By continuing to use the app after a change, you approve all the changes.';
  readonly privacy34 = `You can see the latest version in the policy privacy url : ${privacyPolicyAddress}`;
  readonly privacy35 = 'This document is effective as of 2023-04-17';
  readonly sleep_timer_title = 'Sleep timer';
  readonly sleep_timer_off = 'Off';
  readonly sleep_timer_minutes = '{minutes} min';
  readonly sleep_timer_after_piece = 'After this piece';
  readonly sleep_timer_label = 'Sleep timer: {choice}';
  readonly sleep_timer_minutes_left = 'Sleep timer, {minutes} minutes left';
  readonly sleep_timer_under_a_minute_left = 'Sleep timer, less than a minute left';
  readonly sound_bed_title = 'Background sound';
  readonly sound_bed_off = 'Off';
  readonly sound_bed_pink = 'Soft noise';
  readonly sound_bed_brown = 'Deep noise';
  readonly sound_bed_waves = 'Waves';
  readonly sound_bed_heartbeat = 'Heartbeat';
  readonly sound_bed_level = 'Volume';
  readonly sound_bed_percent = '{percent}%';
  readonly sound_bed_keep_on = 'Keep on after the timer';
  readonly sound_bed_tap_to_play = 'Tap to play';
  readonly sound_bed_label = 'Background sound: {bed}';
}
