/*
 * Guards the English and Portuguese text tables in two layers. The first compares both tables with
 * a hand-kept list of keys and checks the form of keys and texts; the second compares chosen texts
 * word for word in both languages and checks paragraph counts, lengths and characters that other
 * parts rely on. Adding, renaming or removing a text therefore means changing both tables and the
 * key list together, and rewording a prescribed text means changing its row too. The tests only
 * read the shared tables and lists, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { englishTexts } from './en';
import { portugueseTexts } from './pt-BR';
import type { TextTable } from './index';

// The full key set of the app's texts; every key must be in both tables, nothing more.
const keySet = `
    ok_message_title ok_message_body danger_message_title danger_message_body
    status_request_message_title status_request_message_body sending message_sent
    message_sent_error sent_by_vorla no_contacts no_contacts_desc you_enter_safe_place_message
    i_enter_safe_place_message you_enter_danger_place_message i_enter_danger_place_message
    you_exit_safe_place_message i_exit_safe_place_message you_exit_danger_place_message
    i_exit_danger_place_message you_dwell_safe_place_message i_dwell_safe_place_message
    you_dwell_danger_place_message i_dwell_danger_place_message caution too_fast okay cancel
    warning permission_required ask_me_later allow go_to_settings you_denied_location_permissions
    you_denied_notification_permissions you_denied_bluetooth_permissions you_denied_sms_permissions
    we_need_location_permission we_need_notification_permission we_need_bluetooth_permission
    we_need_sms_permission app_not_work_without_permission please_open_the_settings_to
    background_location_access permission_rationale_title permission_rationale_message
    permission_rationale_positive permission_rationale_negative to_your_protection
    permission_notification_title permission_notification_message permission_location_title
    permission_location_message permission_sms_title permission_sms_message
    permission_bluetooth_title permission_bluetooth_message change_now
    battery_optimization_title_p1 battery_optimization_title_p2 battery_optimization_title_p3
    battery_optimization_desc_p1 battery_optimization_desc_p2 battery_optimization_desc_p3
    battery_optimization_desc_p4 battery_optimization_desc_p5 battery_optimization_desc_p6
    register_error login_error session_expired_title session_expired_desc send_sms_error
    verify_sms_error create_contact_error create_group_error show_group_error save_error
    save_success load_error delete_error back close search_for my_places tap_the_map_to_define_area
    delete_place_title delete_place_message red_btn_warning danger_button_off no_main_contact
    no_main_contact_desc no_emergency_number no_emergency_number_desc phone_call_error no_internet
    bluetooth_disabled_title bluetooth_disabled_desc new_place zone_name safe danger
    notify_on_entry notify_on_exit notify_on_dwell notify_my_contacts loitering_delay minutes save
    name_required_validation name_size_validation name_char_validation devices no_device_found
    search_more beep_device stop_beep tag_saved_not_connected forget_tag driver_protection speed speed_active_label speed_active_desc
    send_speed_alert_to_contacts_label send_speed_alert_to_contacts_desc speed_limit_label
    speed_limit_desc settings message ok_message_label ok_message_desc danger_message_label
    danger_message_desc emergency_number_label emergency_number_desc interval_label interval_desc
    seconds alarm_sound_label alarm_sound_desc dark_mode_label dark_mode_desc
    vorla_tag_settings_title vorla_tag_settings_desc delete_places delete_places_desc
    delete_all_warning help_label help_desc faq privacy_policy terms_of_use version
    delete_account_title okay_message_required_validation danger_message_required_validation
    message_char_validation message_size_validation emergency_phone_required_validation
    emergency_phone_size_validation emergency_phone_number_validation contacts create_user
    create_group tips tips_contacts_one tips_contacts_two tips_contacts_three empty_list
    request_status request_status_desc delete_warning edit_group contact security_group import
    enabled disabled main_contact main_contact_activation invite_contact contact_name_error
    country_code_error phone phone_invalid_validation import_contacts_permission_message
    import_contacts_permission_denied share_app share_app_desc share_app_desc_two share_message
    invite_a_friend useful_phones alerts sent received delete_all delete_history
    notifications_warning delete_nothing sent_in sent_to recipients check_route call street_view
    no_location_data refresh login enter forgot_password create_account register name email password
    password_required_validation email_invalid_validation password_size_validation
    create_account_terms and confirm_phone confirm_phone_message code send_code enter_it_below
    to_complete not_receive_the_code resend_sms phone_confirmation register_success_title
    register_success_msg start forgot_password_error forgot_email_label forgot_email_sent
    email_success send profile doc addresses add sms_confirm_desc take_a_photo select_an_image
    cam_permission_title cam_permission_message street number complement district zipcode city
    state country shipping_address address_save_success street_size_validation
    street_char_validation number_size_validation number_char_validation district_size_validation
    district_char_validation zipcode_size_validation zipcode_char_validation city_size_validation
    city_char_validation state_size_validation state_char_validation country_size_validation
    country_char_validation logout my_alerts accessories shop empty_products add_to_cart quantity
    cart cart_empty clean_all delete discount enter_code_here apply_discount_coupon change
    conclude_purchase no_shipping_address_title no_shipping_address_desc no_active_shipping_address
    no_doc international_shipment_title international_shipment_desc shipping_quote purchase_failure
    congratulations_title congratulations_subtitle congratulations_message any_questions contact_us
    after_buy_message get_in_touch repeat_password zone_required_validation zone_size_validation
    password_match_validation phone_exist_validation login_validation code_error ready next
    tracking my_zones create_safe_zone create_danger_zone notifications group_exist_validation
    delete_group zone_type zone_radius main_contact_label main_contact_desc load_notification_error
    health red_btn_is_on floor search connect connected disconnect vorla_tag_description
    delete_address safe_place_message danger_place_message buy coupon_error
    street_required_validation number_required_validation complement_size_validation
    complement_char_validation district_required_validation zipcode_required_validation
    city_required_validation state_required_validation yes_internet ble_permission_title
    ble_permission_message unit units congratulations_store error contact_us_message history
    my_contacts device_off devices_off too_many_requests import_contacts_permission_title not_allow
    danger_button_on sms_permission_title sms_permission_body always when_in_use
    location_permission_title location_permission_message permissions_denied you_denied
    you_denied_physical_activity_permissions an_error_occurred_while_checking
    fab_open fab_close list_footer
    a11y_menu a11y_center_map a11y_bluetooth a11y_places_menu a11y_contacts_menu a11y_group_menu
    a11y_alerts_menu a11y_okay_button a11y_okay_hint a11y_danger_button
    a11y_danger_hint a11y_show_password a11y_hide_password
    sms_not_permitted message_cancelled sms_queue_error
    edit
    speed_limit_validation
    quantity_validation
    not_a_picture
    saved_on_phone_only
`
  .split(/\s+/)
  .filter(Boolean);

/**
 * Typing the rows as TextTable makes the compiler demand every key of the English table in the
 * Portuguese one, since TextKey is derived from English. That cannot notice a key dropped from
 * both tables, and this assignment does not reject surplus keys, which is why the key set is also
 * compared at run time. The name in front fills the %s of the test titles.
 */
const tables: [string, TextTable][] = [
  ['English', englishTexts],
  ['Portuguese', portugueseTexts],
];

// The checks build on one another: the key list is first shown to be free of repeats, then both
// tables are measured against it, and the last two look at the spelling of the keys and the
// characters in the texts.
describe('text tables', () => {
  // A key listed twice would hide a missing one from the comparison below.
  it('the key set lists each key once', () => {
    // A lower bound rather than the exact count, so new keys need no change here. It catches a
    // list that was cut short or split wrongly; the uniqueness check below would pass even for an
    // empty list.
    expect(keySet.length).toBeGreaterThan(380);
    // A Set drops repeats, so the sizes differ as soon as one key is listed twice: 400 entries
    // with one repeat would give a Set of 399.
    expect(new Set(keySet).size).toBe(keySet.length);
  });

  // Runs once for each table. The name is needed only for the title, so the callback ignores its
  // first argument.
  it.each(tables)('%s holds exactly the key set, every text non-empty', (_, table) => {
    // Both sides are sorted, so the order of keys in a table does not matter, and equality works
    // both ways: a missing key and an extra key both fail. The key set is copied first because
    // sort() works in place and the array is shared by the tests; Object.keys already returns a
    // fresh array.
    expect(Object.keys(table).sort()).toEqual([...keySet].sort());
    // trim() makes a text of nothing but spaces or line breaks count as empty. Whole entries are
    // kept, not just a count, so a failure shows which keys are affected.
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  // Checks the spelling of the keys on its own, because a key misspelled in the same way in the
  // list and in both tables would pass the comparison above.
  it.each(tables)('%s keys are lower-case ASCII, digits and underscores', (_, table) => {
    // The anchors make the class apply to the whole key, so a capital, a hyphen or an accented
    // letter anywhere fails. Digits are needed for keys such as "a11y_menu" and
    // "battery_optimization_title_p1".
    for (const key of Object.keys(table)) expect(key).toMatch(/^[a-z0-9_]+$/);
  });

  // Line feeds are left out of the ban on purpose of layout: "share_message" and "empty_list"
  // contain them, and dialog paragraphs are separated by them.
  it.each(tables)('%s texts carry no carriage returns, tabs or markup', (_, table) => {
    // The second alternative matches a bare opening or closing tag made of letters, such as "<b>"
    // or "</b>", and the i flag extends it to "<B>". Placeholders in braces, such as
    // "{applicationName}", do not match and stay allowed.
    for (const text of Object.values(table)) expect(text).not.toMatch(/[\r\t]|<\/?[a-z]+>/i);
  });
});

// Texts that other code joins or sends, word for word in both languages.
const prescribed: [string, string, string][] = [
  // default alert texts
  ['ok_message_title', 'I`m okay!', 'Tudo ok!'],
  ['ok_message_body', 'Do not worry', 'Não se preocupe.'],
  ['danger_message_title', 'Help!', 'Socorro!'],
  ['danger_message_body', "I'm in trouble!", 'Estou com problemas!'],
  ['status_request_message_title', 'Vorla', 'Vorla'],
  ['status_request_message_body', 'Are you ok?', 'Você está ok?'],
  // alert engine
  ['sending', 'Sending...', 'Enviando...'],
  ['message_sent', 'Message sent!', 'Mensagem enviada!'],
  [
    'message_sent_error',
    'Message could not be sent. Check your internet or login again.',
    '1 ou mais mensagens não foram enviadas. Verifique sua internet ou rede de dados.',
  ],
  ['no_contacts', 'No contacts', 'Nenhum contato'],
  [
    'no_contacts_desc',
    "It looks like you haven't registered any contacts. Do you want to do this now?",
    'Parece que você não cadastrou seus contatos de segurança. Deseja fazer isso agora?',
  ],
  ['sent_by_vorla', 'Sent by Vorla', 'Enviado por Vorla'],
  ['caution', 'Caution!', 'Cuidado!'],
  ['too_fast', "You're going too fast", 'Você está indo rápido demais'],
  // zone texts
  ['you_enter_safe_place_message', 'You entered a safe place', 'Você entrou em um local seguro'],
  ['i_enter_safe_place_message', 'Entered a safe place', 'Entrei em um local seguro'],
  [
    'you_enter_danger_place_message',
    'You entered a dangerous place',
    'Você entrou em um local perigoso',
  ],
  ['i_enter_danger_place_message', 'Entered a dangerous place', 'Entrei em um local perigoso'],
  ['you_exit_safe_place_message', 'You left a safe place', 'Você saiu de um local seguro'],
  ['i_exit_safe_place_message', 'Left a safe place', 'Saí de um local seguro'],
  ['you_exit_danger_place_message', 'You left a dangerous place', 'Você saiu de um local perigoso'],
  ['i_exit_danger_place_message', 'Left a dangerous place', 'Saí de um local perigoso'],
  ['you_dwell_safe_place_message', 'You are in a safe place', 'Você está em um local seguro'],
  ['i_dwell_safe_place_message', 'I am in a safe place', 'Estou em um local seguro'],
  [
    'you_dwell_danger_place_message',
    'You are in a dangerous place',
    'Você está em um local perigoso',
  ],
  ['i_dwell_danger_place_message', 'I am in a dangerous place', 'Estou em um local perigoso'],
  // dialog buttons and permission dialogs
  ['okay', 'Okay!', 'Okay!'],
  ['cancel', 'Cancel', 'Cancelar'],
  ['permission_required', 'Permission Required', 'Permissão necessária'],
  ['ask_me_later', 'Ask me later', 'Pergunte-me depois'],
  ['go_to_settings', 'Go to Settings', 'Ir para Configurações'],
  ['allow', 'Allow', 'Permitir'],
  [
    'you_denied_sms_permissions',
    'You have denied SMS permissions.',
    'Você negou as permissões de SMS.',
  ],
  [
    'you_denied_bluetooth_permissions',
    'You have denied Bluetoth permissions.',
    'Você negou as permissões de Bluetooth.',
  ],
  [
    'you_denied_location_permissions',
    'You have denied Location permissions.',
    'Você negou as permissões de Localização.',
  ],
  [
    'you_denied_notification_permissions',
    'You have denied Notification permissions.',
    'Você negou as permissões de Notificação.',
  ],
  [
    'we_need_sms_permission',
    'We need SMS permission to send alerts in case of internet failure or if the recipient is not an Vorla user.',
    'Precisamos da permissão de SMS para o envio de alertas em caso de falhas na internet ou se o destinatário não for um usuário do Vorla.',
  ],
  [
    'we_need_bluetooth_permission',
    'We need Bluetooth permission to locate devices near the perimeter.',
    'Conceda acesso ao Bluetooth para utilizar acionadores remotos como o Vorla TAG e outros acessórios.',
  ],
  [
    'we_need_location_permission',
    "We need your permission to access your device's Location. We use this information to send your location to the trusted contacts you have selected in Vorla. This information will only be sent with your consent and can be vital in emergency situations or to ensure your safety.",
    'Esta permissão é crucial para o funcionamento do aplicativo e garante que sua localização seja enviada para seus contatos de confiança, definidos por você no Vorla.',
  ],
  [
    'we_need_notification_permission',
    'This permission is crucial for the full functionality of the app and ensures that you are notified in real-time when security alerts are sent to you. Without it, you will not be notified in real-time, greatly limiting the features of Vorla.',
    'Esta permissão é crucial para o funcionamento do aplicativo e garante que você seja notificado em tempo real quando alertas de segurança forem enviados a você.\n\nSem ela você não será notificado em tempo real, limitando muito os recursos do Vorla.',
  ],
  [
    'app_not_work_without_permission',
    'Without these permissions, the app will have limited functionality and may not work as expected.',
    'Sem esta permissão, o Vorla terá recursos limitados e poderá não funcionar como esperado.',
  ],
  [
    'please_open_the_settings_to',
    'Please open the app settings to manually allow these permissions.',
    'Por favor, abra as configurações do aplicativo para permití-las manualmente.',
  ],
  [
    'background_location_access',
    'Background Location Access',
    'Acesso à Localização em Segundo Plano',
  ],
  [
    'permission_rationale_title',
    "Allow {applicationName} to access to this device's location in the background?",
    'Permitir que {applicationName} acesse o local deste dispositivo em segundo plano?',
  ],
  [
    'permission_rationale_positive',
    'Change to {backgroundPermissionOptionLabel}',
    'Mudar para {backgroundPermissionOptionLabel}',
  ],
  ['permission_rationale_negative', 'Cancel', 'Cancelar'],
  // core routines and interface kit
  ['session_expired_title', 'Session expired', 'Sessão expirada'],
  [
    'session_expired_desc',
    'Your session has expired. Please, login again.',
    'Sua sessão expirou. Faça login novamente.',
  ],
  ['save_success', 'Data saved successfully', 'Dados salvos com sucesso!'],
  ['delete_error', 'The data could not be deleted!', 'Não foi possível excluir os dados!'],
  ['back', 'Back', 'Voltar'],
  ['search_for', 'Search for...', 'Buscar por...'],
  // pieces that screens join
  [
    'create_account_terms',
    'By creating an account you agree to our',
    'Ao criar uma conta você concorda com os nossos',
  ],
  ['to_complete', 'to complete your registration.', 'para concluir o seu cadastro'],
  ['battery_optimization_desc_p2', 'Ri Vazar', 'Vor Ezazo'],
  ['sent_to', 'Sent to', 'Enviado para'],
  ['discount', 'off', 'de desconto'],
  [
    'shipping_quote',
    'Hi, I would like to quote shipping for:',
    'Olá, gostaria de fazer uma cotação de frete para:',
  ],
  [
    'after_buy_message',
    'Hi, I just made a purchase through the Vorla app! Can you help me?',
    'Olá, acabei de realizar uma compra através do app Vorla! Vocês podem me ajudar?',
  ],
  // texts over several lines or paragraphs
  [
    'share_message',
    'You have been invited to meet Vorla, the security app that can save your life! \n\nStay safe and take care of your loved ones with just a touch.',
    'Você foi convidado para conhecer o Vorla, o app de segurança que pode salvar a sua vida!\n\nFique protegido e cuide de quem você ama com apenas um toque.',
  ],
  [
    'empty_list',
    'No contacts registered.\nTouch + to register.',
    'Nenhum contato cadastrado.\nToque no + para cadastrar.',
  ],
];

// Pins the exact wording of texts that are joined with other pieces or sent out. Punctuation
// counts: "too_fast" has no final mark because the speed alert adds ": " and the speed after it,
// and "sent_by_vorla" follows " - " in a text message. A reworded row can therefore also break the
// composed messages that contain it.
describe('prescribed texts', () => {
  // Each row is key, English, Portuguese, and the title shows the key, so a failure names the text
  // at once.
  it.each(prescribed)('%s', (key, english, portuguese) => {
    // The rows hold plain strings, so the key needs a cast to index the table and the compiler
    // does not catch a mistyped one. Such a key reads undefined at run time, which toBe then
    // reports as a mismatch.
    expect(englishTexts[key as keyof typeof englishTexts]).toBe(english);
    // The English key type serves here as well, because both tables have to hold the same keys.
    // toBe compares the strings exactly, including spaces before line breaks and accents.
    expect(portugueseTexts[key as keyof typeof englishTexts]).toBe(portuguese);
  });

  // The two characters look alike in many fonts, so this states the code point instead of relying
  // on the literal in the prescribed row, which an editor or a careless correction could change
  // together with the table.
  it('the English okay title has a grave accent where an apostrophe would stand', () => {
    const title = englishTexts.ok_message_title;
    // Counted out: I, grave accent, m, space, o, k, a, y, exclamation mark make 9. An extra space
    // or a character written as an escape sequence in the text would change the length.
    expect(title).toHaveLength(9);
    // Index 1 is the character right after "I"; 0x60 is the grave accent, whereas an apostrophe is
    // 0x27.
    expect(title.codePointAt(1)).toBe(0x60);
  });

  // The permission pages show their message as paragraphs; the count is part of the layout.
  it.each([
    ['permission_notification_message', 2, 2],
    ['permission_location_message', 2, 2],
    ['permission_sms_message', 3, 2],
    ['permission_bluetooth_message', 3, 2],
  ] as const)('%s has %i English and %i Portuguese paragraphs', (key, en, pt) => {
    // Splits at the same separator that joinParagraphs writes. A text with n separators gives n +
    // 1 parts, so one without a blank line counts as one paragraph.
    const paragraphs = (text: string) => text.split('\n\n');
    // The rows are declared "as const", so the key keeps its literal type and indexes the table
    // without the cast that the prescribed rows need. The expected counts are separate because the
    // languages may differ: the SMS and Bluetooth texts have 3 paragraphs in English and 2 in
    // Portuguese.
    expect(paragraphs(englishTexts[key])).toHaveLength(en);
    expect(paragraphs(portugueseTexts[key])).toHaveLength(pt);
    // The count alone could be met by badly split text, so the paragraphs of both languages are
    // checked one by one.
    for (const p of [...paragraphs(englishTexts[key]), ...paragraphs(portugueseTexts[key])]) {
      // Catches a space next to a paragraph break and a run of three line breaks: "a\n\n\nb"
      // splits into "a" and "\nb", and the second part changes when trimmed.
      expect(p.trim()).toBe(p);
      // Needed beside the trim check, because an empty string equals its own trimmed form. Four
      // line breaks in a row, "a\n\n\n\nb", split into "a", "" and "b", and only this line rejects
      // the middle part.
      expect(p).not.toBe('');
    }
  });

  it('the two default alert texts that the user edits fit the settings limits in Portuguese', () => {
    for (const text of [portugueseTexts.ok_message_body, portugueseTexts.danger_message_body]) {
      // The limit is inclusive: exactly 40 characters still pass. The present texts have 16 and
      // 20, which leaves room for rewording.
      expect(text.length).toBeLessThanOrEqual(40);
      expect(text).toMatch(/^[ A-Za-z\u00C0-\u00FF0-9.,!?-]+$/);
    }
  });
});
