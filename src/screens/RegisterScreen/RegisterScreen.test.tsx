/*
 * Runs the sign-up form inside the mounted app against a local HTTP service that is started afresh
 * for each test. The helpers open the form from the sign-in screen, fill it and press the button;
 * the tests then read the banner in the store, the front screen and the requests the service
 * recorded. Together they cover the order of the local checks, the e-mail request, the props given
 * to the phone step and the ways the request can fail.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../services/apiClient';
import type { AppStore } from '../../store';
import { englishTexts } from '../../translations/en';
import { flush, frontName, mountApp } from '../../../test/app';
import { centerStack, inputIn, press, typeInto, until } from '../../../test/screens';
import { startStandIn, type StandInHandle } from '../../../test/standIn';

// vi.hoisted runs ahead of the static imports, so axios already has Node's HTTP adapter as its
// default when apiClient is loaded.
await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

const t = englishTexts;
/**
 * One test replaces this handle midway; the cleanup closes whichever service is held here at the
 * end.
 */
let standIn: StandInHandle;
beforeEach(async () => {
  standIn = await startStandIn();
});
afterEach(async () => {
  // Restoring puts the real apiClient.get back after the test that spies on it, so later tests
  // send requests again.
  vi.restoreAllMocks();
  await standIn.close();
});

async function openRegister(): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(5);
  await press('login-register');
  expect(frontName()).toBe('RegisterScreen');
  return store;
}

function fill(name: string, email: string, password: string) {
  typeInto('register-name', name);
  typeInto('register-email', email);
  typeInto('register-password', password);
}

/**
 * The list is filtered at each call, so it reflects the requests received up to that moment by the
 * service currently held.
 */
const verifyRequests = () => standIn.requests.filter((r) => r.url.includes('/verify_email/'));

/**
 * A press ends either with a message in the banner or with another screen in front, so waiting for
 * one of the two serves refused and accepted forms alike.
 */
async function next(store: AppStore) {
  await press('register-next');
  await until(() => store.getState().ui.error.message !== '' || frontName() !== 'RegisterScreen');
  await flush(3);
}

describe('RegisterScreen checks, in order, before anything is sent', () => {
  // Several rows break more than one rule to pin the order: 'A' with the e-mail 'bad' and no
  // password must still report the name's size, because that check comes before the other two.
  it.each([
    ['an empty name', '', 'ana@example.com', 'secret', t.name_char_validation],
    ['a name with ç', 'Conceição', 'ana@example.com', 'secret', t.name_char_validation],
    ['a name with õ', 'Camões', 'ana@example.com', 'secret', t.name_char_validation],
    ['an accented capital', 'Ágata', 'ana@example.com', 'secret', t.name_char_validation],
    ['a hyphen', 'Ana-Maria', 'ana@example.com', 'secret', t.name_char_validation],
    ['one letter', 'A', 'bad', '', t.name_size_validation],
    ['41 letters', 'a'.repeat(41), 'bad', '', t.name_size_validation],
    ['a wrong e-mail', 'Ana', 'ana@example', '', t.email_invalid_validation],
    ['a last label of one letter', 'Ana', 'ana@example.c', 'secret', t.email_invalid_validation],
    ['no password', 'Ana', 'ana@example.com', '', t.password_required_validation],
    ['a password of 4', 'Ana', 'ana@example.com', 'abcd', t.password_size_validation],
  ])('%s: %j', async (_case, name, email, password, text) => {
    const store = await openRegister();
    fill(name, email, password);
    await next(store);
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: text });
    // A form refused locally must not cost a request, so the service has to have seen none.
    expect(verifyRequests()).toHaveLength(0);
    expect(frontName()).toBe('RegisterScreen');
  });
});

describe('RegisterScreen e-mail check and the phone step', () => {
  // These names sit on the edges of the rules: two blanks meet the minimum length of 2 since
  // nothing is trimmed, 40 letters is the maximum, and the last one uses ã, ô and á from the
  // accepted letters.
  it.each(['  ', 'a'.repeat(40), 'João Antônio Flávio'])(
    'passes the name %j and pushes the phone step with the exact props',
    async (name) => {
      const store = await openRegister();
      // 'secre' has 5 characters, the shortest password that passes.
      fill(name, 'Ana.New@example.com', 'secre');
      // The field shows lower case; the screen keeps the text as the field reported it.
      expect(inputIn('register-email').value).toBe('ana.new@example.com');
      await next(store);
      expect(frontName()).toBe('RegisterPhoneScreen');
      const top = centerStack().at(-1);
      expect(top?.passProps).toEqual({
        name,
        email: 'Ana.New@example.com',
        password: 'secre',
      });
      // The at sign is escaped as %40 in the path, and the capitals typed by the user are kept.
      expect(verifyRequests().at(-1)?.url).toBe('/api/verify_email/Ana.New%40example.com');
      expect(verifyRequests().at(-1)?.status).toBe(200);
      // Back from the phone step finds the entries as they were.
      await press('header-back', 'register-phone-screen');
      await until(() => frontName() === 'RegisterScreen');
      expect(inputIn('register-name').value).toBe(name);
      expect(inputIn('register-password').value).toBe('secre');
    },
  );

  it('shows the service refusal in the banner and stays', async () => {
    // The address is registered with the service first, so the refusal text comes from its answer
    // and not from the app's own texts.
    await standIn.addUser({ email: 'taken@example.com' });
    const store = await openRegister();
    fill('Ana', 'taken@example.com', 'secret');
    await next(store);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'This e-mail is already registered',
    });
    expect(frontName()).toBe('RegisterScreen');
  });

  it('an unreachable service shows save_error; a completion without an answer goes no further', async () => {
    const store = await openRegister();
    fill('Ana', 'ana@example.com', 'secret');
    // With the service closed the form still passes the local checks, and the failure comes from
    // the request itself.
    await standIn.close();
    await next(store);
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: t.save_error });
    expect(frontName()).toBe('RegisterScreen');

    standIn = await startStandIn();
    // Here the request resolves instead of rejecting, so the screen has to notice the missing
    // status itself before it pushes the next step.
    vi.spyOn(apiClient, 'get').mockResolvedValue({ status: undefined, data: undefined });
    await next(store);
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: t.save_error });
    expect(frontName()).toBe('RegisterScreen');
  });

  it('the terms and privacy links open the site pages in the viewer', async () => {
    await openRegister();
    await press('register-terms');
    // The viewer carries the address of its page as its label, which lets the test read which page
    // was opened.
    expect(screen.getByTestId('webview').getAttribute('aria-label')).toBe(
      `${standIn.url}/site/termos`,
    );
    await press('webview-back');
    expect(screen.queryByTestId('webview')).toBeNull();
    await press('register-privacy');
    expect(screen.getByTestId('webview').getAttribute('aria-label')).toBe(
      `${standIn.url}/site/politica`,
    );
  });
});
