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

/** Italian. */
export class AppLocalizationsIt implements AppLocalizations {
  readonly appBarTitle = appDisplayName;
  readonly privacyButton = 'Politica sulla riservatezza';
  readonly rateAndroidAppButton = "Valuta l'app";
  readonly shareAppButton = 'Condividi app';
  readonly shareAndroid = `Ciao,\nConsiglio questa app: ${storeWebAddress}`;
  readonly harlund_lullaby = 'Ninna nanna di Harlund';
  readonly coccinelle_demoiselle = 'Coccinella, damigella';
  readonly fais_dodo_colas_mon_ptit_frere = 'Dormi, Colas mio fratellino';
  readonly korobeiniki = 'Korobeïniki';
  readonly ah_les_crocodiles = 'Ah! Coccodrilli';
  readonly ah_vous_dirai_je_maman = 'Ah! Te lo direi mamma';
  readonly hacia_belen_va_una_burra = 'Un asino va a Betlemme';
  readonly coffin_dance = 'Il ballo della bara';
  readonly greensleeves = 'Maniche verdi';
  readonly canon = 'Canone';
  readonly nocturne_op9_no2 = 'Notturno Op.9 No.2';
  readonly star_lullaby = 'Ninna nanna stellare';
  readonly close_button = 'Chiudi';
  readonly play_strategy_dialog_title = 'Ordine di gioco';
  readonly play_strategy_repeat_always = 'Ripetere';
  readonly play_strategy_play_in_order = 'Normale';
  readonly play_strategy_shuffle = 'Mescola';
  readonly privacy1 = `Informativa sulla privacy dell’app ${appDisplayName}`;
  readonly privacy2 = 'Panoramica';
  readonly privacy3 =
    `La presente informativa sulla privacy descrive quali informazioni ${makerName} («noi» o «nostro») raccoglie tramite le sue app per dispositivi mobili, il suo sito web e i servizi correlati, e come le utilizziamo.\n` +
    'Utilizzando questo sito web o qualsiasi sito web o app affiliati, accetti la presente informativa sulla privacy.';
  readonly privacy4 = 'Raccolta e uso delle informazioni';
  readonly privacy5 =
    'Le nostre app non ti chiedono né raccolgono alcuna informazione. Tuttavia, i servizi di terze parti utilizzati dall’app possono raccogliere automaticamente alcune informazioni, come descritto nel resto di questa informativa.\n' +
    'Pertanto non raccogliamo il tuo nome completo, il tuo indirizzo, il tuo numero di telefono né il tuo indirizzo email.';
  readonly privacy6 = 'Non raccogliamo informazioni sui bambini';
  readonly privacy7 =
    'Il nostro sito web e le nostre app rispettano il Children’s Online Privacy Protection Act (COPPA), la legge statunitense sulla tutela della privacy dei minori online. Non raccogliamo consapevolmente informazioni personali da bambini di età inferiore ai 13 anni. Se in una richiesta di assistenza dichiari di essere un bambino di età inferiore ai 13 anni, non raccoglieremo, conserveremo né utilizzeremo le tue informazioni personali e le cancelleremo in modo sicuro.';
  readonly privacy8 = 'Informazioni sulla posizione';
  readonly privacy9 =
    'Non utilizziamo né raccogliamo la tua posizione geografica precisa.\n' +
    'Non condividiamo informazioni di identificazione personale con altre aziende.\n' +
    'Non condividiamo con nessuno le altre informazioni raccolte automaticamente, salvo nei casi descritti in questa informativa.';
  readonly privacy10 = 'Analisi';
  readonly privacy11 =
    `Raccogliamo informazioni anonime sull’utilizzo per migliorare le nostre app tramite due servizi di terze parti forniti da ${outsideServicesCompany}: un servizio di analisi e un servizio di segnalazione degli arresti anomali. Questi servizi possono raccogliere il tipo di dispositivo e il sistema operativo, un identificativo dell’app, identificativi univoci del dispositivo, il tempo trascorso nell’app, gli eventi e la loro durata.\n` +
    `1. ${analyticsService.name}: un servizio di analisi che ci aiuta a capire come viene utilizzata l’app. Raccoglie dati collegati agli identificativi pubblicitari; i report aggregati vengono conservati senza scadenza automatica. Luogo del trattamento: Stati Uniti. Informativa sulla privacy: ${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}: un servizio di segnalazione degli arresti anomali che ci aiuta a individuare e correggere gli errori dell’app. Raccoglie le analisi dello stack degli arresti anomali, i dati minidump estratti e gli identificativi associati; i dati minidump vengono conservati solo durante l’elaborazione dell’arresto anomalo. Luogo del trattamento: Stati Uniti. Informativa sulla privacy: ${crashReportingService.privacyAddress}`;
  readonly privacy12 = 'Pubblicità';
  readonly privacy13 =
    'Non utilizziamo pubblicità di terze parti. Non condividiamo le tue informazioni con alcun inserzionista, come Google AdMob o Meta Audience Network, e nessuna società pubblicitaria traccia i tuoi dati.';
  readonly privacy14 = 'Dati di log';
  readonly privacy15 =
    'Quando si verifica un errore nell’app, raccogliamo tramite prodotti di terze parti dei dati tecnici chiamati dati di log (Log Data). Questi dati possono includere l’indirizzo IP (Internet Protocol) del tuo dispositivo, il nome del dispositivo, la versione del sistema operativo, la configurazione dell’app, l’ora e la data di utilizzo e altre statistiche. Non contengono dati personali, ma solo una cronologia tecnica che aiuta i nostri sviluppatori a correggere i bug.';
  readonly privacy16 = 'Cookie';
  readonly privacy17 =
    'I cookie sono piccoli file comunemente utilizzati come identificativi univoci anonimi. Vengono inviati al tuo browser dai siti web che visiti e sono salvati nella memoria interna del tuo dispositivo.\n' +
    'Questo servizio non utilizza cookie.';
  readonly privacy18 = 'Sicurezza';
  readonly privacy19 =
    'Utilizziamo mezzi commercialmente accettabili per proteggere le tue informazioni personali, ma ricorda che nessun metodo di trasmissione su Internet e nessun metodo di archiviazione elettronica è sicuro e affidabile al 100%. Ogni volta che la nostra scansione di sicurezza programmata segnala una possibile vulnerabilità, risolviamo il problema di sicurezza e aggiorniamo l’app.\n\n';
  readonly privacy20 = 'Link ad altri siti';
  readonly privacy21 =
    'Questo servizio non contiene link a siti esterni, quindi nessuno può portarti da qui verso un sito o un’app indesiderati. Questo contribuisce alla tua sicurezza.';
  readonly privacy22 = 'Come contattarci?';
  readonly privacy23 = 'Quando richiedi assistenza, puoi inviarci un’email.\n';
  readonly privacy24 =
    'Puoi contattarci per qualsiasi domanda sulle nostre app. Quando ci invii una richiesta di assistenza, riceviamo il tuo indirizzo email e qualsiasi altra informazione tu scelga di fornirci. Utilizziamo queste informazioni solo per offrirti assistenza.\n';
  readonly privacy25 = `Se hai domande o dubbi su questa informativa sulla privacy, inviaci un’email all’indirizzo ${contactEmailAddress}.`;
  readonly privacy26 = 'Termini e condizioni';
  readonly privacy27 =
    'Scaricando o utilizzando l’app, accetti automaticamente questi termini: leggili quindi con attenzione prima di utilizzare l’app. Non puoi copiare o modificare in alcun modo l’app, parti di essa o i nostri marchi. Non puoi inoltre tentare di estrarre il codice sorgente dell’app, tradurla in altre lingue o crearne versioni derivate.\n\n' +
    'Possiamo modificare l’app o far pagare i suoi servizi in qualsiasi momento e per qualsiasi motivo, ma non ti addebiteremo mai alcun costo per l’app o per i suoi servizi senza spiegarti con estrema chiarezza che cosa stai pagando.\n\n' +
    'Sei responsabile della sicurezza del tuo telefono e dell’accesso all’app. Ti sconsigliamo quindi di effettuare il jailbreak o il root del tuo telefono, cioè di rimuovere le restrizioni software imposte dal suo sistema operativo ufficiale: così facendo potresti esporlo a malware e virus e impedire all’app di funzionare correttamente.\n\n' +
    'L’app utilizza servizi di terze parti che dichiarano i propri termini e condizioni.';
  readonly privacy28 =
    'Link ai termini e condizioni dei fornitori di servizi di terze parti utilizzati dall’app';
  readonly privacy29 =
    `${analyticsService.name}: ${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}: ${crashReportingService.termsAddress}`;
  readonly privacy30 = 'Altre informazioni';
  readonly privacy31 =
    'Non ci assumiamo alcuna responsabilità per il funzionamento dell’app senza connessione a Internet o senza traffico dati disponibile. I costi del Wi-Fi pubblico o del roaming sono a tuo carico.\n' +
    'Se utilizzi l’app su un dispositivo di cui non paghi tu la bolletta, presumiamo che tu abbia il permesso di chi la paga. Per alcune informazioni dell’app ci affidiamo a terze parti e non siamo responsabili di eventuali perdite, dirette o indirette, derivanti dal fatto che tu faccia affidamento su di esse. L’app potrebbe richiedere aggiornamenti per continuare a funzionare; non garantiamo di aggiornarla sempre né che resti compatibile con la versione del sistema operativo del tuo dispositivo. Possiamo inoltre smettere di fornire l’app in qualsiasi momento e senza preavviso.';
  readonly privacy32 =
    'Modifiche alla presente informativa sulla privacy e ai termini e condizioni';
  readonly privacy33 =
    'Possiamo aggiornare periodicamente la nostra informativa sulla privacy e i nostri termini e condizioni.\n' +
    'Ti consigliamo quindi di consultare regolarmente questa pagina. Continuando a utilizzare l’app dopo una modifica, approvi tutte le modifiche.';
  readonly privacy34 = `Puoi consultare la versione più recente all’indirizzo dell’informativa sulla privacy: ${privacyPolicyAddress}`;
  readonly privacy35 = 'Il presente documento è in vigore dal 2023-04-17';
  readonly sleep_timer_title = 'Timer di spegnimento';
  readonly sleep_timer_off = 'Disattivato';
  readonly sleep_timer_minutes = '{minutes} min';
  readonly sleep_timer_after_piece = 'Dopo questo brano';
  readonly sleep_timer_label = 'Timer di spegnimento: {choice}';
  readonly sleep_timer_minutes_left = 'Timer di spegnimento, mancano {minutes} minuti';
  readonly sleep_timer_under_a_minute_left = 'Timer di spegnimento, manca meno di un minuto';
  readonly sound_bed_title = 'Suono di sottofondo';
  readonly sound_bed_off = 'Disattivato';
  readonly sound_bed_pink = 'Rumore dolce';
  readonly sound_bed_brown = 'Rumore profondo';
  readonly sound_bed_waves = 'Onde';
  readonly sound_bed_heartbeat = 'Battito del cuore';
  readonly sound_bed_level = 'Volume';
  readonly sound_bed_percent = '{percent}%';
  readonly sound_bed_keep_on = 'Continua dopo il timer';
  readonly sound_bed_tap_to_play = 'Tocca per riprodurre';
  readonly sound_bed_label = 'Suono di sottofondo: {bed}';
}
