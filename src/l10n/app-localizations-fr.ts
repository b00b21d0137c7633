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

/** French. */
export class AppLocalizationsFr implements AppLocalizations {
  readonly appBarTitle = 'Berceuses';
  readonly privacyButton = 'Politique de confidentialité';
  readonly rateAndroidAppButton = "Noter l'application";
  readonly shareAppButton = "Partager l'app";
  readonly shareAndroid = `Salut,\n je te recommande cette app: ${storeWebAddress}`;
  readonly harlund_lullaby = 'Berceuse de Harlund';
  readonly coccinelle_demoiselle = 'Coccinelle, Demoiselle';
  readonly fais_dodo_colas_mon_ptit_frere = 'Fais dodo, Colas mon p’tit frère';
  readonly korobeiniki = 'Korobeïniki';
  readonly ah_les_crocodiles = 'Ah! Les crocodiles';
  readonly ah_vous_dirai_je_maman = 'Ah! vous dirai-je maman';
  readonly hacia_belen_va_una_burra = 'Un âne va à Bethléem';
  readonly coffin_dance = 'La danse des porteurs';
  readonly greensleeves = 'Manches Vertes';
  readonly canon = 'Canon';
  readonly nocturne_op9_no2 = 'Nocturne Op.9 No.2';
  readonly star_lullaby = 'Berceuse des étoiles';
  readonly close_button = 'Fermer';
  readonly play_strategy_dialog_title = 'Ordre de lecture';
  readonly play_strategy_repeat_always = 'Répéter';
  readonly play_strategy_play_in_order = 'Normal';
  readonly play_strategy_shuffle = 'Aléatoire';
  readonly privacy1 = `Politique de confidentialité de l’application ${appDisplayName}`;
  readonly privacy2 = 'Vue d’ensemble';
  readonly privacy3 =
    `La présente politique de confidentialité décrit les informations que ${makerName} (« nous », « notre » ou « nos ») recueille par l’intermédiaire de ses applications mobiles, de son site web et des services associés, ainsi que l’usage que nous en faisons.\n` +
    'En utilisant ce site web ou tout site web ou application affiliés, vous acceptez la présente politique de confidentialité.';
  readonly privacy4 = 'Collecte et utilisation des informations';
  readonly privacy5 =
    'Nos applications ne vous demandent et ne recueillent aucune information. Toutefois, les services tiers utilisés par l’application peuvent recueillir automatiquement certaines informations, comme le décrit la suite de la présente politique.\n' +
    'Nous ne recueillons donc ni votre nom complet, ni votre adresse, ni votre numéro de téléphone, ni votre adresse e-mail.';
  readonly privacy6 = 'Nous ne recueillons pas d’informations sur les enfants';
  readonly privacy7 =
    'Notre site web et nos applications respectent la loi américaine Children’s Online Privacy Protection Act (COPPA). Nous ne recueillons pas sciemment d’informations personnelles auprès d’enfants de moins de 13 ans. Si vous indiquez, dans une demande d’assistance, être un enfant de moins de 13 ans, nous ne recueillerons, ne conserverons ni n’utiliserons vos informations personnelles, et nous les supprimerons de manière sécurisée.';
  readonly privacy8 = 'Informations de localisation';
  readonly privacy9 =
    'Nous n’utilisons ni ne recueillons votre position géographique précise.\n' +
    'Nous ne partageons avec d’autres entreprises aucune information permettant de vous identifier personnellement.\n' +
    'Nous ne partageons avec personne les autres informations recueillies automatiquement, sauf dans les cas décrits dans la présente politique.';
  readonly privacy10 = 'Mesure d’audience';
  readonly privacy11 =
    `Pour améliorer nos applications, nous recueillons des informations d’utilisation anonymes au moyen de deux services tiers fournis par ${outsideServicesCompany} : un service de mesure d’audience et un service de rapports de plantage. Ces services peuvent recueillir le type et le système d’exploitation de votre appareil, un identifiant de l’application, des identifiants uniques de l’appareil, le temps passé dans l’application, ainsi que des événements et leur durée.\n` +
    `1. ${analyticsService.name} : un service de mesure d’audience qui nous aide à comprendre comment l’application est utilisée. Il recueille des données liées aux identifiants publicitaires ; les rapports agrégés sont conservés sans date d’expiration automatique. Lieu de traitement : États-Unis. Politique de confidentialité : ${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name} : un service de rapports de plantage qui nous aide à trouver et à corriger les erreurs de l’application. Il recueille les traces de pile des plantages, des données extraites des minidumps et les identifiants associés ; les données des minidumps ne sont conservées que pendant le traitement du plantage. Lieu de traitement : États-Unis. Politique de confidentialité : ${crashReportingService.privacyAddress}`;
  readonly privacy12 = 'Publicité';
  readonly privacy13 =
    'Nous n’utilisons aucune publicité tierce. Nous ne partageons vos informations avec aucun annonceur, comme Google AdMob ou Meta Audience Network, et aucune régie publicitaire ne suit vos données.';
  readonly privacy14 = 'Données de journal';
  readonly privacy15 =
    'Lorsqu’une erreur se produit dans l’application, nous recueillons, au moyen de produits tiers, des données techniques appelées données de journal (Log Data). Elles peuvent comprendre l’adresse IP de votre appareil, le nom de l’appareil, la version du système d’exploitation, la configuration de l’application, l’heure et la date de votre utilisation ainsi que d’autres statistiques. Elles ne contiennent aucune donnée personnelle, seulement un historique technique qui aide nos développeurs à corriger les bogues.';
  readonly privacy16 = 'Cookies';
  readonly privacy17 =
    'Les cookies sont de petits fichiers couramment utilisés comme identifiants uniques anonymes. Ils sont envoyés à votre navigateur par les sites web que vous consultez et sont enregistrés dans la mémoire interne de votre appareil.\n' +
    'Ce service n’utilise pas de cookies.';
  readonly privacy18 = 'Sécurité';
  readonly privacy19 =
    'Nous utilisons des moyens commercialement acceptables pour protéger vos informations personnelles, mais aucune méthode de transmission sur Internet ni aucune méthode de stockage électronique n’est totalement sûre et fiable. Chaque fois que notre analyse de sécurité programmée signale une vulnérabilité possible, nous corrigeons le problème de sécurité et mettons l’application à jour.\n\n';
  readonly privacy20 = 'Liens vers d’autres sites';
  readonly privacy21 =
    'Ce service ne contient aucun lien vers des sites externes : personne ne peut donc vous conduire, depuis celui-ci, vers un site ou une application indésirable, ce qui contribue à votre sécurité.';
  readonly privacy22 = 'Comment nous contacter ?';
  readonly privacy23 =
    'Lorsque vous demandez de l’assistance, vous pouvez nous envoyer un e-mail.\n';
  readonly privacy24 =
    'Vous pouvez nous contacter pour toute question concernant nos applications. Lorsque vous nous envoyez une demande d’assistance, nous recevons votre adresse e-mail ainsi que toute autre information que vous choisissez de nous communiquer. Nous utilisons ces informations uniquement pour vous apporter notre assistance.\n';
  readonly privacy25 = `Si vous avez des questions ou des préoccupations concernant la présente politique de confidentialité, veuillez nous écrire à l’adresse ${contactEmailAddress}.`;
  readonly privacy26 = 'Conditions générales d’utilisation';
  readonly privacy27 =
    'En téléchargeant ou en utilisant l’application, vous acceptez automatiquement les présentes conditions ; veuillez donc les lire attentivement avant d’utiliser l’application. Vous n’êtes pas autorisé à copier ou à modifier, de quelque manière que ce soit, l’application, une partie de celle-ci ou nos marques. Vous n’êtes pas non plus autorisé à tenter d’extraire le code source de l’application, à la traduire dans d’autres langues ni à en créer des versions dérivées.\n\n' +
    'Nous pouvons modifier l’application ou faire payer ses services à tout moment et pour quelque raison que ce soit, mais nous ne vous facturerons jamais l’application ou ses services sans vous indiquer très clairement ce que vous payez.\n\n' +
    'Il vous incombe de protéger votre téléphone et l’accès à l’application. Nous vous déconseillons donc de jailbreaker ou de rooter votre téléphone, c’est-à-dire d’en supprimer les restrictions logicielles imposées par son système d’exploitation officiel : cela pourrait l’exposer à des logiciels malveillants et à des virus, et empêcher l’application de fonctionner correctement.\n\n' +
    'L’application utilise des services tiers qui déclarent leurs propres conditions générales.';
  readonly privacy28 =
    'Liens vers les conditions générales des fournisseurs de services tiers utilisés par l’application';
  readonly privacy29 =
    `${analyticsService.name} : ${analyticsService.termsAddress}\n` +
    `${crashReportingService.name} : ${crashReportingService.termsAddress}`;
  readonly privacy30 = 'Autres informations';
  readonly privacy31 =
    'Nous déclinons toute responsabilité quant au fonctionnement de l’application en l’absence de connexion Internet ou lorsque votre forfait de données est épuisé. Certaines fonctions de l’application peuvent nécessiter une connexion active, en Wi-Fi ou par le réseau de votre opérateur mobile.\n\n' +
    'Si vous utilisez l’application en dehors d’une zone Wi-Fi, les conditions de votre contrat avec votre opérateur mobile continuent de s’appliquer. Les frais liés à l’utilisation d’un réseau Wi-Fi public ou à l’itinérance (roaming) sont à votre charge.\n\n' +
    'Si vous utilisez l’application sur un appareil dont vous ne réglez pas vous-même la facture, nous considérons que vous avez obtenu l’autorisation de la personne qui la règle.\n\n' +
    'Pour une partie des informations fournies dans l’application, nous dépendons de tiers. Même si nous nous efforçons de les tenir à jour et exactes, nous déclinons toute responsabilité pour les pertes, directes ou indirectes, que vous pourriez subir en vous y fiant entièrement.\n\n' +
    'L’application peut avoir besoin de mises à jour pour continuer à fonctionner. Nous ne garantissons ni que nous la mettrons toujours à jour, ni qu’elle restera compatible avec la version du système d’exploitation de votre appareil. Nous pouvons également cesser de fournir l’application à tout moment, sans préavis.';
  readonly privacy32 =
    'Modifications de la présente politique de confidentialité et des conditions générales d’utilisation';
  readonly privacy33 =
    'Nous pouvons mettre à jour notre politique de confidentialité et nos conditions générales d’utilisation de temps à autre.\n' +
    'Nous vous conseillons donc de consulter régulièrement cette page. En continuant d’utiliser l’application après une modification, vous approuvez l’ensemble des modifications.';
  readonly privacy34 = `Vous pouvez consulter la dernière version à l’adresse de la politique de confidentialité : ${privacyPolicyAddress}/fr`;
  readonly privacy35 = 'Ce document est en vigueur à compter du 2023-04-17';
  readonly sleep_timer_title = 'Minuteur de veille';
  readonly sleep_timer_off = 'Désactivé';
  readonly sleep_timer_minutes = '{minutes} min';
  readonly sleep_timer_after_piece = 'Après ce morceau';
  readonly sleep_timer_label = 'Minuteur de veille : {choice}';
  readonly sleep_timer_minutes_left = 'Minuteur de veille, encore {minutes} minutes';
  readonly sleep_timer_under_a_minute_left = 'Minuteur de veille, moins d’une minute restante';
  readonly sound_bed_title = 'Son d’ambiance';
  readonly sound_bed_off = 'Désactivé';
  readonly sound_bed_pink = 'Bruit doux';
  readonly sound_bed_brown = 'Bruit grave';
  readonly sound_bed_waves = 'Vagues';
  readonly sound_bed_heartbeat = 'Battements de cœur';
  readonly sound_bed_level = 'Volume';
  readonly sound_bed_percent = '{percent}\u00a0%';
  readonly sound_bed_keep_on = 'Continuer après le minuteur';
  readonly sound_bed_tap_to_play = 'Touchez pour écouter';
  readonly sound_bed_label = 'Son d’ambiance : {bed}';
}
