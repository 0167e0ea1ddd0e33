/*
 * Follows the okay alert on a simulated iPhone from button press to sent text. The phone starts
 * signed in with one stored contact; the test checks the prefilled composer, sends from it, then
 * reads the phone's outbox. The body is matched in both places, so a text altered between composer
 * and outbox would fail.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  emergencyContact,
  onPhone,
  phoneShot,
  signedInPhone,
  uncaughtErrors,
  useStack,
} from './harness';

describe('an iPhone set to Brazilian Portuguese', () => {
  const env = useStack();

  it('texts the okay alert in Portuguese with the iOS map link', async () => {
    const who = {
      name: 'Iara',
      email: 'iara@example.com',
      password: 'secret1',
      phone: '+5511933330000',
    };
    const page = await signedInPhone(env.browser, env.stack.url, 'iphone-pt', {
      who,
      os: 'ios',
      lang: 'pt-BR',
      storage: {
        '@contacts': JSON.stringify([emergencyContact('c1', 'Rui', '+5511955550000')]),
      },
    });
    await expectAccessible(page, { what: 'the main screen in Portuguese on an iPhone' });
    await page.getByTestId('okay-button').click();

    // An iPhone cannot text silently: the system's composer comes up, prefilled.
    const composer = page.getByTestId('sms-composer');
    await composer.waitFor();
    expect(await page.getByTestId('sms-composer-to').textContent()).toContain('+5511955550000');
    // The pattern is anchored at both ends, so the body must be exactly three lines. Both
    // coordinates need a decimal part: "q=-23.55,-46.63" matches, "q=-23,-46" does not.
    expect(await page.getByTestId('sms-composer-body').textContent()).toMatch(
      /^Não se preocupe\.\nmaps\.apple\.com\/\?q=-?\d+\.\d+,-?\d+\.\d+\nVorla$/,
    );
    await phoneShot(page, 'ios-sms-composer');
    await page.getByTestId('sms-composer-send').click();
    await composer.waitFor({ state: 'detached' });
    await page.getByTestId('system-toast').filter({ hasText: 'Mensagem enviada!' }).waitFor();

    const outbox = () =>
      onPhone(page, (h) =>
        h.outbox().map((m) => ({ to: m.recipients, body: m.body, status: m.status })),
      );
    // Comparing the whole list proves there is exactly one text as well as that it was sent.
    // Polling allows the status to settle before the text is read below.
    await expect.poll(async () => (await outbox()).map((t) => t.status)).toEqual(['sent']);
    const [text] = await outbox();
    expect(text?.to).toEqual(['+5511955550000']);
    expect(text?.body).toMatch(
      /^Não se preocupe\.\nmaps\.apple\.com\/\?q=-?\d+\.\d+,-?\d+\.\d+\nVorla$/,
    );
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});
