import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../server/db';
import { flush, mountApp } from '../../test/app';
import { menu } from '../../test/contactScreens';
import { createProbe } from '../../test/probe';
import { press, pushScreen, typeInto, until } from '../../test/screens';
import { addAddress } from '../../test/shopScene';
import { startStandIn, type StandInHandle } from '../../test/standIn';
import { platform } from '../platform';
import { fakes } from '../platform/fake';
import type { AppStore } from '../store';
import { loadUser } from '../store/user/actions';
import { nativeModal } from '../utils/dialogs';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP,
// forms encoded as the browser would.
await vi.hoisted(async () => {
  // `vi.hoisted` runs this ahead of the static imports, so an axios instance created while the
  // app's modules load already inherits the adapter.
  const { default: axios } = await import('axios');
  const { formAwareAdapter } = await import('../../test/multipart');
  axios.defaults.adapter = formAwareAdapter;
});

// The shop's description renderer takes a while to compile: loaded once, before the tests.
beforeAll(async () => {
  // Later imports find the module in the cache. The hook may take up to 60 seconds.
  await import('react-native-render-html');
}, 60_000);

/**
 * The international form of what `phoneStep` types, "(11) 98765-4321". The SMS paths and `codeFor`
 * use this form, so the two must change together.
 */
const NUMBER = '+5511987654321';
/**
 * The first sign-up step types these values; the phone step gets them as props, which lets its
 * rows skip that first step.
 */
const NEW = { name: 'Nina', email: 'nina@example.com', password: 'secret9' };

let standIn: StandInHandle;
let probe: ReturnType<typeof createProbe>;
let user: UserRecord;
let store: AppStore;
beforeEach(async () => {
  probe = createProbe();
  standIn = await startStandIn({ routes: [probe.module] });
  // The user exists on the server but is not signed in yet: the sign-in row needs the login
  // fields, and the other rows call `signIn` where they need it.
  user = await standIn.addUser({ name: 'Rita', phone: '+5511988887777', doc: '12345678900' });
  ({ store } = await mountApp());
  await flush(5);
});
afterEach(async () => {
  await standIn.close();
});

/** Requests that reached the stand-in, by method and a part of the path. */
const arrived = (method: string, part: string) => () =>
  probe.seen.filter((r) => r.method === method && r.url.includes(part)).length;
/** Writes of a key of the phone's storage. */
const stored = (key: string) => () =>
  fakes().storage.log.filter((e) => e.op === 'set' && e.key === key).length;

/**
 * Also satisfied when loading has not begun, so a test that needs an answer waits for the count to
 * rise first.
 */
const idle = () => until(() => !store.getState().ui.loading);

async function signIn() {
  await standIn.signIn(user);
  await act(async () => {
    await store.dispatch(loadUser());
  });
}

async function show(name: string, passProps?: Record<string, unknown>) {
  await act(async () => {
    // Makes the screen the root of the centre stack, where `pushScreen` is used for the sign-up,
    // password and profile screens.
    await platform.navigation.setStackRoot('CenterStack', {
      component: { name, ...(passProps ? { passProps } : {}) },
    });
  });
  await flush(5);
}

async function phoneStep() {
  await pushScreen('RegisterPhoneScreen', NEW);
  typeInto('register-phone', '(11) 98765-4321');
  await flush(2);
}

async function codeModal() {
  await signIn();
  await act(async () => {
    // The modal gets NUMBER as its phone, so its requests carry the number that the rows count by.
    await nativeModal({ componentName: 'CodeModal', passProps: { phone: NUMBER } });
  });
  await flush(5);
}

async function codeAsked(button: string) {
  await press(button);
  await idle();
  await flush(3);
  typeInto('code-input', standIn.codeFor(NUMBER) ?? '');
}

async function profile() {
  await signIn();
  await pushScreen('ProfileScreen');
  // The rows type into the profile only after its loading has ended.
  await idle();
  await flush(5);
}

async function contactsMenu(option: string) {
  // Stored before the screen is shown, so that the value is there when the screen mounts.
  fakes().storage.data.set('@hideTips:contacts', 'true');
  await show('ContactsScreen');
  await menu(option);
}
/**
 * The inputs of a form share one test id and are told apart by position: in the contact form 0
 * takes the name and 1 the phone. A field added before them shifts the indexes.
 */
const formField = (form: string, i: number) =>
  within(screen.getByTestId(form)).getAllByTestId('floating-input')[i] as HTMLInputElement;

/**
 * One case of the double-press test. `open` has to leave the form valid, because a refused check
 * sends nothing and the wait for the count would not end well.
 */
interface Row {
  /** Brings the form on screen, filled so that its button starts a request. */
  open: () => Promise<void>;
  /**
   * The button's test id; exactly one element on screen may carry it, or the lookup throws.
   */
  button: string;
  /** How many times the action reached the stand-in (or, for the phone-only lists, storage). */
  count: () => number;
}

/**
 * The keys end up in the test titles. Another action is covered by adding a row.
 */
const rows: Record<string, Row> = {
  'sign-in': {
    open: async () => {
      typeInto('login-email', user.email);
      typeInto('login-password', 'secret1');
      await flush(2);
    },
    button: 'login-submit',
    count: arrived('POST', '/login'),
  },
  "sign-up's okay": {
    open: async () => {
      await pushScreen('RegisterScreen');
      typeInto('register-name', NEW.name);
      typeInto('register-email', NEW.email);
      typeInto('register-password', NEW.password);
      await flush(2);
    },
    button: 'register-next',
    count: arrived('GET', '/verify_email/'),
  },
  "the phone step's confirm_phone": {
    open: phoneStep,
    button: 'register-confirm-phone',
    count: arrived('GET', `/sms/${NUMBER}/create`),
  },
  "the phone step's send": {
    // Asking for the code is part of opening the form. It goes to the `create` path, so the count
    // of `verify` requests is not touched by it.
    open: async () => {
      await phoneStep();
      await codeAsked('register-confirm-phone');
    },
    button: 'register-send',
    count: arrived('GET', `/sms/${NUMBER}/verify/`),
  },
  'the password reset': {
    open: async () => {
      await pushScreen('ForgotPasswordScreen');
      typeInto('forgot-email', user.email);
    },
    button: 'forgot-send',
    count: arrived('POST', '/forgot'),
  },
  "the code modal's send_code": {
    open: codeModal,
    button: 'code-send',
    count: arrived('GET', `/sms/${NUMBER}/create`),
  },
  "the code modal's save": {
    open: async () => {
      await codeModal();
      await codeAsked('code-send');
    },
    button: 'code-save',
    count: arrived('GET', `/sms/${NUMBER}/verify/`),
  },
  "the profile's save (the account)": {
    // Only the name changes here and only the photo in the next row, so the same button is counted
    // once by each of its two requests.
    open: async () => {
      await profile();
      typeInto('profile-field-name', 'Rita Lee');
    },
    button: 'profile-save',
    count: arrived('PUT', '/user/update'),
  },
  "the profile's save (the photo)": {
    open: async () => {
      await profile();
      // The fake picker's next result is set before the presses that open the picker and choose
      // from the library.
      fakes().picked.next = { uri: 'blob:photo', type: 'image/jpeg', fileName: 'p.jpg' };
      await press('profile-avatar');
      await press('image-picker-library');
      await flush(3);
    },
    button: 'profile-save',
    count: arrived('POST', '/image/update'),
  },
  "the address form's save": {
    open: async () => {
      await profile();
      await press('profile-add-address');
      const fill: [string, string][] = [
        ['street', 'Avenida Paulista'],
        ['number', '1000'],
        ['district', 'Bela Vista'],
        ['zipcode', '01310100'],
        ['city', 'São Paulo'],
        ['state', 'SP'],
        ['country', 'BR'],
      ];
      for (const [name, value] of fill) typeInto(`address-${name}`, value);
      await flush(2);
    },
    button: 'address-save',
    count: arrived('POST', '/addresses/create'),
  },
  "the address form's delete": {
    open: async () => {
      // Goes into the database before the profile loads, so that the list has an address to open.
      addAddress(standIn.db, user.id);
      await profile();
      await press('profile-address-open');
      await idle();
      await flush(3);
    },
    button: 'address-delete',
    count: arrived('DELETE', '/delete'),
  },
  "the settings' save": {
    open: async () => {
      await signIn();
      await show('SettingsScreen');
      await press('settings-emergency');
    },
    button: 'settings-emergency-save',
    count: arrived('PUT', '/users/setting'),
  },
  "the driver screen's save": {
    open: async () => {
      await signIn();
      await show('DriverScreen');
      typeInto('driver-limit-field', '90');
    },
    button: 'driver-limit-save',
    count: arrived('PUT', '/users/setting'),
  },
  "the contact form's save": {
    open: async () => {
      await contactsMenu('contact');
      // These two forms save to the phone only, so the row counts writes of the storage key
      // instead of requests.
      fireEvent.change(formField('contact-modal', 0), { target: { value: 'Bia' } });
      fireEvent.change(formField('contact-modal', 1), { target: { value: '11987654321' } });
      await flush(2);
    },
    button: 'contact-save',
    count: stored('@contacts'),
  },
  "the group form's save": {
    open: async () => {
      await contactsMenu('group');
      fireEvent.change(formField('group-modal', 0), { target: { value: 'Family' } });
      await flush(2);
    },
    button: 'group-save',
    count: stored('@groups'),
  },
  "the shop's checkout": {
    open: async () => {
      // The purchase needs an address and a product: the address is there before signing in, and
      // the product is added before the cart opens.
      addAddress(standIn.db, user.id);
      await signIn();
      await show('AccessoriesScreen');
      await until(() => screen.queryAllByTestId('product-add').length > 0);
      fireEvent.click(screen.getAllByTestId('product-add')[0] as HTMLElement);
      await flush(3);
      await press('cart-button');
      await until(() => screen.queryByTestId('cart-modal') !== null);
    },
    button: 'cart-purchase',
    count: arrived('POST', '/checkout/paypal'),
  },
};

describe('one press, one request', () => {
  it.each(Object.entries(rows))('a double press on %s sends once', async (_name, row) => {
    await row.open();
    // Taken after the form is open, so whatever opening it sent or stored is left out.
    const before = row.count();
    const button = screen.getByTestId(row.button);
    // Two presses before the screen redraws, as a quick double tap can land.
    act(() => {
      // The second click finds the button as it was before the first, so a disabled look cannot
      // stop it; only a guard that takes effect at once can.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await until(() => row.count() > before);
    // Both presses went out at once: by the time the first answer is handled, a second request
    // would have reached the stand-in too.
    await idle();
    await flush(10);
    // The wait above already proves one; this proves there was no second.
    expect(row.count() - before).toBe(1);
  });

  it('a press after the answer is in runs again', async () => {
    await pushScreen('ForgotPasswordScreen');
    typeInto('forgot-email', user.email);
    await press('forgot-send');
    await until(() => arrived('POST', '/forgot')() === 1);
    // A request that has arrived is not yet answered. The dialog appears after the answer, and it
    // is dismissed before the second press.
    await until(() => fakes().dialog.current() !== undefined);
    fakes().dialog.press(0);
    await press('forgot-send');
    await until(() => arrived('POST', '/forgot')() === 2);
    expect(arrived('POST', '/forgot')()).toBe(2);
  });
});
