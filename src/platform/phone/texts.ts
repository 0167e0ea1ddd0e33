/*
 * Keeps two parallel tables of fixed texts, English and Portuguese, and picks one of them from a
 * list of preferred locales. The English table is the model: its inferred type becomes
 * SystemTexts, and the Portuguese table is checked against it, so their keys can't drift apart. A
 * caller passes the locales to systemTexts, which asks systemLocale for the leading one and
 * returns a whole table. Nothing here fills in {app}; the marker comes back as it stands, so it
 * has to be replaced before such a text is displayed.
 */
import type { PermissionName } from '../permissions';

/**
 * The simulated phone's own texts (its prompts, settings page, dialler, shade), in the phone's
 * language as a real phone shows them: Portuguese for any "pt" locale, English otherwise.
 * These are the system's words, not the app's: the app's texts live in its translations.
 */
const english = {
  locationQuestion: "Allow {app} to access this device's location?",
  locationAlwaysQuestion: "Allow {app} to access this device's location all the time?",
  nearbyQuestion:
    'Allow {app} to find, connect to, and determine the relative position of nearby devices?',
  smsQuestion: 'Allow {app} to send and view SMS messages?',
  activityQuestion: 'Allow {app} to access your physical activity?',
  notificationsQuestion: 'Allow {app} to send you notifications?',
  contactsQuestion: 'Allow {app} to access your contacts?',
  cameraQuestion: 'Allow {app} to take pictures and record video?',
  iosLocationQuestion: 'Allow “{app}” to use your location?',
  iosLocationAlwaysQuestion:
    'Allow “{app}” to also use your location even when you are not using the app?',
  iosNotificationsQuestion: '“{app}” Would Like to Send You Notifications',
  iosBluetoothQuestion: '“{app}” Would Like to Use Bluetooth',
  iosContactsQuestion: '“{app}” Would Like to Access Your Contacts',
  iosCameraQuestion: '“{app}” Would Like to Access the Camera',
  iosActivityQuestion: '“{app}” Would Like to Access Your Motion & Fitness Activity',
  iosAllowOnce: 'Allow Once',
  iosAllowWhileUsing: 'Allow While Using App',
  iosChangeToAlways: 'Change to Always Allow',
  iosKeepWhileUsing: 'Keep Only While Using',
  iosDontAllow: "Don't Allow",
  ok: 'OK',
  whileUsing: 'While using the app',
  onlyThisTime: 'Only this time',
  allowAllTheTime: 'Allow all the time',
  allow: 'Allow',
  dontAllow: "Don't allow",
  deny: 'Deny',
  cancel: 'Cancel',
  change: 'Change',
  bluetoothQuestion: 'An app wants to turn on Bluetooth',
  batteryQuestion: 'Let app always run in background?',
  batteryMessage:
    'Allowing {app} to always run in the background may reduce battery life. You can change this later from Settings > Apps.',
  newMessage: 'New Message',
  to: 'To:',
  send: 'Send',
  calling: 'Calling…',
  endCall: 'End call',
  now: 'now',
  push: 'push',
  clearAll: 'Clear all',
  dismiss: 'Dismiss',
  appClosed: 'app closed · background task active',
  appInBackground: 'app in background',
  back: 'Back',
  appInfo: 'App info',
  permissions: 'Permissions',
  battery: 'Battery',
  unrestricted: 'Unrestricted (not optimised)',
  granted: 'Allowed',
  denied: 'Not allowed',
  neverAskAgain: "Not allowed (don't ask)",
  notAsked: 'Not asked',
  permissionNames: {
    ACCESS_FINE_LOCATION: 'Location (fine)',
    ACCESS_COARSE_LOCATION: 'Location (coarse)',
    ACCESS_BACKGROUND_LOCATION: 'Location (all the time)',
    ACTIVITY_RECOGNITION: 'Physical activity',
    POST_NOTIFICATIONS: 'Notifications',
    SEND_SMS: 'SMS',
    BLUETOOTH_SCAN: 'Nearby devices (scan)',
    BLUETOOTH_CONNECT: 'Nearby devices (connect)',
    READ_CONTACTS: 'Contacts',
    CAMERA: 'Camera',
  } as Record<PermissionName, string>,
};

/**
 * Derived from the English table, so a text added there is then demanded of the Portuguese one by
 * the compiler. The table is not declared `as const`, which leaves each plain text typed as string
 * rather than as its own literal; with literal types, 'Permitir' could not stand where 'Allow'
 * does.
 */
export type SystemTexts = typeof english;
/** The keys of the plain texts (all but the permission names). */
export type SystemTextKey = Exclude<keyof SystemTexts, 'permissionNames'>;

/**
 * The annotation makes a missing or misspelled key a compile error, also inside permissionNames,
 * where each PermissionName needs an entry. It can't check the wording: a translation has to keep
 * {app} exactly as spelled in the English text, since the marker is part of an ordinary string.
 * For example, batteryMessage carries {app} in both tables, while batteryQuestion carries it in
 * neither.
 */
const portuguese: SystemTexts = {
  locationQuestion: 'Permitir que o app {app} acesse a localização deste dispositivo?',
  locationAlwaysQuestion:
    'Permitir que o app {app} acesse a localização deste dispositivo o tempo todo?',
  nearbyQuestion:
    'Permitir que o app {app} encontre, conecte e determine a posição relativa de dispositivos por perto?',
  smsQuestion: 'Permitir que o app {app} envie e veja mensagens SMS?',
  activityQuestion: 'Permitir que o app {app} acesse sua atividade física?',
  notificationsQuestion: 'Permitir que o app {app} envie notificações para você?',
  contactsQuestion: 'Permitir que o app {app} acesse seus contatos?',
  cameraQuestion: 'Permitir que o app {app} tire fotos e grave vídeos?',
  iosLocationQuestion: 'Permitir que “{app}” use sua localização?',
  iosLocationAlwaysQuestion:
    'Permitir que “{app}” também use sua localização mesmo quando você não estiver usando o app?',
  iosNotificationsQuestion: '“{app}” Deseja Enviar Notificações',
  iosBluetoothQuestion: '“{app}” Deseja Usar o Bluetooth',
  iosContactsQuestion: '“{app}” Deseja Acessar Seus Contatos',
  iosCameraQuestion: '“{app}” Deseja Acessar a Câmera',
  iosActivityQuestion: '“{app}” Deseja Acessar Seus Dados de Movimento e Preparo Físico',
  iosAllowOnce: 'Permitir uma Vez',
  iosAllowWhileUsing: 'Permitir Durante o Uso do App',
  iosChangeToAlways: 'Mudar para Sempre Permitir',
  iosKeepWhileUsing: 'Manter Apenas Durante o Uso',
  iosDontAllow: 'Não Permitir',
  ok: 'OK',
  whileUsing: 'Durante o uso do app',
  onlyThisTime: 'Apenas esta vez',
  allowAllTheTime: 'Permitir o tempo todo',
  allow: 'Permitir',
  dontAllow: 'Não permitir',
  deny: 'Recusar',
  cancel: 'Cancelar',
  change: 'Alterar',
  bluetoothQuestion: 'Um app quer ativar o Bluetooth',
  batteryQuestion: 'Permitir que o app seja executado em segundo plano?',
  batteryMessage:
    'Permitir que o app {app} seja sempre executado em segundo plano pode reduzir a duração da bateria. Você pode mudar isso depois em Configurações > Apps.',
  newMessage: 'Nova mensagem',
  to: 'Para:',
  send: 'Enviar',
  calling: 'Chamando…',
  endCall: 'Encerrar chamada',
  now: 'agora',
  push: 'push',
  clearAll: 'Limpar tudo',
  dismiss: 'Dispensar',
  appClosed: 'app fechado · tarefa em segundo plano ativa',
  appInBackground: 'app em segundo plano',
  back: 'Voltar',
  appInfo: 'Informações do app',
  permissions: 'Permissões',
  battery: 'Bateria',
  unrestricted: 'Sem restrições (não otimizado)',
  granted: 'Permitido',
  denied: 'Não permitido',
  neverAskAgain: 'Não permitido (não perguntar)',
  notAsked: 'Não perguntado',
  permissionNames: {
    ACCESS_FINE_LOCATION: 'Localização (precisa)',
    ACCESS_COARSE_LOCATION: 'Localização (aproximada)',
    ACCESS_BACKGROUND_LOCATION: 'Localização (o tempo todo)',
    ACTIVITY_RECOGNITION: 'Atividade física',
    POST_NOTIFICATIONS: 'Notificações',
    SEND_SMS: 'SMS',
    BLUETOOTH_SCAN: 'Dispositivos por perto (busca)',
    BLUETOOTH_CONNECT: 'Dispositivos por perto (conexão)',
    READ_CONTACTS: 'Contatos',
    CAMERA: 'Câmera',
  },
};

/** The phone's language for its own texts, from its preferred locales. */
export function systemLocale(locales: readonly string[]): string {
  // Only the first entry counts, and it is returned unchanged, region included: ['pt-BR', 'en-US']
  // gives 'pt-BR'. An empty list has no first entry, so the fallback 'en-US' applies, which also
  // leads systemTexts to the English table.
  return locales[0] ?? 'en-US';
}

/** The system texts for a phone whose preferred locales are given, most preferred first. */
export function systemTexts(locales: readonly string[]): SystemTexts {
  // The test looks at the start of the tag and ignores case, so 'pt', 'pt-BR' and 'PT-pt' choose
  // Portuguese. The \b requires a word boundary after those two letters, so a longer code that
  // merely begins with them falls to English. Later preferences aren't consulted: ['fr-FR',
  // 'pt-BR'] yields English. The result is the shared table itself, not a copy, so a change made
  // to it would show up for every later caller in that language.
  return /^pt\b/i.test(systemLocale(locales)) ? portuguese : english;
}
