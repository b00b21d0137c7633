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

/** Portuguese (Brazilian usage), for every Portuguese locale. */
export class AppLocalizationsPt implements AppLocalizations {
  readonly appBarTitle = 'Músicas';
  readonly privacyButton = 'Política de Privacidade';
  readonly rateAndroidAppButton = 'Avalie o aplicativo';
  readonly shareAppButton = 'Compartilhe o aplicativo';
  readonly shareAndroid = `Olá,\nRecomendo este aplicativo: ${storeWebAddress}`;
  readonly harlund_lullaby = 'Canção de ninar de Harlund';
  readonly coccinelle_demoiselle = 'Joaninha, donzela';
  readonly fais_dodo_colas_mon_ptit_frere = 'Durma, Colas, meu irmãozinho';
  readonly korobeiniki = 'Korobeïniki';
  readonly ah_les_crocodiles = 'Ah! crocodilos';
  readonly ah_vous_dirai_je_maman = 'Ah! Eu diria a você mãe';
  readonly hacia_belen_va_una_burra = 'Um burro vai para Belém';
  readonly coffin_dance = 'Carregadores dançantes';
  readonly greensleeves = 'Greensleeves';
  readonly canon = 'Cânone';
  readonly nocturne_op9_no2 = 'Noturno Op.9 No.2';
  readonly star_lullaby = 'Canções de ninar das estrelas';
  readonly close_button = 'Fechar';
  readonly play_strategy_dialog_title = 'Ordem de jogo';
  readonly play_strategy_repeat_always = 'Repita';
  readonly play_strategy_play_in_order = 'Normal';
  readonly play_strategy_shuffle = 'Embaralhar';
  readonly privacy1 = `Política de Privacidade do aplicativo ${appDisplayName}`;
  readonly privacy2 = 'Visão geral';
  readonly privacy3 =
    `Esta política de privacidade descreve quais informações a ${makerName} (“nós”, “nos” ou “nosso”) coleta por meio de seus aplicativos móveis, de seu site e de serviços relacionados, e como usamos essas informações.\n` +
    'Ao usar este site ou qualquer site ou aplicativo afiliado, você concorda com esta política de privacidade.';
  readonly privacy4 = 'Coleta e uso de informações';
  readonly privacy5 =
    'Nossos aplicativos não solicitam nem coletam nenhuma informação sua. No entanto, serviços de terceiros usados pelo aplicativo podem coletar automaticamente determinadas informações, conforme descrito no restante desta política.\n' +
    'Portanto, não coletamos seu nome completo, endereço, número de telefone nem endereço de e-mail.';
  readonly privacy6 = 'Não coletamos informações de crianças';
  readonly privacy7 =
    'Nosso site e nossos aplicativos cumprem a Children’s Online Privacy Protection Act (COPPA), lei americana de proteção da privacidade infantil on-line. Não coletamos intencionalmente informações pessoais de crianças menores de 13 anos. Se você se identificar como uma criança menor de 13 anos em uma solicitação de suporte, não coletaremos, armazenaremos nem usaremos suas informações pessoais, e as excluiremos com segurança.';
  readonly privacy8 = 'Informações de localização';
  readonly privacy9 =
    'Não usamos nem coletamos sua localização geográfica precisa.\n' +
    'Não compartilhamos informações de identificação pessoal com outras empresas.\n' +
    'Não compartilhamos com ninguém outras informações coletadas automaticamente, exceto conforme descrito nesta política.';
  readonly privacy10 = 'Análise de dados';
  readonly privacy11 =
    `Coletamos informações de uso anônimas para melhorar nossos aplicativos por meio de dois serviços de terceiros fornecidos pelo ${outsideServicesCompany}: um serviço de análise de dados e um serviço de relatórios de falhas. Esses serviços podem coletar o tipo de dispositivo e o sistema operacional, um identificador do aplicativo, identificadores exclusivos do dispositivo, o tempo de uso do aplicativo, além de eventos e sua duração.\n` +
    `1. ${analyticsService.name}: um serviço de análise de dados que nos ajuda a entender como o aplicativo é usado. Ele coleta dados vinculados a identificadores de publicidade; os relatórios agregados são mantidos sem expiração automática. Local de processamento: EUA. Política de privacidade: ${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}: um serviço de relatórios de falhas que nos ajuda a encontrar e corrigir erros no aplicativo. Ele coleta rastreamentos de pilha das falhas, dados de minidump extraídos e identificadores associados; os dados de minidump são mantidos apenas enquanto a falha é processada. Local de processamento: EUA. Política de privacidade: ${crashReportingService.privacyAddress}`;
  readonly privacy12 = 'Publicidade';
  readonly privacy13 =
    'Não usamos publicidade de terceiros. Não compartilhamos suas informações com nenhum anunciante, como o Google AdMob ou o Meta Audience Network, e nenhuma empresa de publicidade rastreia seus dados.';
  readonly privacy14 = 'Dados de registro';
  readonly privacy15 =
    'Quando ocorre um erro no aplicativo, coletamos, por meio de produtos de terceiros, dados técnicos chamados dados de registro (Log Data). Esses dados podem incluir o endereço IP do seu dispositivo, o nome do dispositivo, a versão do sistema operacional, a configuração do aplicativo, a data e a hora de uso e outras estatísticas. Eles não contêm dados pessoais, apenas um histórico técnico que ajuda nossos desenvolvedores a corrigir bugs.';
  readonly privacy16 = 'Cookies';
  readonly privacy17 =
    'Cookies são pequenos arquivos usados com frequência como identificadores exclusivos anônimos. Eles são enviados ao seu navegador pelos sites que você visita e armazenados na memória interna do seu dispositivo.\n' +
    'Este serviço não usa cookies.';
  readonly privacy18 = 'Segurança';
  readonly privacy19 =
    'Usamos meios comercialmente aceitáveis para proteger suas informações pessoais, mas lembre-se de que nenhum método de transmissão pela internet ou de armazenamento eletrônico é totalmente seguro e confiável. Sempre que nossa verificação de segurança programada aponta uma possível vulnerabilidade, corrigimos o problema de segurança e atualizamos o aplicativo.\n\n';
  readonly privacy20 = 'Links para outros sites';
  readonly privacy21 =
    'Este serviço não contém links para sites externos, então ninguém pode levar você dele para um site ou aplicativo indesejado. Isso ajuda a manter você em segurança.';
  readonly privacy22 = 'Como entrar em contato conosco?';
  readonly privacy23 = 'Ao solicitar suporte, você pode nos enviar um e-mail.\n';
  readonly privacy24 =
    'Você pode entrar em contato conosco se tiver qualquer dúvida sobre nossos aplicativos. Quando você nos envia uma solicitação de suporte, recebemos seu endereço de e-mail e qualquer outra informação que você decida fornecer. Usamos essas informações apenas para prestar suporte a você.\n';
  readonly privacy25 = `Se você tiver dúvidas ou preocupações sobre esta Política de Privacidade, envie um e-mail para ${contactEmailAddress}.`;
  readonly privacy26 = 'Termos e Condições';
  readonly privacy27 =
    'Ao baixar ou usar o aplicativo, estes termos se aplicam automaticamente a você; por isso, leia-os com atenção antes de usar o aplicativo. Você não pode copiar nem modificar de forma alguma o aplicativo, qualquer parte dele ou nossas marcas registradas. Você também não pode tentar extrair o código-fonte do aplicativo, traduzi-lo para outros idiomas nem criar versões derivadas dele.\n\n' +
    'Podemos alterar o aplicativo ou cobrar por seus serviços a qualquer momento e por qualquer motivo, mas nunca cobraremos pelo aplicativo ou por seus serviços sem deixar bem claro o que exatamente você está pagando.\n\n' +
    'Você é responsável por manter seguros o seu celular e o acesso ao aplicativo. Por isso, recomendamos que você não faça jailbreak nem root no seu celular, ou seja, que não remova as restrições de software impostas pelo sistema operacional oficial dele: isso pode deixá-lo vulnerável a malware e vírus e impedir que o aplicativo funcione corretamente.\n\n' +
    'O aplicativo usa serviços de terceiros que declaram seus próprios termos e condições.';
  readonly privacy28 =
    'Links para os termos e condições dos provedores de serviços de terceiros usados pelo aplicativo';
  readonly privacy29 =
    `${analyticsService.name}: ${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}: ${crashReportingService.termsAddress}`;
  readonly privacy30 = 'Outras informações';
  readonly privacy31 =
    'Não nos responsabilizamos pelo funcionamento do aplicativo sem conexão com a internet ou sem franquia de dados. As cobranças de Wi-Fi público ou de roaming são de sua responsabilidade.\n' +
    'Se você usa o aplicativo em um dispositivo cuja conta não é paga por você, presumimos que você tem a permissão de quem paga a conta. Dependemos de terceiros para parte das informações do aplicativo e não nos responsabilizamos por perdas, diretas ou indiretas, decorrentes de você confiar nessas informações. O aplicativo pode precisar de atualizações para continuar funcionando; não garantimos que sempre o atualizaremos nem que ele continuará compatível com a versão do sistema operacional do seu dispositivo. Também podemos deixar de oferecer o aplicativo a qualquer momento, sem aviso prévio.';
  readonly privacy32 = 'Alterações nesta Política de Privacidade e nos Termos e Condições';
  readonly privacy33 =
    'Podemos atualizar nossa Política de Privacidade e nossos Termos e Condições periodicamente.\n' +
    'Por isso, recomendamos que você consulte esta página regularmente. Ao continuar usando o aplicativo após uma alteração, você aprova todas as alterações.';
  readonly privacy34 = `Você pode ver a versão mais recente no endereço da política de privacidade: ${privacyPolicyAddress}`;
  readonly privacy35 = 'Este documento entra em vigor em 2023-04-17';
  readonly sleep_timer_title = 'Timer para dormir';
  readonly sleep_timer_off = 'Desligado';
  readonly sleep_timer_minutes = '{minutes} min';
  readonly sleep_timer_after_piece = 'Depois desta faixa';
  readonly sleep_timer_label = 'Timer para dormir: {choice}';
  readonly sleep_timer_minutes_left = 'Timer para dormir, faltam {minutes} minutos';
  readonly sleep_timer_under_a_minute_left = 'Timer para dormir, falta menos de um minuto';
  readonly sound_bed_title = 'Som de fundo';
  readonly sound_bed_off = 'Desligado';
  readonly sound_bed_pink = 'Ruído suave';
  readonly sound_bed_brown = 'Ruído grave';
  readonly sound_bed_waves = 'Ondas';
  readonly sound_bed_heartbeat = 'Batimento cardíaco';
  readonly sound_bed_level = 'Volume';
  readonly sound_bed_percent = '{percent}%';
  readonly sound_bed_keep_on = 'Continuar após o timer';
  readonly sound_bed_tap_to_play = 'Toque para reproduzir';
  readonly sound_bed_label = 'Som de fundo: {bed}';
}
