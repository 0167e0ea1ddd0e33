import { translate, type TextKey } from './index';

/** Paragraphs of a dialog or message are separated by one empty line. */
export function joinParagraphs(paragraphs: readonly string[]): string {
  return paragraphs.join('\n\n');
}

// ---------------------------------------------------------------------------------------------
// Zone texts

/** The own-phone text and the contacts' text of one zone event, each keyed literally. */
const zoneKeys: Readonly<
  Record<
    'ENTER' | 'EXIT' | 'DWELL',
    Readonly<Record<'safe' | 'danger', readonly [TextKey, TextKey]>>
  >
> = {
  ENTER: {
    safe: ['you_enter_safe_place_message', 'i_enter_safe_place_message'],
    danger: ['you_enter_danger_place_message', 'i_enter_danger_place_message'],
  },
  EXIT: {
    safe: ['you_exit_safe_place_message', 'i_exit_safe_place_message'],
    danger: ['you_exit_danger_place_message', 'i_exit_danger_place_message'],
  },
  DWELL: {
    safe: ['you_dwell_safe_place_message', 'i_dwell_safe_place_message'],
    danger: ['you_dwell_danger_place_message', 'i_dwell_danger_place_message'],
  },
};

export interface ZoneMessages {
  /** Text of the local notification on the user's own phone. */
  ownPhone: string;
  /** Message of the alert that goes to the contacts. */
  contacts: string;
}

function isZoneAction(action: string): action is keyof typeof zoneKeys {
  return action === 'ENTER' || action === 'EXIT' || action === 'DWELL';
}

function isZoneType(type: string): type is 'safe' | 'danger' {
  return type === 'safe' || type === 'danger';
}

/**
 * The two texts of a zone event: the event's text, ": " and the zone's name. Any other action or
 * zone type gives empty texts for both, without the name.
 */
export function zoneMessages(action: string, zoneType: string, zoneName: string): ZoneMessages {
  if (!isZoneAction(action) || !isZoneType(zoneType)) return { ownPhone: '', contacts: '' };
  const [ownKey, contactsKey] = zoneKeys[action][zoneType];
  const texts = translate();
  return {
    ownPhone: `${texts[ownKey]}: ${zoneName}`,
    contacts: `${texts[contactsKey]}: ${zoneName}`,
  };
}

// ---------------------------------------------------------------------------------------------
// Alert messages

/** Message of a status request: the sender's name, ": ", the request text of the settings. */
export function statusRequestMessage(userName: string, requestBody: string): string {
  return `${userName}: ${requestBody}`;
}

/** Message of the speed alert: speed in m/s shown in km/h with two decimals. */
export function speedAlertMessage(speedMetresPerSecond: number): string {
  const kmh = (speedMetresPerSecond * 3.6).toFixed(2);
  return `${translate().too_fast}: ${kmh} km/h`;
}

/** Text message of an alert that has no position: the message, " - ", and the Vorla signature. */
export function smsWithoutPosition(message: string): string {
  return `${message} - ${translate().sent_by_vorla}`;
}

// ---------------------------------------------------------------------------------------------
// Permission dialogs

export type AskablePermission = 'sms' | 'bluetooth' | 'location';

export interface PermissionDialogTexts {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

const deniedKey: Readonly<Record<AskablePermission | 'notification', TextKey>> = {
  sms: 'you_denied_sms_permissions',
  bluetooth: 'you_denied_bluetooth_permissions',
  location: 'you_denied_location_permissions',
  notification: 'you_denied_notification_permissions',
};

const reasonKey: Readonly<Record<AskablePermission | 'notification', TextKey>> = {
  sms: 'we_need_sms_permission',
  bluetooth: 'we_need_bluetooth_permission',
  location: 'we_need_location_permission',
  notification: 'we_need_notification_permission',
};

/**
 * The dialog shown when a permission can no longer be asked for: it explains why and offers the
 * app's system settings. The notification dialog has no warning paragraph.
 */
export function permissionSettingsDialog(
  permission: AskablePermission | 'notification',
): PermissionDialogTexts {
  const texts = translate();
  const paragraphs =
    permission === 'notification'
      ? [
          texts[deniedKey[permission]],
          texts[reasonKey[permission]],
          texts.please_open_the_settings_to,
        ]
      : [
          texts[deniedKey[permission]],
          texts[reasonKey[permission]],
          texts.app_not_work_without_permission,
          texts.please_open_the_settings_to,
        ];
  return {
    title: texts.permission_required,
    message: joinParagraphs(paragraphs),
    cancelText: texts.ask_me_later,
    confirmText: texts.go_to_settings,
  };
}

/** The dialog shown when a refused permission can still be asked for again. */
export function permissionAllowDialog(permission: AskablePermission): PermissionDialogTexts {
  const texts = translate();
  return {
    title: texts.permission_required,
    message: joinParagraphs([texts[reasonKey[permission]], texts.app_not_work_without_permission]),
    cancelText: texts.ask_me_later,
    confirmText: texts.allow,
  };
}

// ---------------------------------------------------------------------------------------------
// Texts that leave the phone or name a setting

/**
 * The invitation shared from the contacts screens: the invitation text, an empty line and the
 * sign-up link. The referral code is URL-encoded so that it can only ever be the link's id.
 */
export function invitationMessage(siteURL: string, referralCode: string): string {
  return `${translate().share_message}\n\n${siteURL}/cadastrar?id=${encodeURIComponent(referralCode)}`;
}

/** The support line shown when the messaging app cannot be opened, with the support address. */
export function getInTouchMessage(supportEmail: string): string {
  return translate().get_in_touch.replace('{supportEmail}', () => supportEmail);
}

/**
 * The shipping quote the shop is asked for: the request, an empty line, one line per product
 * (quantity, " x ", the whole name), an empty line, the address title in bold and the address.
 */
export function shippingQuoteMessage(
  lines: readonly { quantity: number; name: string }[],
  [first, second]: readonly [string, string],
): string {
  const t = translate();
  const cart = lines.map((l) => `${String(l.quantity)} x ${l.name}\n`).join('');
  return `${t.shipping_quote}\n\n${cart}\n*${t.shipping_address}:*\n${first}\n${second}`;
}
