import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { AppStore } from '../../store';
import { changePhoneVerified } from '../../store/auth/actions';
import { englishTexts } from '../../translations/en';
import { flush, frontName, mountApp } from '../../../test/app';
import { centerNames, inputIn, press, pushScreen, typeInto, until } from '../../../test/screens';
import { createProbe } from '../../../test/probe';
import { startStandIn, withStandInPerTest, type StandInHandle } from '../../../test/standIn';

// `vi.hoisted` runs before the imports above are evaluated. That order matters because an axios
// instance copies the defaults when it is created; set later, the adapter would not reach it.
// "http" makes axios use Node's client instead of the DOM's XMLHttpRequest.
await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

const t = englishTexts;
/**
 * What the sign-up form before this step would hand over as props.
 */
const NEW = { name: 'Nina', email: 'nina@example.com', password: 'secret9' };
/**
 * What the service should receive for the typed "(11) 98765-4321": "+", Brazil's 55, then the
 * digits 11987654321.
 */
const NUMBER = '+5511987654321';

/**
 * Replaced for each test, so read it inside a test body and not while the tests are being
 * declared.
 */
let standIn: StandInHandle;
withStandInPerTest((s) => {
  standIn = s;
});

/**
 * `before` runs once the app is up but before the screen opens, which lets a test leave state
 * behind as an earlier flow would.
 */
async function openPhoneStep(before?: (store: AppStore) => void): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(5);
  before?.(store);
  await pushScreen('RegisterPhoneScreen', NEW);
  expect(frontName()).toBe('RegisterPhoneScreen');
  return store;
}

/**
 * The button may be disabled through either attribute, so both count.
 */
const confirmDisabled = () =>
  screen.getByTestId('register-confirm-phone').hasAttribute('disabled') ||
  screen.getByTestId('register-confirm-phone').getAttribute('aria-disabled') === 'true';

const idle = (store: AppStore) => until(() => !store.getState().ui.loading);

/** Types the phone and asks for a code; answers when the code block shows. */
async function askCode(store: AppStore, phone = '(11) 98765-4321') {
  typeInto('register-phone', phone);
  await flush(2);
  await press('register-confirm-phone');
  // Waits for the request to end, not for it to succeed, so the helper also serves tests where the
  // service refuses a new code.
  await idle(store);
  await flush(3);
}

async function sendCode(store: AppStore, code: string) {
  typeInto('code-input', code);
  await press('register-send');
  // Either outcome ends the wait, an error on the banner or a finished registration; the caller
  // checks which one it was.
  await until(
    () =>
      store.getState().ui.error.message !== '' ||
      store.getState().auth.phone_verified === 'registered',
  );
  await idle(store);
  await flush(5);
}

describe('RegisterPhoneScreen', () => {
  /** Picks the country in the dial-code picker. */
  async function pickCountry(search: string, row: string) {
    await press('register-country');
    typeInto('country-search', search);
    await flush(3);
    await press(`country-row-${row}`, 'country-modal');
    await flush(3);
  }

  // The button follows what the chosen country's numbers can be, not a fixed length.
  it.each([
    ['Brazil', 'BR', '(11) 98765', 'too short', true],
    ['Brazil', 'BR', '(11) 98765-4', 'a local number', false],
    ['Brazil', 'BR', '(11) 3456-7890', 'a landline', false],
    ['Brazil', 'BR', '(11) 98765-4321', 'a mobile', false],
    ['Brazil', 'BR', '(11) 98765-43210', 'too long', true],
    ['Portugal', 'PT', '91234567', 'too short', true],
    ['Portugal', 'PT', '912345678', 'a mobile', false],
    ['Portugal', 'PT', '9123456789', 'too long', true],
    ['United States', 'US', '(415) 555-013', 'too short', true],
    ['United States', 'US', '(415) 555-0134', 'a number', false],
    ['United States', 'US', '41555501345', 'too long', true],
    ['United Kingdom', 'GB', '791112', 'too short', true],
    ['United Kingdom', 'GB', '7400 123456', 'a mobile', false],
    ['United Kingdom', 'GB', '7400 1234567', 'too long', true],
    ['United Kingdom', 'GB', '07400 123456', 'with its trunk 0, which the code replaces', true],
  ])('%s %s %s (%s): confirm_phone disabled %s', async (search, row, phone, _what, off) => {
    // The limits differ by country. Brazil takes the 8 digits of "(11) 98765-4" as a local number
    // but refuses 7 or 12, Portugal takes 9 and refuses 8 or 10, and the United States takes 10
    // and refuses 9 or 11.
    const store = await openPhoneStep();
    // An empty field already disables the button.
    expect(store.getState().ui.disableButton).toBe(true);
    // Brazil is the country the screen starts with, so its rows need no picking.
    if (row !== 'BR') await pickCountry(search, row);
    typeInto('register-phone', phone);
    await flush(2);
    expect(store.getState().ui.disableButton).toBe(off);
    expect(confirmDisabled()).toBe(off);
  });

  it('a new country is judged at once; leaving the screen leaves no greyed button', async () => {
    const store = await openPhoneStep();
    // Nine digits pass for Brazil and Portugal but are one short for the United States, so the
    // same text changes its verdict with the country alone.
    typeInto('register-phone', '912345678');
    await flush(2);
    expect(confirmDisabled()).toBe(false);
    await pickCountry('Portugal', 'PT');
    expect(confirmDisabled()).toBe(false);
    await pickCountry('United States', 'US');
    expect(confirmDisabled()).toBe(true);
    // Left while the button is disabled on purpose: the flag lives in the store and would
    // otherwise grey buttons on other screens.
    await press('header-back', 'register-phone-screen');
    await until(() => frontName() === 'LoginScreen');
    expect(store.getState().ui.disableButton).toBe(false);
  });

  it('none → pending → a wrong code is refused and nothing is created', async () => {
    const store = await openPhoneStep();
    expect(screen.queryByTestId('code-entry')).toBeNull();
    await askCode(store);
    expect(store.getState().auth.phone_verified).toBe('pending');
    expect(standIn.requests.at(-1)).toMatchObject({
      method: 'GET',
      url: `/api/sms/${NUMBER}/create`,
      status: 200,
    });
    expect(screen.getByTestId('code-entry')).toBeTruthy();
    const right = standIn.codeFor(NUMBER) ?? '';
    // Differs from the right code even when that happens to be "000000".
    const wrong = right === '000000' ? '111111' : '000000';
    await sendCode(store, wrong);
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: t.verify_sms_error });
    expect(store.getState().auth.phone_verified).toBe('pending');
    expect(standIn.db.findUserByEmail(NEW.email)).toBeUndefined();
    expect(fakes().dialog.current()).toBeUndefined();
    // Asking again while pending sends a new request and keeps the code block.
    await askCode(store);
    // The first request and the repeated one; the repeat was not suppressed by the pending state.
    expect(standIn.requests.filter((r) => r.url.endsWith('/create'))).toHaveLength(2);
    expect(screen.getByTestId('code-entry')).toBeTruthy();
  });

  it.each([
    ['start', 'MainScreen'],
    ['cancel', 'LoginScreen'],
  ])(
    'an accepted code creates the account; the dialog’s %s makes %s the root',
    async (button, root) => {
      const store = await openPhoneStep();
      await askCode(store);
      await sendCode(store, standIn.codeFor(NUMBER) ?? '');
      const user = standIn.db.findUserByEmail(NEW.email);
      expect(user).toMatchObject({ name: NEW.name, phone: NUMBER });
      expect(store.getState().auth.phone_verified).toBe('registered');
      expect(await platform.secureStore.getItem('@access_token')).not.toBe('');
      const dialog = fakes().dialog.current();
      expect(dialog).toMatchObject({
        title: t.register_success_title,
        message: t.register_success_msg,
      });
      expect(dialog?.buttons.map((b) => b.text)).toEqual([t.cancel, t.start]);
      // The press changes the navigation root, so it runs inside `act`, with one microtask for the
      // promise work it starts.
      await act(async () => {
        fakes().dialog.press(button === 'start' ? t.start : t.cancel);
        await Promise.resolve();
      });
      // The chosen screen must be the only one left, so the user can't go back into the finished
      // sign-up.
      await until(() => centerNames().length === 1 && centerNames()[0] === root);
      expect(centerNames()).toEqual([root]);
      expect(store.getState().ui.disableButton).toBe(false);
    },
  );

  it.each([
    ['start', 'MainScreen'],
    ['cancel', 'LoginScreen'],
  ])(
    'with a second phone step hidden below, one account and one welcome, whose %s makes %s the root',
    async (button, root) => {
      const store = await openPhoneStep();
      // Both copies of the screen are mounted and watch the same store, so an accepted code
      // reaches the hidden one too.
      await pushScreen('RegisterPhoneScreen', NEW);
      expect(centerNames().filter((n) => n === 'RegisterPhoneScreen')).toHaveLength(2);
      // Both copies carry the same test IDs, and an unscoped `getByTestId` throws on duplicates,
      // so each lookup is limited to the last one, which is on top.
      const top = () =>
        within(screen.getAllByTestId('register-phone-screen').at(-1) as HTMLElement);
      const field = (id: string) => top().getByTestId(id).querySelector('input') as HTMLElement;
      fireEvent.change(field('register-phone'), { target: { value: '(11) 98765-4321' } });
      await flush(2);
      fireEvent.click(top().getByTestId('register-confirm-phone'));
      await idle(store);
      await flush(3);
      fireEvent.change(top().getByTestId('code-input'), {
        target: { value: standIn.codeFor(NUMBER) ?? '' },
      });
      fireEvent.click(top().getByTestId('register-send'));
      await until(() => store.getState().auth.phone_verified === 'registered');
      await idle(store);
      await flush(5);
      // If each copy reacted to the accepted code, there would be two registrations and two
      // dialogs here.
      expect(standIn.requests.filter((r) => r.url === '/api/register')).toHaveLength(1);
      expect(fakes().dialog.list()).toHaveLength(1);
      expect(standIn.db.findUserByEmail(NEW.email)).toMatchObject({ phone: NUMBER });
      await act(async () => {
        fakes().dialog.press(button === 'start' ? t.start : t.cancel);
        await Promise.resolve();
      });
      await until(() => centerNames().length === 1);
      expect(centerNames()).toEqual([root]);
      // Pressing the button must not uncover a second welcome underneath.
      expect(fakes().dialog.list()).toHaveLength(0);
    },
  );

  it.each(['approved', 'registered'] as const)(
    'opening while %j from an earlier flow starts from "none", creates nothing, shows nothing',
    async (left) => {
      // The leftover value is set before the screen opens. Were it not reset to "none", an old
      // "approved" could start a registration without a code, and an old "registered" could show
      // the welcome again.
      const store = await openPhoneStep((s) => {
        s.dispatch(changePhoneVerified(left));
      });
      await flush(5);
      expect(store.getState().auth.phone_verified).toBe('none');
      expect(fakes().dialog.current()).toBeUndefined();
      expect(standIn.requests.filter((r) => r.url === '/api/register')).toHaveLength(0);
    },
  );

  it('a failed sign-up keeps "approved"; a new accepted code signs up again', async () => {
    // The e-mail is taken beforehand, so the code is accepted but the registration after it is
    // refused.
    await standIn.addUser({ email: NEW.email });
    const store = await openPhoneStep();
    await askCode(store);
    await sendCode(store, standIn.codeFor(NUMBER) ?? '');
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'This e-mail is already registered',
    });
    // The phone stays approved although no account came of it, and the code block goes away.
    // Asking for a new code moves the state back to "pending".
    expect(store.getState().auth.phone_verified).toBe('approved');
    expect(screen.queryByTestId('code-entry')).toBeNull();
    expect(fakes().dialog.current()).toBeUndefined();
    await askCode(store);
    expect(store.getState().auth.phone_verified).toBe('pending');
    // The code field is already filled, although `askCode` typed only the phone.
    expect(inputIn('code-input').value).not.toBe('');
  });

  it('another country code keeps the phone, shows it as typed and sends "+" and digits', async () => {
    const store = await openPhoneStep();
    typeInto('register-phone', '912 345 678');
    // The spaces stay in the field after the country changes, while the request below carries 351
    // and the bare digits: "912 345 678" becomes "+351912345678".
    await pickCountry('Portugal', 'PT');
    expect(inputIn('register-phone').value).toBe('912 345 678');
    await press('register-confirm-phone');
    await idle(store);
    expect(standIn.requests.at(-1)?.url).toBe('/api/sms/+351912345678/create');
  });

  it('a locked number: the code step and a new code show the service’s words', async () => {
    const probe = createProbe();
    const locked = await startStandIn({ routes: [probe.module] });
    try {
      const words = 'This number is locked after too many wrong codes. Try again in 59 minutes.';
      const store = await openPhoneStep();
      await askCode(store);
      // Probe paths leave out the "/api" prefix that the recorded request URLs have. The words
      // come inside an `errors` list here and as a plain `message` for the create request further
      // down; the banner must show them in both cases.
      probe.answer('GET', `/sms/${NUMBER}/verify/123456`, 429, { errors: [{ message: words }] });
      await sendCode(store, '123456');
      expect(store.getState().ui.error).toMatchObject({ type: 'error', message: words });
      // A lock does not end the step: the state stays "pending", and the code block is still there
      // after the refused new request.
      expect(store.getState().auth.phone_verified).toBe('pending');
      probe.answer('GET', `/sms/${NUMBER}/create`, 429, { message: words });
      await askCode(store);
      expect(store.getState().ui.error).toMatchObject({ type: 'error', message: words });
      expect(screen.getByTestId('code-entry')).toBeTruthy();
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the server running.
      await locked.close();
    }
  });
});
