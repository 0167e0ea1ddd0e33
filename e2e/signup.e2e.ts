/*
 * Takes new people through sign-up on simulated phones, from the account step through the phone
 * step to the SMS code and the welcome dialog, and checks the result against the server's store,
 * its request log and the browser's storage. The last test covers the password reset. All tests
 * share one stack and one growing request log, so each uses its own device and person, and the
 * double-tap test counts requests from an index noted at its start. The helpers have a fixed
 * order: `newPhone`, `firstStep`, `askCode`, and then the code is read from the panel.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  onPhone,
  openPhone,
  phoneShot,
  readyPhone,
  signedInPhone,
  uncaughtErrors,
  useStack,
} from './harness';
import type { RequestEntry } from '../server/app';
import { pushHubFor } from '../server/push';
import { codeFromPanel, field } from './account';
import { expectAccessible } from './axe';

const shot = (page: Page, name: string) => phoneShot(page, name, 'phone');

/** A phone as it comes new: every permission given, no battery question, nobody signed in. */
async function newPhone(browser: Browser, url: string, device: string): Promise<Page> {
  const page = await openPhone(browser, url, device, {
    storage: { '@prominentDisclosure': 'true' },
  });
  await readyPhone(page);
  await page.getByTestId('login-screen').waitFor();
  return page;
}

/**
 * `typed` and `phone` must describe the same number: 11955554444 goes into the field and has to
 * end as +5511955554444, the form used to find the code, the SMS requests and the stored account.
 */
interface Person {
  name: string;
  email: string;
  password: string;
  /** National number as typed, and the number the service keeps. */
  typed: string;
  phone: string;
}

/** The first step, filled and accepted (by a click or a double tap): the phone step shows. */
async function firstStep(
  page: Page,
  who: Person,
  shots = false,
  tap: 'click' | 'dblclick' = 'click',
) {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-screen').waitFor();
  await field(page, 'register-name').fill(who.name);
  // Typed key by key rather than set in one go, so the field's own handling of input runs as it
  // does for a person typing.
  await field(page, 'register-email').pressSequentially(who.email);
  await field(page, 'register-password').fill(who.password);
  if (shots) {
    await shot(page, 'signup-1-account');
    await expectAccessible(page, { what: 'the sign-up screen' });
  }
  // The method is picked by name, so the same step serves both the single click and the double
  // tap. Either way, exactly the next screen has to follow.
  await page.getByTestId('register-next')[tap]();
  await page.getByTestId('register-phone-screen').waitFor();
}

/**
 * Needs the phone step on screen, so it comes after `firstStep`. When it returns, the code block
 * is showing, and that is the point from which callers read the code off the panel.
 */
async function askCode(page: Page, who: Person) {
  await field(page, 'register-phone').pressSequentially(who.typed);
  await page.getByTestId('register-confirm-phone').click();
  await page.getByTestId('code-entry').waitFor();
}

describe('sign-up with a phone confirmed by SMS code, and the password reset', () => {
  // Filled in the order requests finish and not emptied between tests, which is why `requestsTo`
  // takes a starting index.
  const answered: RequestEntry[] = [];
  const env = useStack({ onRequestDone: (e) => answered.push(e) });
  /** The requests answered since `from` (an index into them) to that method and path part. */
  const requestsTo = (from: number, method: string, part: string) =>
    answered.slice(from).filter((r) => r.method === method && r.url.includes(part));

  it('a new person signs up on phone C, confirms the code from the panel and is reached by push', async () => {
    const cleo: Person = {
      name: 'Cléo Araújo',
      email: 'Cleo.Signup@example.com',
      password: 'secret7',
      typed: '11955554444',
      phone: '+5511955554444',
    };
    const phoneC = await newPhone(env.browser, env.stack.url, 'C');
    await firstStep(phoneC, cleo, true);
    // The e-mail shows in lower case; the password shows nowhere.
    expect(await field(phoneC, 'register-email').inputValue()).toBe('cleo.signup@example.com');
    // The markup is searched here because it also covers attributes and hidden values, which the
    // text search after it would not see.
    expect(await phoneC.getByTestId('screen-RegisterPhoneScreen').innerHTML()).not.toContain(
      cleo.password,
    );
    expect(await phoneC.getByText(cleo.password).count()).toBe(0);
    expect(phoneC.url()).not.toContain(cleo.password);

    await askCode(phoneC, cleo);
    // The field groups the digits while they are typed: 11955554444 shows as (11) 95555-4444.
    expect(await field(phoneC, 'register-phone').inputValue()).toBe('(11) 95555-4444');
    // A wrong code is refused and nothing is created.
    const code = await codeFromPanel(phoneC, cleo.phone);
    // Picks a code sure to differ from the real one, even if the real one happens to be 000000.
    await phoneC.getByTestId('code-input').fill(code === '000000' ? '111111' : '000000');
    await phoneC.getByTestId('register-send').click();
    await phoneC.getByText('Invalid verification code').filter({ visible: true }).first().waitFor();
    // The same lookup, with the same capitals in the address, finds the account further down, so
    // undefined here means that no account exists and not that the spelling differs.
    expect(env.stack.db.findUserByEmail(cleo.email)).toBeUndefined();
    await shot(phoneC, 'signup-2-wrong-code');

    // The code asked for at the start is entered again: one wrong try does not use it up.
    await phoneC.getByTestId('code-input').fill(code);
    await shot(phoneC, 'signup-3-code');
    await expectAccessible(phoneC, { what: 'the phone step with the code block' });
    await phoneC.getByTestId('register-send').click();
    await phoneC.getByTestId('system-dialog').waitFor();
    await phoneC.getByText('Welcome to Vorla!').waitFor();
    await shot(phoneC, 'signup-4-welcome');
    await expectAccessible(phoneC, {
      what: 'the sign-up success dialog',
      within: '[data-testid="phone"]',
    });
    const made = env.stack.db.findUserByEmail(cleo.email);
    expect(made).toMatchObject({ name: cleo.name, phone: cleo.phone });
    expect(
      await phoneC.evaluate(() => JSON.stringify(history.state) + location.href),
    ).not.toContain(cleo.password);
    // History state, address and local storage are the places that outlast the screen itself. The
    // password has no characters that JSON would escape, so a plain search of the text is enough.
    const stored = await phoneC.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain(cleo.password);
    await phoneC.getByTestId('dialog-button-Start').click();
    await phoneC.getByTestId('screen-MainScreen').waitFor();
    await phoneC.getByTestId('okay-button').waitFor();
    // The token is registered some time after the main screen opens, so the record is read anew on
    // each try; an empty string counts as no token yet.
    await expect
      .poll(() => env.stack.db.findUserById(made?.id ?? 0)?.push_token ?? '')
      .not.toBe('');
    // Waited for before phone A sends its alert, so that the push finds an open connection on C.
    await expect.poll(() => onPhone(phoneC, (h) => h.pushConnection())).toBe('open');

    // Phone A alerts C, who is now one of its contacts.
    const phoneA = await signedInPhone(env.browser, env.stack.url, 'A', {
      who: {
        name: 'Ana',
        email: 'ana.signup@example.com',
        password: 'secret1',
        phone: '+5511911112222',
      },
      storage: {
        '@contacts': JSON.stringify([
          {
            id: 'c1',
            name: 'Cléo',
            countryCode: '+55',
            phone: cleo.typed,
            countryFlag: '🇧🇷',
            active: true,
            mainContact: false,
          },
        ]),
      },
    });
    // The contact's country code and number, +55 and 11955554444, join up to the number C
    // registered, which is how the alert finds C's account.
    await phoneA.getByTestId('okay-button').click();
    const pushesToC = () => {
      // The token is read on each call so that the current one is compared. The check for an empty
      // token keeps a user without one from matching entries that have an empty id.
      const token = env.stack.db.findUserById(made?.id ?? 0)?.push_token ?? '';
      return pushHubFor(env.stack.db).sent.filter(
        (s) => token !== '' && s.subscriptionId === token,
      );
    };
    // First the server's side, one push sent to C's token, and then the phone's side, one push
    // received. A failure shows which half went wrong.
    await expect.poll(() => pushesToC().length).toBe(1);
    await expect.poll(() => onPhone(phoneC, (h) => h.pushes().length)).toBe(1);
    expect(uncaughtErrors(phoneC)).toEqual([]);
    expect(uncaughtErrors(phoneA)).toEqual([]);
  });

  it('a second sign-up chooses cancel, lands on sign-in and signs in', async () => {
    const dora: Person = {
      name: 'Dora',
      email: 'dora.signup@example.com',
      password: 'secret8',
      typed: '21966667777',
      phone: '+5521966667777',
    };
    const phoneD = await newPhone(env.browser, env.stack.url, 'D');
    await firstStep(phoneD, dora);
    await askCode(phoneD, dora);
    await phoneD.getByTestId('code-input').fill(await codeFromPanel(phoneD, dora.phone));
    await phoneD.getByTestId('register-send').click();
    await phoneD.getByTestId('dialog-button-Cancel').click();
    await phoneD.getByTestId('login-screen').waitFor();
    // The sign-up screen is gone altogether, not left underneath the sign-in screen.
    expect(await phoneD.getByTestId('screen-RegisterScreen').count()).toBe(0);
    // Signing in with the same details shows that Cancel turned down the automatic sign-in and not
    // the account, which already existed when the dialog appeared.
    await field(phoneD, 'login-email').fill(dora.email);
    await field(phoneD, 'login-password').fill(dora.password);
    await phoneD.getByTestId('login-submit').click();
    await phoneD.getByTestId('screen-MainScreen').waitFor();
    expect(uncaughtErrors(phoneD)).toEqual([]);
  });

  it('a double tap on okay, then on the code, makes one account and one welcome', async () => {
    const eva: Person = {
      name: 'Eva',
      email: 'eva.signup@example.com',
      password: 'secret6',
      typed: '31977778888',
      phone: '+5531977778888',
    };
    const phoneF = await newPhone(env.browser, env.stack.url, 'F');
    // Noted before the first step so that the e-mail check is counted, while requests of the
    // earlier tests are left out.
    const from = answered.length;
    await firstStep(phoneF, eva, false, 'dblclick');
    // A second tap that got through would open the phone step twice, and the count would be 2.
    await expect.poll(() => phoneF.getByTestId('screen-RegisterPhoneScreen').count()).toBe(1);
    expect(requestsTo(from, 'GET', '/verify_email/')).toHaveLength(1);

    await field(phoneF, 'register-phone').pressSequentially(eva.typed);
    await phoneF.getByTestId('register-confirm-phone').dblclick();
    await phoneF.getByTestId('code-entry').waitFor();
    await phoneF.getByTestId('code-input').fill(await codeFromPanel(phoneF, eva.phone));
    await phoneF.getByTestId('register-send').dblclick();
    await phoneF.getByText('Welcome to Vorla!').waitFor();
    await shot(phoneF, 'signup-5-double-tap-welcome');
    // One request each for sending the code, checking it and creating the account, although both
    // buttons were tapped twice.
    expect(requestsTo(from, 'GET', `/sms/${eva.phone}/create`)).toHaveLength(1);
    expect(requestsTo(from, 'GET', `/sms/${eva.phone}/verify/`)).toHaveLength(1);
    expect(requestsTo(from, 'POST', '/register')).toHaveLength(1);
    expect(env.stack.db.findUserByEmail(eva.email)).toMatchObject({ phone: eva.phone });
    // Nothing but the welcome: no refused code, no refused phone under it.
    expect(await phoneF.getByText('Invalid verification code').count()).toBe(0);
    expect(await phoneF.getByText('Enter a valid phone number').count()).toBe(0);

    await phoneF.getByTestId('dialog-button-Start').click();
    await phoneF.getByTestId('screen-MainScreen').waitFor();
    await phoneF.getByTestId('okay-button').waitFor();
    // One welcome: no second dialog follows to take the new user to the sign-in screen.
    expect(await phoneF.getByTestId('system-dialog').count()).toBe(0);
    // Checked after the main screen is ready, so a late second dialog or a jump to sign-in has had
    // time to appear.
    expect(await phoneF.getByTestId('screen-LoginScreen').count()).toBe(0);
    await shot(phoneF, 'signup-6-double-tap-main');
    expect(uncaughtErrors(phoneF)).toEqual([]);
  });

  it('the password reset sends its request and shows the dialog', async () => {
    const phoneE = await newPhone(env.browser, env.stack.url, 'E');
    await phoneE.getByTestId('login-forgot').click();
    await phoneE.getByTestId('forgot-screen').waitFor();
    await field(phoneE, 'forgot-email').fill('Dora.Signup@example.com');
    await shot(phoneE, 'forgot-1-email');
    await expectAccessible(phoneE, { what: 'the password reset screen' });
    await phoneE.getByTestId('forgot-send').click();
    await phoneE.getByTestId('system-dialog').waitFor();
    await phoneE.getByText('Email sent!').filter({ visible: true }).first().waitFor();
    await shot(phoneE, 'forgot-2-sent');
    // The server's log shows that the request arrived. The address stands there with its capitals,
    // just as it was typed.
    expect(env.stack.logLines).toContain('password reset mail for Dora.Signup@example.com');
    expect(uncaughtErrors(phoneE)).toEqual([]);
  });
});
