/*
 * Drives the simulated permissions on a simulated phone. Tests that expect a prompt start the
 * request without awaiting it, answer the prompt through the phone, and only then await the
 * result; awaiting first would hang, because the request settles only after its prompts are
 * answered. A shared counter gives each phone its own key, so stored answers don't carry over
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneSystem } from '../phone/web';
import { createWebPermissions } from './web';

let n = 0;
function setup(apiLevel = 33, os: 'android' | 'ios' = 'android') {
  const sys = createPhoneSystem(`perm${String(++n)}:`);
  const perms = createWebPermissions(sys, { os, apiLevel });
  // With nothing stored, every permission starts out granted, so without this reset no request
  // would raise a prompt.
  perms.reset();
  /** Answers the front prompt with the button whose value is given. */
  const answer = async (value: 'allow' | 'deny') => {
    // Yields so that a request already under way can put up its prompt before the list is read.
    await Promise.resolve();
    const p = sys.prompts()[0];
    if (!p) throw new Error('no prompt shown');
    sys.answerPrompt(p.id, value);
    return p;
  };
  return { sys, perms, answer };
}

describe('simulated permission prompts in the phone language and the phone words', () => {
  // The expected button order differs by system: the iOS wording puts the refusal first, the
  // Android one puts it last.
  it.each([
    [
      'android',
      'pt-BR',
      'Permitir que o app Vorla envie notificações para você?',
      ['Permitir', 'Não permitir'],
    ],
    ['ios', 'en-US', '“Vorla” Would Like to Send You Notifications', ["Don't Allow", 'Allow']],
    ['ios', 'pt-BR', '“Vorla” Deseja Enviar Notificações', ['Não Permitir', 'Permitir']],
  ] as const)('%s in %s', async (os, locale, title, buttons) => {
    const sys = createPhoneSystem(`perm${String(++n)}:`);
    const perms = createWebPermissions(sys, {
      os,
      apiLevel: 33,
      getPreferredLocales: () => [locale],
    });
    perms.reset();
    const asked = perms.requestMultiple(['POST_NOTIFICATIONS']);
    await Promise.resolve();
    const prompt = sys.prompts()[0];
    expect(prompt?.title).toBe(title);
    expect(prompt?.buttons.map((b) => b.text)).toEqual(buttons);
    if (prompt) sys.answerPrompt(prompt.id, 'allow');
    expect(await asked).toEqual({ POST_NOTIFICATIONS: 'granted' });
  });
});

describe('simulated runtime permissions', () => {
  it('asks once for a group, and a second refusal is for good', async () => {
    const { perms, answer, sys } = setup();
    const first = perms.requestMultiple(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']);
    const prompt = await answer('deny');
    expect(prompt.title).toBe("Allow Vorla to access this device's location?");
    expect(await first).toEqual({
      ACCESS_FINE_LOCATION: 'denied',
      ACCESS_COARSE_LOCATION: 'denied',
    });

    // The first refusal left 'denied' in the state, so this one turns it into 'never_ask_again'.
    const second = perms.requestMultiple(['ACCESS_FINE_LOCATION']);
    await answer('deny');
    expect(await second).toEqual({ ACCESS_FINE_LOCATION: 'never_ask_again' });

    // Never asked again: no prompt, the same answer.
    expect(await perms.requestMultiple(['ACCESS_FINE_LOCATION'])).toEqual({
      ACCESS_FINE_LOCATION: 'never_ask_again',
    });
    expect(sys.prompts()).toHaveLength(0);
    expect(await perms.check('ACCESS_FINE_LOCATION')).toBe(false);
  });

  it('shows one prompt per group for a mixed request, in order', async () => {
    const { perms, answer } = setup();
    // Both Bluetooth names belong to one group, so the first takes the last along past SEND_SMS:
    // three names, two prompts.
    const req = perms.requestMultiple(['BLUETOOTH_SCAN', 'SEND_SMS', 'BLUETOOTH_CONNECT']);
    const a = await answer('allow');
    const b = await answer('deny');
    expect([a.title, b.title]).toEqual([
      'Allow Vorla to find, connect to, and determine the relative position of nearby devices?',
      'Allow Vorla to send and view SMS messages?',
    ]);
    expect(await req).toEqual({
      BLUETOOTH_SCAN: 'granted',
      SEND_SMS: 'denied',
      BLUETOOTH_CONNECT: 'granted',
    });
  });

  // Each pair straddles the level where the permission becomes a runtime one: 30 < 31 counts as
  // granted with nothing stored, while 31 < 31 is false and leaves it ungranted.
  it.each([
    [30, 'BLUETOOTH_SCAN', true],
    [31, 'BLUETOOTH_SCAN', false],
    [32, 'POST_NOTIFICATIONS', true],
    [33, 'POST_NOTIFICATIONS', false],
    [28, 'ACCESS_BACKGROUND_LOCATION', true],
    [29, 'ACCESS_BACKGROUND_LOCATION', false],
  ] as const)('on API %i, %s not asked yet counts as granted: %s', async (api, name, granted) => {
    const { perms } = setup(api);
    expect(await perms.check(name)).toBe(granted);
  });

  it('keeps the answers per phone', () => {
    const { sys, perms } = setup();
    perms.set('CAMERA', 'granted');
    // Built on the same phone and not reset, since a reset would wipe the answer it has to read
    // back.
    const again = createWebPermissions(sys, { os: 'android', apiLevel: 33 });
    expect(again.states()).toEqual({ CAMERA: 'granted' });
  });
});
