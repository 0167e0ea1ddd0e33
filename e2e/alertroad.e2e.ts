/*
 * Plays the alert flow in browser pages that act as phones, against a running server, and checks
 * both ends. The cases are a danger press with refused tokens, a danger soon after an okay, a zone
 * stored without extras, and a position report. Each test signs in its own person under its own
 * device name and works through the shared env. The page shows what the user sees, while the
 * database, the push hub and the last fixes are read in the test process. Results that arrive
 * later are polled; plain expects check what must already hold.
 */
import { describe, expect, it } from 'vitest';
import {
  emergencyContact,
  onPhone,
  phoneShot,
  postJson,
  pushReady,
  seedSecure,
  signedInPhone,
  uncaughtErrors,
  useStack,
  storedItem,
} from './harness';
import { pushHubFor } from '../server/push';
import { lastFixes } from '../server/routes/alerts';

const person = (name: string, n: number) => ({
  name,
  email: `${name.toLowerCase()}.alerts@example.com`,
  password: 'secret1',
  phone: `+551194444000${String(n)}`,
});

describe('the alert road never waits on a question and never goes silent', () => {
  const env = useStack();

  it('an expired session during a danger press texts at once while "Session expired" is up', async () => {
    const stranger = '+5511955556666';
    const page = await signedInPhone(env.browser, env.stack.url, 'expired', {
      who: person('Eva', 1),
      storage: { '@contacts': JSON.stringify([emergencyContact('c1', 'Tio', stranger)]) },
    });
    // The start-up's own request (the first position fix) goes out with the good tokens first,
    // or its refusal would put the question up before the press.
    const evaId = env.stack.db.findUserByPhone(person('Eva', 1).phone)?.id;
    // If the user were not found, the key would be the text "undefined" and this poll would time
    // out instead of passing by accident.
    await expect.poll(() => lastFixes(env.stack.db).get(String(evaId))).toBeDefined();
    // The service no longer knows either token: the post is refused and so is the refresh.
    await seedSecure(page, { '@access_token': 'stale', '@refresh_token': 'revoked' });

    await page.getByTestId('danger-button').click();
    await page.getByRole('alertdialog', { name: 'Session expired' }).waitFor();
    // The question is still up, and the contact has already been texted and the alert queued.
    await expect
      .poll(() => onPhone(page, (h) => h.outbox().map((m) => [m.recipients, m.status])))
      .toEqual([[[stranger], 'sent']]);
    // Until the key is written the stored item reads as null, so the '[]' fallback lets the poll
    // go on instead of failing on the parse.
    await expect
      .poll(
        async () => JSON.parse((await storedItem(page, 'expired', '@unsavedSms')) ?? '[]') as [],
      )
      .toHaveLength(1);
    // Checked again after both polls, so the text and the queued alert are known to have come
    // without an answer to the dialog.
    expect(await page.getByRole('alertdialog', { name: 'Session expired' }).count()).toBe(1);
    await phoneShot(page, 'alertroad-session-expired');

    await page.getByTestId('dialog-button-Okay!').click();
    await page.getByTestId('screen-LoginScreen').waitFor();
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('danger two seconds after okay reaches the other phone', async () => {
    const bia = person('Bia', 2);
    const phoneB = await signedInPhone(env.browser, env.stack.url, 'bia', { who: bia });
    const biaId = env.stack.db.findUserByPhone(bia.phone)?.id ?? -1;
    // The danger can only be pushed to a registered token, so Ana's phone is not started before
    // Bia's token is in the database. The -1 fallback stands for a user that was not found.
    await expect.poll(() => env.stack.db.findUserById(biaId)?.push_token ?? '').not.toBe('');
    await pushReady(phoneB, 'bia');
    // Lists the levels pushed to Bia in the order they were sent. The token is read afresh on each
    // call, and an empty one matches nothing, so a push without a subscription is not counted as
    // hers.
    const pushesToBia = () => {
      const token = env.stack.db.findUserById(biaId)?.push_token ?? '';
      return pushHubFor(env.stack.db)
        .sent.filter((s) => token !== '' && s.subscriptionId === token)
        .map((s) => (s.push.additionalData as { alert_level: string }).alert_level);
    };

    const phoneA = await signedInPhone(env.browser, env.stack.url, 'ana', {
      who: person('Ana', 3),
      storage: { '@contacts': JSON.stringify([emergencyContact('c1', bia.name, bia.phone)]) },
    });
    await phoneA.getByTestId('okay-button').click();
    // Waiting for the first push makes the two seconds below run from an okay that has already
    // gone through.
    await expect.poll(() => pushesToBia()).toEqual(['safe']);
    await new Promise((r) => setTimeout(r, 2000));
    await phoneA.getByTestId('danger-button').click();
    // Comparing the whole list also catches an okay pushed twice or a danger that overtook it.
    await expect.poll(() => pushesToBia()).toEqual(['safe', 'danger']);
    await new Promise((r) => setTimeout(r, 1000));
    await phoneB.getByText("I'm in trouble!").first().waitFor();
    await phoneShot(phoneB, 'alertroad-danger-after-okay-phone-b');
    expect(uncaughtErrors(phoneA)).toEqual([]);
    expect(uncaughtErrors(phoneB)).toEqual([]);
    await phoneA.context().close();
    await phoneB.context().close();
  });

  it('a zone without extras is drawn as a safe zone and breaks neither the screen nor the panel', async () => {
    const page = await signedInPhone(env.browser, env.stack.url, 'bare-zone', {
      who: person('Ivo', 5),
    });
    const here = await onPhone(page, (h) => h.position());
    // A zone the location service holds without the app's extras (made elsewhere).
    await page.evaluate(
      (zone) =>
        (
          window as unknown as { __vorlaPhone: { addZone(z: unknown): Promise<unknown> } }
        ).__vorlaPhone.addZone(zone),
      {
        identifier: 'bare',
        radius: 300,
        latitude: here.latitude,
        longitude: here.longitude,
        notifyOnEntry: true,
        notifyOnExit: false,
        notifyOnDwell: false,
        loiteringDelay: 0,
      },
    );
    // The reload makes the app start with the bare zone already held, so it is read on the
    // start-up path.
    await page.reload();
    await page.getByTestId('screen-MainScreen').waitFor();
    await page.getByTestId('okay-button').waitFor();
    await page.getByTestId('danger-button').waitFor();
    await page.locator('[data-testid="panel-zone"][data-zone="bare"]').waitFor();
    await page.getByTestId('panel-zone-enter-bare').click();
    // Nothing on the page marks the end of handling the zone entry, so a fixed pause gives a late
    // error time to show up.
    await new Promise((r) => setTimeout(r, 500));
    await page.getByTestId('danger-button').waitFor();
    await phoneShot(page, 'alertroad-zone-without-extras');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a stand-in that answers the positions the phone reports', async () => {
    const who = person('Lia', 4);
    const page = await signedInPhone(env.browser, env.stack.url, 'lia', { who });
    const id = env.stack.db.findUserByPhone(who.phone)?.id ?? -1;
    await onPhone(page, (h) => {
      h.setPosition(-22.9, -43.2);
    });
    // The row is keyed by the user id as text and may not exist at first, hence the optional read
    // while polling.
    await expect
      .poll(
        () =>
          (env.stack.db.collection('lastFixes').get(String(id)) as { latitude?: number })?.latitude,
      )
      .toBe(-22.9);
    expect((await postJson(`${env.stack.url}/api/users/locations`, {})).status).toBe(401);
    await page.context().close();
  });
});
