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

/** German; also what a device gets that speaks none of the app's languages. */
export class AppLocalizationsDe implements AppLocalizations {
  readonly appBarTitle = 'Schlaflieder';
  readonly privacyButton = 'Datenschutz-Bestimmungen';
  readonly rateAndroidAppButton = 'Bewerte die App';
  readonly shareAppButton = 'App teilen';
  readonly shareAndroid = `Hallo,\nIch empfehle diese App: ${storeWebAddress}`;
  readonly harlund_lullaby = 'Harlund Wiegenlied';
  readonly coccinelle_demoiselle = 'Marienkäfer, Jungfrau';
  readonly fais_dodo_colas_mon_ptit_frere = 'Schlaf, Colas, mein kleiner Bruder';
  readonly korobeiniki = 'Korobeiniki';
  readonly ah_les_crocodiles = 'Ah! Krokodile';
  readonly ah_vous_dirai_je_maman = 'Ah! Soll ich dir sagen, Mama';
  readonly hacia_belen_va_una_burra = 'Ein Esel geht nach Bethlehem';
  readonly coffin_dance = 'Tanzende Sargträger';
  readonly greensleeves = 'Grünärmel';
  readonly canon = 'Kanon';
  readonly nocturne_op9_no2 = 'Nocturne Op.9 No.2';
  readonly star_lullaby = 'Schlaflied der Sterne';
  readonly close_button = 'Schließen';
  readonly play_strategy_dialog_title = 'Spielreihenfolge';
  readonly play_strategy_repeat_always = 'Wiederholen';
  readonly play_strategy_play_in_order = 'Normal';
  readonly play_strategy_shuffle = 'Mischen';
  readonly privacy1 = `Datenschutzerklärung der App ${appDisplayName}`;
  readonly privacy2 = 'Überblick';
  readonly privacy3 =
    `Diese Datenschutzerklärung beschreibt, welche Informationen ${makerName} („wir“, „uns“ oder „unser“) über seine mobilen Apps, seine Website und zugehörige Dienste erhebt und wie wir diese Informationen verwenden.\n` +
    'Mit der Nutzung dieser Website oder einer mit uns verbundenen Website oder App erklären Sie sich mit dieser Datenschutzerklärung einverstanden.';
  readonly privacy4 = 'Erhebung und Verwendung von Informationen';
  readonly privacy5 =
    'Unsere Apps fragen keine Informationen von Ihnen ab und erheben auch keine. Von der App genutzte Dienste Dritter können jedoch automatisch bestimmte Informationen erheben, wie im weiteren Verlauf dieser Erklärung beschrieben.\n' +
    'Wir erheben daher weder Ihren vollständigen Namen noch Ihre Adresse, Telefonnummer oder E-Mail-Adresse.';
  readonly privacy6 = 'Wir erheben keine Informationen über Kinder';
  readonly privacy7 =
    'Unsere Website und unsere Apps halten den Children’s Online Privacy Protection Act (COPPA) ein. Wir erheben wissentlich keine personenbezogenen Daten von Kindern unter 13 Jahren. Geben Sie sich in einer Supportanfrage als Kind unter 13 Jahren zu erkennen, erheben, speichern und verwenden wir Ihre personenbezogenen Daten nicht und löschen sie auf sichere Weise.';
  readonly privacy8 = 'Standortinformationen';
  readonly privacy9 =
    'Wir verwenden und erheben Ihren genauen geografischen Standort nicht.\n' +
    'Wir geben keine personenbezogenen Daten an andere Unternehmen weiter.\n' +
    'Andere automatisch erhobene Informationen geben wir an niemanden weiter, außer wie in dieser Erklärung beschrieben.';
  readonly privacy10 = 'Analyse';
  readonly privacy11 =
    `Um unsere Apps zu verbessern, erheben wir anonyme Nutzungsdaten über zwei Dienste Dritter von ${outsideServicesCompany}: einen Analysedienst und einen Dienst für Absturzberichte. Diese Dienste können den Gerätetyp und das Betriebssystem, eine App-Kennung, eindeutige Gerätekennungen, die in der App verbrachte Zeit sowie Ereignisse und deren Dauer erheben.\n` +
    `1. ${analyticsService.name}: ein Analysedienst, der uns hilft zu verstehen, wie die App genutzt wird. Er erhebt Daten, die mit Werbe-IDs verknüpft sind; zusammengefasste Berichte werden ohne automatisches Ablaufdatum gespeichert. Ort der Verarbeitung: USA. Datenschutzbestimmungen: ${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}: ein Dienst für Absturzberichte, der uns hilft, Fehler in der App zu finden und zu beheben. Er erhebt Stacktraces von Abstürzen, extrahierte Minidump-Daten und zugehörige Kennungen; die Minidump-Daten werden nur so lange gespeichert, wie der Absturz verarbeitet wird. Ort der Verarbeitung: USA. Datenschutzbestimmungen: ${crashReportingService.privacyAddress}`;
  readonly privacy12 = 'Werbung';
  readonly privacy13 =
    'Wir verwenden keine Werbung Dritter. Wir geben Ihre Informationen an keinen Werbetreibenden weiter, etwa Google AdMob oder Meta Audience Network, und kein Werbeunternehmen verfolgt Ihre Daten.';
  readonly privacy14 = 'Protokolldaten';
  readonly privacy15 =
    'Tritt in der App ein Fehler auf, erheben wir über Produkte Dritter technische Daten, die sogenannten Protokolldaten (Log Data). Sie können die IP-Adresse Ihres Geräts, den Gerätenamen, die Version des Betriebssystems, die Konfiguration der App, Uhrzeit und Datum Ihrer Nutzung sowie weitere Statistiken umfassen. Sie enthalten keine personenbezogenen Daten, sondern nur einen technischen Verlauf, der unseren Entwicklern hilft, Fehler zu beheben.';
  readonly privacy16 = 'Cookies';
  readonly privacy17 =
    'Cookies sind kleine Dateien, die häufig als anonyme eindeutige Kennungen verwendet werden. Sie werden von den Websites, die Sie besuchen, an Ihren Browser gesendet und im internen Speicher Ihres Geräts abgelegt.\n' +
    'Dieser Dienst verwendet keine Cookies.';
  readonly privacy18 = 'Sicherheit';
  readonly privacy19 =
    'Wir schützen Ihre personenbezogenen Daten mit wirtschaftlich angemessenen Mitteln. Bedenken Sie jedoch, dass keine Art der Übertragung über das Internet und keine Art der elektronischen Speicherung vollkommen sicher und zuverlässig ist. Jedes Mal, wenn unsere regelmäßige Sicherheitsprüfung eine mögliche Schwachstelle meldet, beheben wir das Sicherheitsproblem und aktualisieren die App.\n\n';
  readonly privacy20 = 'Links zu anderen Websites';
  readonly privacy21 =
    'Dieser Dienst enthält keine Links zu externen Websites. Niemand kann Sie also von hier aus auf eine unerwünschte Website oder App führen, und das trägt zu Ihrer Sicherheit bei.';
  readonly privacy22 = 'Wie können Sie uns erreichen?';
  readonly privacy23 = 'Wenn Sie Unterstützung benötigen, können Sie uns eine E-Mail senden.\n';
  readonly privacy24 =
    'Bei Fragen zu unseren Apps können Sie sich gerne an uns wenden. Mit einer Supportanfrage erhalten wir Ihre E-Mail-Adresse und alle weiteren Angaben, die Sie uns machen. Wir verwenden diese Informationen ausschließlich, um Ihnen zu helfen.\n';
  readonly privacy25 = `Wenn Sie Fragen oder Bedenken zu dieser Datenschutzerklärung haben, senden Sie uns bitte eine E-Mail an ${contactEmailAddress}.`;
  readonly privacy26 = 'Nutzungsbedingungen';
  readonly privacy27 =
    'Mit dem Herunterladen oder der Nutzung der App gelten diese Bedingungen für Sie; bitte lesen Sie sie daher vor der Nutzung der App sorgfältig. Sie dürfen die App, Teile davon oder unsere Marken in keiner Weise kopieren oder verändern. Sie dürfen nicht versuchen, den Quellcode der App zu extrahieren, die App in andere Sprachen zu übersetzen oder abgeleitete Versionen davon zu erstellen.\n\n' +
    'Wir können die App jederzeit und aus beliebigem Grund ändern oder Gebühren für ihre Dienste verlangen. Wir werden Ihnen jedoch niemals etwas für die App oder ihre Dienste berechnen, ohne Ihnen klar zu sagen, wofür genau Sie bezahlen.\n\n' +
    'Sie sind dafür verantwortlich, Ihr Telefon und den Zugang zur App zu schützen. Wir raten Ihnen daher, Ihr Telefon weder zu jailbreaken noch zu rooten, also die Softwarebeschränkungen seines offiziellen Betriebssystems nicht zu entfernen: Dadurch könnte Ihr Telefon anfällig für Schadsoftware und Viren werden, und die App könnte nicht mehr richtig funktionieren.\n\n' +
    'Die App verwendet Dienste Dritter, die ihre eigenen Nutzungsbedingungen festlegen.';
  readonly privacy28 =
    'Links zu den Nutzungsbedingungen der Drittanbieter, deren Dienste die App verwendet';
  readonly privacy29 =
    `${analyticsService.name}: ${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}: ${crashReportingService.termsAddress}`;
  readonly privacy30 = 'Weitere Informationen';
  readonly privacy31 =
    'Wir übernehmen keine Verantwortung dafür, wie die App ohne Internetverbindung oder ohne verbleibendes Datenvolumen funktioniert. Kosten für öffentliches WLAN oder Roaming tragen Sie selbst.\n' +
    'Wenn Sie die App auf einem Gerät nutzen, dessen Rechnung Sie nicht selbst bezahlen, gehen wir davon aus, dass Sie die Erlaubnis der Person haben, die die Rechnung bezahlt. Für einen Teil der Informationen in der App sind wir auf Dritte angewiesen und haften nicht für direkte oder indirekte Verluste, die Ihnen entstehen, weil Sie sich auf diese Informationen verlassen. Die App benötigt möglicherweise Updates, um weiter zu funktionieren; wir garantieren weder, dass wir sie stets aktualisieren, noch, dass sie mit der Betriebssystemversion Ihres Geräts kompatibel bleibt. Außerdem können wir die Bereitstellung der App jederzeit ohne Ankündigung einstellen.';
  readonly privacy32 = 'Änderungen dieser Datenschutzerklärung und der Nutzungsbedingungen';
  readonly privacy33 =
    'Wir können unsere Datenschutzerklärung und unsere Nutzungsbedingungen von Zeit zu Zeit aktualisieren.\n' +
    'Wir empfehlen Ihnen daher, diese Seite regelmäßig aufzurufen. Wenn Sie die App nach einer Änderung weiter nutzen, stimmen Sie allen Änderungen zu.';
  readonly privacy34 = `Die neueste Version finden Sie unter der Adresse der Datenschutzerklärung: ${privacyPolicyAddress}`;
  readonly privacy35 = 'Dieses Dokument gilt ab dem 17.04.2023';
  readonly sleep_timer_title = 'Sleep-Timer';
  readonly sleep_timer_off = 'Aus';
  readonly sleep_timer_minutes = '{minutes} Min.';
  readonly sleep_timer_after_piece = 'Nach diesem Stück';
  readonly sleep_timer_label = 'Sleep-Timer: {choice}';
  readonly sleep_timer_minutes_left = 'Sleep-Timer, noch {minutes} Minuten';
  readonly sleep_timer_under_a_minute_left = 'Sleep-Timer, noch weniger als eine Minute';
  readonly sound_bed_title = 'Schlafgeräusch';
  readonly sound_bed_off = 'Aus';
  readonly sound_bed_pink = 'Sanftes Rauschen';
  readonly sound_bed_brown = 'Tiefes Rauschen';
  readonly sound_bed_waves = 'Wellen';
  readonly sound_bed_heartbeat = 'Herzschlag';
  readonly sound_bed_level = 'Lautstärke';
  readonly sound_bed_percent = '{percent}\u00a0%';
  readonly sound_bed_keep_on = 'Nach dem Sleep-Timer weiterspielen';
  readonly sound_bed_tap_to_play = 'Zum Abspielen tippen';
  readonly sound_bed_label = 'Schlafgeräusch: {bed}';
}
