import type { TextKey } from '../../translations';

/** The three texts the settings screen edits. */
export interface SettingsTexts {
  okText: string;
  dangerText: string;
  emergencyPhone: string;
}

/**
 * What an alert text may hold: the plain space, the letters A to Z and a to z, U+00C0 to U+00FF
 * (the accented Latin letters), the digits, the marks - . , ! ? and the apostrophe in both its
 * forms (' and ’), so that "I'm in trouble!" passes. Nothing else: no other white space, no
 * quotation mark, colon, line break or emoji.
 */
const MESSAGE_CHARS = /^[ A-Za-z\u00C0-\u00FF0-9\-.,!?'\u2019]*$/;
const PHONE_CHARS = /^[0-9+]*$/;

const MESSAGE_MIN = 2;
const MESSAGE_MAX = 40;
const PHONE_MIN = 1;
const PHONE_MAX = 20;

function messageFault(text: string, required: TextKey): TextKey | undefined {
  if (text === '') return required;
  if (!MESSAGE_CHARS.test(text)) return 'message_char_validation';
  if (text.length < MESSAGE_MIN || text.length > MESSAGE_MAX) return 'message_size_validation';
  return undefined;
}

/**
 * The first fault of the three texts, in the order the user reads them (okay text, danger text,
 * emergency number), as the key of its message; undefined when all three pass.
 */
export function settingsFault({
  okText,
  dangerText,
  emergencyPhone,
}: SettingsTexts): TextKey | undefined {
  const fault =
    messageFault(okText, 'okay_message_required_validation') ??
    messageFault(dangerText, 'danger_message_required_validation');
  if (fault) return fault;
  if (emergencyPhone === '') return 'emergency_phone_required_validation';
  if (emergencyPhone.length < PHONE_MIN || emergencyPhone.length > PHONE_MAX) {
    return 'emergency_phone_size_validation';
  }
  if (!PHONE_CHARS.test(emergencyPhone)) return 'emergency_phone_number_validation';
  return undefined;
}
