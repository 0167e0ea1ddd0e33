import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { AppStore } from '../../store';
import { changePhoneVerified } from '../../store/auth/actions';
import { loadUser } from '../../store/user/actions';
import { englishTexts } from '../../translations/en';
import { nativeModal } from '../../utils/dialogs';
import type { UserRecord } from '../../../server/db';
import { flush, mountApp } from '../../../test/app';
import { press, typeInto, until } from '../../../test/screens';
import { createProbe } from '../../../test/probe';
import { startStandIn, type StandInHandle } from '../../../test/standIn';

await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

const t = englishTexts;
const MASKED = '+55 (11) 97777-1234';
/**
 * The digits of MASKED with the plus sign kept and the blanks, brackets and hyphen dropped; this
 * is the form the service receives and stores.
 */
const NUMBER = '+5511977771234';

let standIn: StandInHandle;
let user: UserRecord;
beforeEach(async () => {
  standIn = await startStandIn();
  // Differs from NUMBER in its digits, so an unchanged phone proves that nothing was saved.
  user = await standIn.addUser({ phone: '+5511900000001' });
});
afterEach(async () => {
  await standIn.close();
});

/**
 * A modal on its way out no longer counts as open, so the tests need not wait for it to leave the
 * list.
 */
const modalOpen = () => platform.navigation.getState().modals.some((m) => !m.dismissing);

/**
 * The order matters: the user is signed in and loaded first, then any leftover verification state
 * is put in the store, and the modal opens last so that it meets that state.
 */
async function openModal(left?: string, phone = MASKED): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(5);
  await standIn.signIn(user);
  await act(async () => {
    await store.dispatch(loadUser());
  });
  // The cast satisfies the action's type, as the tests pass the state as a plain string.
  if (left !== undefined) store.dispatch(changePhoneVerified(left as 'approved'));
  await act(async () => {
    await nativeModal({ componentName: 'CodeModal', passProps: { phone } });
  });
  await flush(5);
  expect(screen.getByTestId('code-modal')).toBeTruthy();
  return store;
}

const idle = (store: AppStore) => until(() => !store.getState().ui.loading);

async function requestAndSave(store: AppStore, code?: string) {
  await press('code-send');
  await idle(store);
  typeInto('code-input', code ?? standIn.codeFor(NUMBER) ?? '');
  await press('code-save');
  // A save ends in one of two visible ways, a message or a closed modal; waiting for either serves
  // both the accepted and the refused cases.
  await until(() => store.getState().ui.error.message !== '' || !modalOpen());
  await idle(store);
  await flush(5);
}

describe('CodeModal', () => {
  it('approved → saves "+digits" from the masked phone → registered → pending → closed', async () => {
    const store = await openModal();
    expect(store.getState().auth.phone_verified).toBe('none');
    await requestAndSave(store);
    // Checks that both calls are present with status 200, whatever other requests the app made
    // around them.
    expect(standIn.requests.map((r) => `${r.method} ${r.url} ${String(r.status)}`)).toEqual(
      expect.arrayContaining([`GET /api/sms/${NUMBER}/create 200`, `PUT /api/user/update 200`]),
    );
    expect(standIn.db.findUserById(user.id)?.phone).toBe(NUMBER);
    expect(store.getState().user.phone).toBe(NUMBER);
    // The stored copy must carry the new phone and still hold the name, so the save may not
    // replace the user with the phone alone.
    expect(JSON.parse((await platform.storage.getItem('@user')) ?? '{}')).toMatchObject({
      phone: NUMBER,
      name: user.name,
    });
    expect(store.getState().auth.phone_verified).toBe('pending');
    expect(store.getState().ui.error).toMatchObject({ type: 'success', message: t.save_success });
    expect(modalOpen()).toBe(false);
  });

  it('a wrong code, or save before any code, is refused; nothing is saved and it stays open', async () => {
    const store = await openModal();
    // Pressed before any code was requested or typed.
    await press('code-save');
    await until(() => store.getState().ui.error.message !== '');
    expect(store.getState().ui.error.message).toBe(t.verify_sms_error);
    await requestAndSave(store, '12');
    expect(store.getState().ui.error.message).toBe(t.verify_sms_error);
    // The update request is absent altogether, so the wrong code stops the flow before the save
    // and not at the service.
    expect(standIn.requests.filter((r) => r.url === '/api/user/update')).toHaveLength(0);
    expect(standIn.db.findUserById(user.id)?.phone).toBe('+5511900000001');
    expect(modalOpen()).toBe(true);
  });

  it('a refused save shows the service’s first error, keeps "approved" and stays open', async () => {
    // A second user already holds the number, so the code is accepted but the update is refused.
    await standIn.addUser({ phone: NUMBER });
    const store = await openModal();
    await requestAndSave(store);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'This phone is already registered',
    });
    // The number has passed its check even though the save failed, so the state does not fall
    // back.
    expect(store.getState().auth.phone_verified).toBe('approved');
    expect(store.getState().user.phone).toBe('+5511900000001');
    expect(modalOpen()).toBe(true);
  });

  it.each(['approved', 'registered'])(
    'opening while %j from an earlier flow saves nothing and stays open',
    async (left) => {
      const store = await openModal(left);
      await flush(5);
      // Opening resets the leftover state to none; if it were kept, an earlier approval could set
      // off a save for this phone.
      expect(store.getState().auth.phone_verified).toBe('none');
      expect(standIn.requests.filter((r) => r.url === '/api/user/update')).toHaveLength(0);
      expect(modalOpen()).toBe(true);
    },
  );

  it('the back row closes without saving', async () => {
    await openModal();
    await press('header-back', 'code-modal');
    await until(() => !modalOpen());
    expect(modalOpen()).toBe(false);
    // Closing asks for no code either.
    expect(standIn.requests.filter((r) => r.url.startsWith('/api/sms'))).toHaveLength(0);
    expect(standIn.db.findUserById(user.id)?.phone).toBe('+5511900000001');
  });

  const sendDisabled = () =>
    screen.getByTestId('code-send').getAttribute('aria-disabled') === 'true';

  // Full numbers from three countries enable the button and are sent as a plus sign and digits.
  // The last three are too short: +351 9123 4567 has eight digits after the country code where the
  // accepted one has nine.
  it.each([
    ['+351 912 345 678', false, '/api/sms/+351912345678/create'],
    ['+44 7400 123456', false, '/api/sms/+447400123456/create'],
    ['+1 (415) 555-0134', false, '/api/sms/+14155550134/create'],
    ['+351 9123 4567', true, undefined],
    ['+1 415 555 013', true, undefined],
    ['+55 (11) 9876', true, undefined],
  ])('the number %s: send_code disabled %s', async (phone, off, sent) => {
    await openModal(undefined, phone);
    expect(sendDisabled()).toBe(off);
    // Pressed even when disabled, so the empty list of requests shows that the press has no
    // effect.
    await press('code-send');
    await flush(5);
    const asked = standIn.requests.filter((r) => r.url.endsWith('/create')).map((r) => r.url);
    expect(asked).toEqual(sent === undefined ? [] : [sent]);
  });

  it('a locked number: the save and a new code show the service’s words', async () => {
    const probe = createProbe();
    const locked = await startStandIn({ routes: [probe.module] });
    try {
      const words = 'This number is locked after too many wrong codes. Try again in 59 minutes.';
      probe.answer('GET', `/sms/${NUMBER}/verify/123456`, 429, { message: words });
      const store = await openModal();
      typeInto('code-input', '123456');
      await press('code-save');
      await until(() => store.getState().ui.error.message !== '');
      expect(store.getState().ui.error).toMatchObject({ type: 'error', message: words });
      // The words come inside an errors list this time, while the verify answer had them as a
      // plain message; both shapes must show the same text.
      probe.answer('GET', `/sms/${NUMBER}/create`, 429, { errors: [{ message: words }] });
      // Clears the first message; otherwise the wait after the next press would be met at once by
      // the old words.
      store.dispatch({ type: 'SHOW_ERROR', payload: { type: '', message: '' } });
      await press('code-send');
      await until(() => store.getState().ui.error.message !== '');
      expect(store.getState().ui.error).toMatchObject({ type: 'error', message: words });
      expect(store.getState().auth.phone_verified).toBe('none');
      expect(modalOpen()).toBe(true);
    } finally {
      // In finally so that the extra server stops even when an expectation fails; afterEach closes
      // just the shared one.
      await locked.close();
    }
  });
});
