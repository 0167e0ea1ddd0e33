/*
 * Checks the composed messages and dialog texts against literal English and Portuguese strings. A
 * test whose expected wording depends on the language first sets the fake device's locales,
 * because the text functions look the language up through translate() when they are called.
 * Expected values are written out in full instead of being rebuilt from the text tables, so a
 * changed table entry fails here as well as a changed composition.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake';
import {
  getInTouchMessage,
  invitationMessage,
  joinParagraphs,
  permissionAllowDialog,
  permissionSettingsDialog,
  smsWithoutPosition,
  speedAlertMessage,
  statusRequestMessage,
  zoneMessages,
} from './compose';

/**
 * Replaces the whole locale list; translate() looks only at its first entry and falls back to
 * English for anything but "pt-BR".
 */
const english = () => (fakes().device.locales = ['en-US']);
const portuguese = () => (fakes().device.locales = ['pt-BR']);

describe('zone messages', () => {
  it.each([
    ['ENTER', 'safe', 'You entered a safe place: Home', 'Entered a safe place: Home'],
    ['ENTER', 'danger', 'You entered a dangerous place: Home', 'Entered a dangerous place: Home'],
    ['EXIT', 'safe', 'You left a safe place: Home', 'Left a safe place: Home'],
    ['EXIT', 'danger', 'You left a dangerous place: Home', 'Left a dangerous place: Home'],
    ['DWELL', 'safe', 'You are in a safe place: Home', 'I am in a safe place: Home'],
    ['DWELL', 'danger', 'You are in a dangerous place: Home', 'I am in a dangerous place: Home'],
  ])('%s %s in English', (action, type, ownPhone, contacts) => {
    // The language has to be set before the call, since zoneMessages picks its table while it
    // runs.
    english();
    expect(zoneMessages(action, type, 'Home')).toEqual({ ownPhone, contacts });
  });

  // The two texts differ in grammatical person, "Você saiu" for the owner and "Saí" for the
  // contacts, so swapped keys would show up here.
  it('follows the device language', () => {
    portuguese();
    expect(zoneMessages('EXIT', 'safe', 'Casa')).toEqual({
      ownPhone: 'Você saiu de um local seguro: Casa',
      contacts: 'Saí de um local seguro: Casa',
    });
  });

  // Action and type are matched exactly, so a different case is rejected. "toString" and
  // "constructor" exist on every plain object through its prototype; a bare lookup in the key
  // table would find them, while the equality guards do not.
  it.each([
    ['ENTER', ''],
    ['ENTER', 'SAFE'],
    ['enter', 'safe'],
    ['', 'danger'],
    ['toString', 'safe'],
    ['ENTER', 'constructor'],
  ])('action %j with type %j gives empty texts', (action, type) => {
    english();
    expect(zoneMessages(action, type, 'Home')).toEqual({ ownPhone: '', contacts: '' });
  });
});

describe('alert messages', () => {
  // Traced for 33.5: 33.5 * 3.6 is 120.6, and toFixed(2) pads it to "120.60". Zero is an ordinary
  // value and still gives a full message.
  it.each([
    [33.5, "You're going too fast: 120.60 km/h"],
    [0, "You're going too fast: 0.00 km/h"],
    [10, "You're going too fast: 36.00 km/h"],
  ])('speed %f m/s', (speed, message) => {
    english();
    expect(speedAlertMessage(speed)).toBe(message);
  });

  it('speed alert in Portuguese', () => {
    portuguese();
    expect(speedAlertMessage(33.5)).toBe('Você está indo rápido demais: 120.60 km/h');
  });

  it.each([
    [['en-US'], "I'm in trouble!", "I'm in trouble! - Sent by Vorla"],
    [['pt-BR'], 'Estou com problemas!', 'Estou com problemas! - Enviado por Vorla'],
  ])('text message without position, %j', (locales, message, sms) => {
    fakes().device.locales = locales;
    expect(smsWithoutPosition(message)).toBe(sms);
  });

  // No language is set because this text is built from its two arguments alone.
  it('status request names the sender', () => {
    expect(statusRequestMessage('Ana', 'Are you ok?')).toBe('Ana: Are you ok?');
  });
});

describe('permission dialogs', () => {
  it('settings dialog for SMS: four paragraphs, settings button', () => {
    english();
    expect(permissionSettingsDialog('sms')).toEqual({
      title: 'Permission Required',
      message: [
        'You have denied SMS permissions.',
        'We need SMS permission to send alerts in case of internet failure or if the recipient is not an Vorla user.',
        'Without these permissions, the app will have limited functionality and may not work as expected.',
        'Please open the app settings to manually allow these permissions.',
      ].join('\n\n'),
      cancelText: 'Ask me later',
      confirmText: 'Go to Settings',
    });
  });

  it('allow dialog for Bluetooth in Portuguese: reason and warning, allow button', () => {
    portuguese();
    expect(permissionAllowDialog('bluetooth')).toEqual({
      title: 'Permissão necessária',
      message:
        'Conceda acesso ao Bluetooth para utilizar acionadores remotos como o Vorla TAG e outros acessórios.\n\n' +
        'Sem esta permissão, o Vorla terá recursos limitados e poderá não funcionar como esperado.',
      cancelText: 'Pergunte-me depois',
      confirmText: 'Permitir',
    });
  });

  // Counts are taken after joining, so a blank line inside a text adds a paragraph. The
  // notification dialog joins three texts, but the Portuguese reason holds a blank line of its
  // own, which makes four.
  it.each([
    [['en-US'], 'sms', 4],
    [['en-US'], 'bluetooth', 4],
    [['en-US'], 'location', 4],
    [['en-US'], 'notification', 3],
    [['pt-BR'], 'location', 4],
    [['pt-BR'], 'notification', 4],
  ] as const)('%j settings dialog for %s has %i paragraphs', (locales, permission, count) => {
    // The rows are readonly tuples through "as const"; the spread makes a mutable array of them.
    fakes().device.locales = [...locales];
    const { message, title, confirmText } = permissionSettingsDialog(permission);
    expect(message.split('\n\n')).toHaveLength(count);
    // Three line breaks in a row would mean that a joined text is empty or starts or ends with a
    // line break.
    expect(message).not.toMatch(/\n{3}/);
    expect(title).toBe(locales[0] === 'pt-BR' ? 'Permissão necessária' : 'Permission Required');
    expect(confirmText).toBe(locales[0] === 'pt-BR' ? 'Ir para Configurações' : 'Go to Settings');
  });

  it('the notification dialog leaves out the warning paragraph', () => {
    english();
    const { message } = permissionSettingsDialog('notification');
    expect(message.startsWith('You have denied Notification permissions.\n\n')).toBe(true);
    expect(
      message.endsWith('\n\nPlease open the app settings to manually allow these permissions.'),
    ).toBe(true);
    expect(message).not.toContain('Without these permissions');
  });

  it('joins paragraphs with one empty line', () => {
    expect(joinParagraphs(['a', 'b', 'c'])).toBe('a\n\nb\n\nc');
  });
});

describe('shared texts', () => {
  // The space before the first blank line belongs to the English share text and is part of the
  // expected string.
  it('invitation: text, empty line, sign-up link', () => {
    english();
    expect(invitationMessage('https://vorla.example', 'AB12')).toBe(
      'You have been invited to meet Vorla, the security app that can save your life! \n\n' +
        'Stay safe and take care of your loved ones with just a touch.\n\n' +
        'https://vorla.example/cadastrar?id=AB12',
    );
  });

  // Unencoded, "&" would start a second parameter and "#" a fragment. The pattern is anchored at
  // the end and skips the translated part, so no language is needed.
  it('a referral code cannot add parts to the link', () => {
    expect(invitationMessage('https://vorla.example', 'x&next=http://evil/#a')).toMatch(
      /\/cadastrar\?id=x%26next%3Dhttp%3A%2F%2Fevil%2F%23a$/,
    );
  });

  it.each([
    [['en-US'], 'Get in touch by email: help@vorla.example or through our website.'],
    [['pt-BR'], 'Entre em contato pelo email: help@vorla.example ou pelo nosso site.'],
  ])('support line %j', (locales, text) => {
    fakes().device.locales = locales;
    expect(getInTouchMessage('help@vorla.example')).toBe(text);
  });

  // In a plain replacement string "$&" stands for the matched text and would put the placeholder
  // back; the replacer function's result is inserted as it is.
  it('the support address is inserted literally', () => {
    english();
    expect(getInTouchMessage('$&@x.example')).toBe(
      'Get in touch by email: $&@x.example or through our website.',
    );
  });
});
