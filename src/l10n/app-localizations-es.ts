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

/** Spanish. */
export class AppLocalizationsEs implements AppLocalizations {
  readonly appBarTitle = appDisplayName;
  readonly privacyButton = 'Política de privacidad';
  readonly rateAndroidAppButton = 'Califica la aplicación';
  readonly shareAppButton = 'Compartir la aplicación';
  readonly shareAndroid = `Hola,\nte recomiendo esta aplicación: ${storeWebAddress}`;
  readonly harlund_lullaby = 'Canción de cuna de Harlund';
  readonly coccinelle_demoiselle = 'Mariquita, Damisela';
  readonly fais_dodo_colas_mon_ptit_frere = 'Duérmete, hermanito Colas';
  readonly korobeiniki = 'Korobeïniki';
  readonly ah_les_crocodiles = '¡Ay! Cocodrilos';
  readonly ah_vous_dirai_je_maman = '¡Ja! ¿Te diría mamá?';
  readonly hacia_belen_va_una_burra = 'Hacia Belén Va Una Burra';
  readonly coffin_dance = 'El baile de los porteros';
  readonly greensleeves = 'Mangas verdes';
  readonly canon = 'Canon';
  readonly nocturne_op9_no2 = 'Nocturno Op.9 No.2';
  readonly star_lullaby = 'Cuna de las Galaxias';
  readonly close_button = 'Cerrar';
  readonly play_strategy_dialog_title = 'Orden de las músicas';
  readonly play_strategy_repeat_always = 'Repetir';
  readonly play_strategy_play_in_order = 'Normal';
  readonly play_strategy_shuffle = 'Barajar';
  readonly privacy1 = `Política de privacidad de la app ${appDisplayName}`;
  readonly privacy2 = 'Descripción general';
  readonly privacy3 =
    `Esta política de privacidad describe qué información recopila ${makerName} («nosotros», «nos» o «nuestro») a través de sus aplicaciones móviles, su sitio web y sus servicios relacionados, y cómo la usamos.\n` +
    'Al usar este sitio web o cualquiera de nuestros sitios web o aplicaciones afiliados, aceptas esta política de privacidad.';
  readonly privacy4 = 'Recopilación y uso de la información';
  readonly privacy5 =
    'Nuestras aplicaciones no te piden ni recopilan ninguna información. Sin embargo, los servicios de terceros que usa la aplicación pueden recopilar automáticamente cierta información, tal como se describe en el resto de esta política.\n' +
    'Por lo tanto, no recopilamos tu nombre completo, tu dirección, tu número de teléfono ni tu dirección de correo electrónico.';
  readonly privacy6 = 'No recopilamos información de niños';
  readonly privacy7 =
    'Nuestro sitio web y nuestras aplicaciones cumplen la Children’s Online Privacy Protection Act (COPPA), la ley estadounidense de protección de la privacidad de los niños en internet. No recopilamos a sabiendas información personal de menores de 13 años. Si en una solicitud de soporte te identificas como menor de 13 años, no recopilaremos, almacenaremos ni usaremos tu información personal, y la eliminaremos de forma segura.';
  readonly privacy8 = 'Información de ubicación';
  readonly privacy9 =
    'No usamos ni recopilamos tu ubicación geográfica precisa.\n' +
    'No compartimos información de identificación personal con otras empresas.\n' +
    'No compartimos con nadie otra información recopilada automáticamente, salvo en los casos descritos en esta política.';
  readonly privacy10 = 'Analítica';
  readonly privacy11 =
    `Recopilamos información de uso anónima para mejorar nuestras aplicaciones mediante dos servicios de terceros de ${outsideServicesCompany}: un servicio de analítica y un servicio de informes de fallos. Estos servicios pueden recopilar el tipo de dispositivo y el sistema operativo, un identificador de la aplicación, identificadores únicos del dispositivo, el tiempo que pasas en la aplicación, y los eventos y su duración.\n` +
    `1. ${analyticsService.name}: un servicio de analítica que nos ayuda a entender cómo se usa la aplicación. Recopila datos vinculados a identificadores de publicidad; los informes agregados se conservan sin caducidad automática. Lugar del tratamiento: EE. UU. Política de privacidad: ${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}: un servicio de informes de fallos que nos ayuda a encontrar y corregir errores en la aplicación. Recopila trazas de pila de los fallos, datos extraídos de minivolcados (minidumps) e identificadores asociados; los datos de los minivolcados solo se conservan mientras se procesa el fallo. Lugar del tratamiento: EE. UU. Política de privacidad: ${crashReportingService.privacyAddress}`;
  readonly privacy12 = 'Publicidad';
  readonly privacy13 =
    'No usamos publicidad de terceros. No compartimos tu información con ningún anunciante, como Google AdMob o Meta Audience Network, y ninguna empresa publicitaria rastrea tus datos.';
  readonly privacy14 = 'Datos de registro';
  readonly privacy15 =
    'Cuando se produce un error en la aplicación, recopilamos, a través de productos de terceros, unos datos técnicos llamados datos de registro (Log Data). Estos datos pueden incluir la dirección IP de tu dispositivo, el nombre del dispositivo, la versión del sistema operativo, la configuración de la aplicación, la hora y la fecha en que la usas y otras estadísticas. No contienen datos personales, solo un historial técnico que ayuda a nuestros desarrolladores a corregir errores.';
  readonly privacy16 = 'Cookies';
  readonly privacy17 =
    'Las cookies son pequeños archivos que se usan habitualmente como identificadores únicos anónimos. Los sitios web que visitas las envían a tu navegador y se guardan en la memoria interna de tu dispositivo.\n' +
    'Este servicio no usa cookies.';
  readonly privacy18 = 'Seguridad';
  readonly privacy19 =
    'Usamos medios comercialmente aceptables para proteger tu información personal, pero recuerda que ningún método de transmisión por internet ni de almacenamiento electrónico es totalmente seguro y fiable. Cada vez que nuestro análisis de seguridad programado detecta una posible vulnerabilidad, corregimos el problema de seguridad y actualizamos la aplicación.\n\n';
  readonly privacy20 = 'Enlaces a otros sitios';
  readonly privacy21 =
    'Este servicio no contiene enlaces a sitios externos, así que nadie puede llevarte desde él a un sitio o una aplicación no deseados. Esto contribuye a tu seguridad.';
  readonly privacy22 = '¿Cómo contactarnos?';
  readonly privacy23 = 'Cuando solicites soporte, puedes enviarnos un correo electrónico.\n';
  readonly privacy24 =
    'Puedes contactarnos si tienes cualquier pregunta sobre nuestras aplicaciones. Cuando nos envías una solicitud de soporte, recibimos tu dirección de correo electrónico y cualquier otra información que decidas facilitarnos. Solo usamos esta información para prestarte soporte.\n';
  readonly privacy25 = `Si tienes alguna pregunta o inquietud sobre esta política de privacidad, envíanos un correo electrónico a ${contactEmailAddress}.`;
  readonly privacy26 = 'Términos y condiciones';
  readonly privacy27 =
    'Al descargar o usar la aplicación, estos términos se aplican automáticamente a ti, así que léelos con atención antes de usarla. No puedes copiar ni modificar de ninguna manera la aplicación, ninguna parte de ella ni nuestras marcas comerciales. Tampoco puedes intentar extraer el código fuente de la aplicación, traducirla a otros idiomas ni crear versiones derivadas de ella.\n\n' +
    'Podemos modificar la aplicación o cobrar por sus servicios en cualquier momento y por cualquier motivo, pero nunca te cobraremos por la aplicación ni por sus servicios sin explicarte con total claridad qué estás pagando.\n\n' +
    'Eres responsable de mantener seguros tu teléfono y el acceso a la aplicación. Por eso te recomendamos que no hagas jailbreak ni root a tu teléfono, es decir, que no elimines las restricciones de software impuestas por su sistema operativo oficial: hacerlo podría exponerlo a malware y virus, e impedir que la aplicación funcione correctamente.\n\n' +
    'La aplicación usa servicios de terceros que declaran sus propios términos y condiciones.';
  readonly privacy28 =
    'Enlaces a los términos y condiciones de los proveedores de servicios de terceros que usa la aplicación';
  readonly privacy29 =
    `${analyticsService.name}: ${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}: ${crashReportingService.termsAddress}`;
  readonly privacy30 = 'Otra información';
  readonly privacy31 =
    'No asumimos ninguna responsabilidad por el funcionamiento de la aplicación cuando no tienes conexión a internet o no te quedan datos móviles. Algunas funciones de la aplicación pueden necesitar una conexión activa, ya sea por wifi o a través de tu operador de telefonía móvil.\n\n' +
    'Si usas la aplicación fuera de una zona wifi, ten en cuenta que siguen vigentes las condiciones del contrato con tu operador. Los cargos por usar redes wifi públicas o por la itinerancia (roaming) corren de tu cuenta.\n\n' +
    'Si usas la aplicación en un dispositivo cuya factura no pagas tú, damos por hecho que cuentas con el permiso de la persona que la paga.\n\n' +
    'Para parte de la información que ofrece la aplicación dependemos de terceros. Aunque procuramos que esté siempre actualizada y sea correcta, no aceptamos ninguna responsabilidad por las pérdidas, directas o indirectas, que sufras por confiar plenamente en ella.\n\n' +
    'Es posible que la aplicación necesite actualizaciones para seguir funcionando. No garantizamos que vayamos a actualizarla siempre ni que siga siendo compatible con la versión del sistema operativo de tu dispositivo. También podemos dejar de ofrecer la aplicación en cualquier momento y sin previo aviso.';
  readonly privacy32 = 'Cambios en esta política de privacidad y en los términos y condiciones';
  readonly privacy33 =
    'Podemos actualizar nuestra política de privacidad y nuestros términos y condiciones de vez en cuando.\n' +
    'Por eso te recomendamos que consultes esta página con regularidad. Si sigues usando la aplicación después de un cambio, apruebas todos los cambios.';
  readonly privacy34 = `Puedes consultar la versión más reciente en la dirección de la política de privacidad: ${privacyPolicyAddress}/es`;
  readonly privacy35 = 'Este documento está vigente desde el 2023-04-17';
  readonly sleep_timer_title = 'Temporizador';
  readonly sleep_timer_off = 'Desactivado';
  readonly sleep_timer_minutes = '{minutes} min';
  readonly sleep_timer_after_piece = 'Al terminar esta pieza';
  readonly sleep_timer_label = 'Temporizador: {choice}';
  readonly sleep_timer_minutes_left = 'Temporizador, quedan {minutes} minutos';
  readonly sleep_timer_under_a_minute_left = 'Temporizador, queda menos de un minuto';
  readonly sound_bed_title = 'Sonido de fondo';
  readonly sound_bed_off = 'Desactivado';
  readonly sound_bed_pink = 'Ruido suave';
  readonly sound_bed_brown = 'Ruido grave';
  readonly sound_bed_waves = 'Olas';
  readonly sound_bed_heartbeat = 'Latido';
  readonly sound_bed_level = 'Volumen';
  readonly sound_bed_percent = '{percent}\u00a0%';
  readonly sound_bed_keep_on = 'Seguir tras el temporizador';
  readonly sound_bed_tap_to_play = 'Toca para reproducir';
  readonly sound_bed_label = 'Sonido de fondo: {bed}';
}
