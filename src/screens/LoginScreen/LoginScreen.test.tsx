import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { AppStore } from '../../store';
import { changeLoading, disableButton, showError } from '../../store/ui/actions';
import { flush, frontName, mountApp } from '../../../test/app';
import { centerStack } from '../../../test/screens';
import { withStandInPerTest, type StandInHandle } from '../../../test/standIn';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP.
await vi.hoisted(async () => {
  // Vitest lifts vi.hoisted above the static imports, and the await holds them back until the
  // default is set. An axios instance copies the defaults when it is created, so setting the
  // adapter later would not reach one made while the app modules load.
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

/**
 * Filled in by the callback below, so it may be read inside a test body but not while the describe
 * blocks are being collected.
 */
let standIn: StandInHandle;
withStandInPerTest((s) => {
  standIn = s;
});

/** A fresh phone: the splash hands over to the sign-in screen. */
async function mountLogin(): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(5);
  // Checked here so that a launch which ends elsewhere fails at once, and not later as a puzzling
  // lookup error for a field.
  expect(frontName()).toBe('LoginScreen');
  return store;
}

const input = (field: 'email' | 'password') => {
  // The test id sits on a wrapper around the field, so the real input has to be searched for
  // inside it. The lookup is repeated at each call and throws with the field's name when nothing
  // is found.
  const el = screen.getByTestId(`login-${field}`).querySelector('input');
  if (!el) throw new Error(`no ${field} input`);
  return el;
};

function type(field: 'email' | 'password', value: string) {
  fireEvent.change(input(field), { target: { value } });
}

/** Lets the app run until the condition holds (a sign-in takes the stand-in a moment). */
async function until(condition: () => boolean, ms = 5000) {
  // The deadline uses the real clock, since the HTTP answer arrives in real time. When it passes,
  // the loop simply ends without throwing, and the caller's next expectation is what fails.
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await flush(1);
}

/** Presses the sign-in button and waits until the sign-in, if one started, is over. */
async function submit(store: AppStore) {
  fireEvent.click(screen.getByTestId('login-submit'));
  // Gives a sign-in time to raise the loading flag. Without this the wait below could see the flag
  // still down and return before the request had begun. When the screen's own checks refuse the
  // entries, the flag stays down and the wait ends at once.
  await flush(2);
  await until(() => !store.getState().ui.loading);
  await flush(5);
}

/** Whether the field shows the red error state (its label carries the red colour). */
function isRed(field: 'email' | 'password'): boolean {
  // The colour may be serialised in different notations, so three spellings of pure red are
  // searched for in the lower-cased markup of the field and its label.
  const html = screen.getByTestId(`login-${field}`).innerHTML.toLowerCase();
  return html.includes('rgb(255, 0, 0)') || html.includes('#ff0000') || html.includes('#f00');
}

describe('LoginScreen checks', () => {
  // A row holds a case name, the banner text, the blamed field and the two entries; the title uses
  // the first three. The first row has both entries wrong and still expects the e-mail message
  // alone, which pins the order of the checks.
  it.each([
    ['a wrong e-mail and an empty password', 'Enter a valid email.', 'email', 'ana@', ''],
    ['a last label of one letter', 'Enter a valid email.', 'email', 'ana@example.c', 'secret1'],
    ['a domain without a dot', 'Enter a valid email.', 'email', 'ana@example', 'secret1'],
    ['a good e-mail and no password', 'Enter your password.', 'password', 'ana@example.com', ''],
  ] as const)(
    '%s: banner %j, only the %s field marked',
    async (_c, message, field, email, password) => {
      const store = await mountLogin();
      type('email', email);
      type('password', password);
      await submit(store);
      expect(store.getState().ui.error).toMatchObject({ type: 'error', message });
      expect(frontName()).toBe('LoginScreen');
      // The mark stays after the banner has gone; only the blamed field is red then.
      act(() => {
        // An empty message is how the banner is taken away. While any message is set both fields
        // are red, so the mark could not be told apart before this.
        store.dispatch(showError({ type: 'error', message: '' }));
      });
      expect(isRed('email')).toBe(field === 'email');
      expect(isRed('password')).toBe(field === 'password');
    },
  );

  it('a banner of any type turns both fields red while it shows', async () => {
    const store = await mountLogin();
    expect(isRed('email') || isRed('password')).toBe(false);
    act(() => {
      // A success message is used on purpose: the screen looks at whether the message is empty and
      // not at its type.
      store.dispatch(showError({ type: 'success', message: 'Check your e-mail.' }));
    });
    expect(isRed('email') && isRed('password')).toBe(true);
  });

  it('signs in with the e-mail as typed (case kept) and a one-character password; MainScreen becomes the only screen', async () => {
    const user = await standIn.addUser({ email: 'Ana.Case@Example.com', password: 'x' });
    const store = await mountLogin();
    type('email', 'Ana.Case@Example.com');
    type('password', 'x');
    await submit(store);
    await flush(10);
    expect(frontName()).toBe('MainScreen');
    const names = centerStack().map((c) => c.name);
    // One name in the stack means the sign-in screen was replaced and not covered, so there is
    // nothing to go back to.
    expect(names).toEqual(['MainScreen']);
    // The fallback turns a record that was never stored into an empty object, so the test fails
    // with a readable difference and not with a type error.
    expect(JSON.parse((await fakes().storage.getItem('@user')) ?? '{}')).toMatchObject({
      id: user.id,
      email: 'Ana.Case@Example.com',
    });
  });

  it("the e-mail field's submit key moves to the password field, whose submit key signs in", async () => {
    await standIn.addUser({ email: 'cai@example.com', password: 'secret1' });
    const store = await mountLogin();
    type('email', 'cai@example.com');
    fireEvent.keyDown(input('email'), { key: 'Enter' });
    await flush(1);
    // Matches only when the DOM focus has really moved, which shows that the ref handed to the
    // password field reaches its input.
    expect(input('password').matches(':focus')).toBe(true);
    type('password', 'secret1');
    fireEvent.keyDown(input('password'), { key: 'Enter' });
    await flush(2);
    // The same wait as in submit, written out because that helper clicks the button and this
    // sign-in was started by the key.
    await until(() => !store.getState().ui.loading);
    await flush(5);
    expect(frontName()).toBe('MainScreen');
  });

  it('a refused sign-in shows the service message, keeps both entries, and enables the button again', async () => {
    await standIn.addUser({ email: 'bia@example.com', password: 'secret1' });
    const store = await mountLogin();
    type('email', 'bia@example.com');
    type('password', 'wrong');
    await submit(store);
    expect(frontName()).toBe('LoginScreen');
    const { ui } = store.getState();
    expect(ui.error.type).toBe('error');
    // The wording belongs to the service, so any text will do as long as there is one.
    expect(ui.error.message).not.toBe('');
    expect(ui.loading).toBe(false);
    expect(ui.disableButton).toBe(false);
    expect(input('email').value).toBe('bia@example.com');
    expect(input('password').value).toBe('wrong');
    // The entries passed the local checks, which leaves the mark at none; both fields are red here
    // because of the banner alone.
    expect(isRed('email') && isRed('password')).toBe(true);
  });

  it('while a sign-in runs the overlay covers the screen and the button is disabled', async () => {
    const store = await mountLogin();
    expect(screen.queryByTestId('login-loading')).toBeNull();
    act(() => {
      // Both flags are set by hand, since with a real request the overlay could be gone before it
      // is looked at.
      store.dispatch(changeLoading(true));
      store.dispatch(disableButton(true));
    });
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    expect(screen.getByTestId('login-submit').getAttribute('aria-disabled')).toBe('true');
    type('email', 'ana@example.com');
    type('password', 'secret1');
    fireEvent.click(screen.getByTestId('login-submit'));
    await flush();
    expect(store.getState().ui.error.message).toBe('');
  });
});

describe('LoginScreen controls', () => {
  it('the eye button shows and hides the password, and says which it will do', async () => {
    await mountLogin();
    // A function, because the name changes with each press and has to be read afresh.
    const eyeName = () => screen.getByTestId('login-eye').getAttribute('aria-label');
    expect(input('password').type).toBe('password');
    expect(eyeName()).toBe('Show password');
    fireEvent.click(screen.getByTestId('login-eye'));
    await flush(1);
    expect(input('password').type).not.toBe('password');
    expect(eyeName()).toBe('Hide password');
    fireEvent.click(screen.getByTestId('login-eye'));
    await flush(1);
    expect(input('password').type).toBe('password');
  });

  it('names both fields by their labels in the phone language', async () => {
    // Set before mounting, as the screen fetches its texts while it renders.
    fakes().device.locales = ['pt-BR'];
    await mountLogin();
    expect([
      input('email').getAttribute('aria-label'),
      input('password').getAttribute('aria-label'),
    ]).toEqual(['E-mail', 'Senha']);
    expect(screen.getByTestId('login-eye').getAttribute('aria-label')).toBe('Mostrar senha');
  });

  it.each([
    ['login-forgot', 'ForgotPasswordScreen'],
    ['login-register', 'RegisterScreen'],
  ])('%s pushes %s over the sign-in screen, without props', async (testId, name) => {
    await mountLogin();
    fireEvent.click(screen.getByTestId(testId));
    await flush();
    expect(frontName()).toBe(name);
    const stack = centerStack();
    // Two names show that the new screen was pushed on top and the sign-in screen kept beneath it.
    expect(stack.map((c) => c.name)).toEqual(['LoginScreen', name]);
    expect(stack[1]?.passProps).toEqual({});
  });

  it('shows the header title and both buttons in capitals', async () => {
    await mountLogin();
    // The lookup is confined to the sign-in page, since getByText throws when a text occurs more
    // than once in the searched part.
    const page = within(screen.getByTestId('login-screen'));
    expect(page.getByText('Login')).toBeTruthy();
    expect(page.getByText('Sign in')).toBeTruthy();
    expect(page.getByText('Create account')).toBeTruthy();
    expect(platform.navigation.getFrontComponent()?.componentName).toBe('LoginScreen');
  });
});
