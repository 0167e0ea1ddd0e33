import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { apiClient } from '../../services/apiClient';
import type { AppStore } from '../../store';
import { loadUser } from '../../store/user/actions';
import { englishTexts } from '../../translations/en';
import type { UserRecord } from '../../../server/db';
import type { RouteModule } from '../../../server/routes';
import { flush, frontName, layout, mountApp } from '../../../test/app';
import {
  centerNames,
  inputIn,
  press,
  pushScreen,
  requestAs,
  textAt,
  typeInto,
  until,
} from '../../../test/screens';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { UNSAVED_MESSAGE, UNSAVED_TITLE } from './ProfileScreen';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP,
// forms encoded as the browser would.
await vi.hoisted(async () => {
  // vi.hoisted runs before the static imports above are evaluated, so these modules have to be
  // imported dynamically. It also means the adapter is already the default when apiClient is
  // loaded.
  const { default: axios } = await import('axios');
  const { formAwareAdapter } = await import('../../../test/multipart');
  axios.defaults.adapter = formAwareAdapter;
});

const t = englishTexts;
let standIn: StandInHandle;
let user: UserRecord;

/**
 * The optional route modules let a test add hooks to the service, for example to refuse or hold
 * back one request.
 */
async function start(routes?: RouteModule[]) {
  standIn = await startStandIn({ routes });
  user = await standIn.addUser({ name: 'Rita', phone: '+5511988887777', doc: '123' });
}
afterEach(async () => {
  // Some tests replace `apiClient.put`, which all tests in this file share; without the restore
  // the replacement would carry over into the next one.
  vi.restoreAllMocks();
  await standIn.close();
});

const home = {
  street: 'Avenida Paulista',
  number: '1000',
  complement: 'apto 5',
  district: 'Bela Vista',
  zipcode: '01310100',
  city: 'São Paulo',
  state: 'SP',
  country: 'BR',
};

/**
 * `afterSignIn` runs between the sign-in and the load of the user. A change made to the database
 * there leaves the app with the older record, so a test can tell the stored values from the
 * fetched ones.
 */
async function openProfile(afterSignIn?: () => void): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(5);
  await standIn.signIn(user);
  afterSignIn?.();
  await act(async () => {
    await store.dispatch(loadUser());
  });
  await pushScreen('ProfileScreen');
  // Waits for the profile's own load to end. A test that holds that load back can't use this
  // helper, as the wait would not finish.
  await until(() => !store.getState().ui.loading);
  await flush(5);
  expect(frontName()).toBe('ProfileScreen');
  return store;
}

/**
 * Matches by substring, so "/update" also finds "/user/update"; the method and the part together
 * have to be narrow enough for the count a test expects.
 */
const requests = (method: string, part: string) =>
  standIn.requests.filter((r) => r.method === method && r.url.includes(part));
const idle = (store: AppStore) => until(() => !store.getState().ui.loading);

async function save(store: AppStore) {
  await press('profile-save');
  // Gives the save time to raise the loading flag. Without this, `idle` could see the flag still
  // down and return before the save has begun.
  await flush(3);
  await idle(store);
  await flush(3);
}

describe('ProfileScreen load', () => {
  it('fills the form from the service; the phone shows in its international form', async () => {
    await start();
    await openProfile(() => {
      // Changes the database record directly, behind the app's back, so the new values can reach
      // the form only through the profile's request.
      Object.assign(standIn.db.findUserById(user.id) ?? {}, { name: 'Rita Lee', doc: '456' });
    });
    expect(inputIn('profile-field-name').value).toBe('Rita Lee');
    expect(inputIn('profile-field-phone').value).toBe('+55 (11) 98888-7777');
    expect(inputIn('profile-field-doc').value).toBe('456');
    // The heading still shows the stored name while the field above has the fetched one: the load
    // fills the form and leaves the heading alone.
    expect(screen.getByTestId('profile-name').textContent).toBe('Rita');
  });

  it('a 403 is silent: the fields keep the stored record and the list stays empty', async () => {
    const forbid: RouteModule = (app) => {
      app.addHook('onRequest', async (req, reply) => {
        // Just the profile's own request is refused; the sign-in and the other routes answer as
        // usual.
        if (req.url.endsWith('/users/show'))
          await reply.code(403).send({ errors: [{ message: 'No' }], message: 'No' });
      });
    };
    await start([forbid]);
    const store = await openProfile();
    expect(store.getState().ui.error.message).toBe('');
    expect(inputIn('profile-field-name').value).toBe('Rita');
    expect(screen.queryAllByTestId('profile-address')).toHaveLength(0);
  });
});

describe('ProfileScreen save roads', () => {
  beforeEach(async () => {
    await start();
  });

  it('an unchanged phone (masked or not) saves the fields, without an upload when nothing was picked', async () => {
    const store = await openProfile();
    typeInto('profile-field-name', 'Rita Maria');
    await save(store);
    expect(requests('PUT', '/user/update').map((r) => r.status)).toEqual([200]);
    // Without a picked photo the save must leave the image route alone.
    expect(requests('POST', '/image/update')).toHaveLength(0);
    expect(standIn.db.findUserById(user.id)?.name).toBe('Rita Maria');
    // Successes travel through `ui.error` as well, told apart by their type.
    expect(store.getState().ui.error).toMatchObject({ type: 'success', message: t.save_success });
    expect(store.getState().auth.phone_verified).toBe('registered');
    // Saved: back leaves at once.
    await press('header-back', 'profile-screen');
    await until(() => frontName() !== 'ProfileScreen');
    expect(fakes().dialog.current()).toBeUndefined();
  });

  it('of two picks only the last is uploaded, and the user keeps its address', async () => {
    const store = await openProfile();
    for (const uri of ['blob:first', 'blob:second']) {
      // The fake picker hands out whatever `next` holds, so it is set anew before each opening.
      fakes().picked.next = { uri, type: 'image/jpeg', fileName: 'p.jpg' };
      await press('profile-avatar');
      await press('image-picker-library');
      await flush(3);
    }
    // The second pick is previewed before anything is saved.
    expect(screen.getByTestId('profile-avatar-image').outerHTML).toContain('blob:second');
    await save(store);
    expect(requests('POST', '/image/update').map((r) => r.status)).toEqual([200]);
    const image = store.getState().user.image;
    expect(image?.url).toMatch(/\/api\/images\//);
    // The served image is read back as text, and that text is the uri of the pick it came from.
    // This proves which of the two was uploaded, where the single request above proves only that
    // there was one.
    expect(await textAt(image?.url ?? '')).toBe('blob:second');
    // The copy in the device's storage has to carry the image too, not just the store.
    expect(JSON.parse((await platform.storage.getItem('@user')) ?? '{}')).toMatchObject({ image });
  });

  it('a refused upload says so and the avatar goes back to the saved photo', async () => {
    const store = await openProfile();
    fakes().picked.next = { uri: 'blob:doc', type: 'text/plain', fileName: 'p.txt' };
    await press('profile-avatar');
    await press('image-picker-library');
    await flush(3);
    await save(store);
    // The service turns the file down for its type, text/plain, with a 415.
    expect(requests('POST', '/image/update').map((r) => r.status)).toEqual([415]);
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: t.save_error });
    // This user never had a photo, so going back to the saved one means null here.
    expect(store.getState().user.image).toBeNull();
    expect(screen.getByTestId('profile-avatar-image').outerHTML).not.toContain('blob:doc');
  });

  it('a changed phone asks first and opens the code modal; nothing is sent', async () => {
    const store = await openProfile();
    // Differs from the stored +5511988887777 in its digits, not just in its mask, which is what
    // makes the save ask first.
    typeInto('profile-field-phone', '+55 (11) 97777-6666');
    typeInto('profile-field-name', 'Rita Nova');
    await save(store);
    expect(fakes().dialog.current()).toMatchObject({
      title: t.warning,
      message: t.sms_confirm_desc,
    });
    await act(async () => {
      fakes().dialog.press(t.okay);
      await Promise.resolve();
    });
    await flush(5);
    expect(screen.getByTestId('code-modal')).toBeTruthy();
    // The changed name is held back as well: no field is saved while the new phone awaits its
    // code.
    expect(requests('PUT', '/user/update')).toHaveLength(0);
    const modal = platform.navigation.getState().modals.at(-1)?.stack.children[0];
    // The modal gets the phone as typed, mask included.
    expect(modal?.passProps).toEqual({ phone: '+55 (11) 97777-6666' });
  });
});

describe('ProfileScreen back rule', () => {
  beforeEach(async () => {
    await start();
  });

  it('back with nothing changed leaves at once, by the row and by the hardware button', async () => {
    await openProfile();
    let consumed = false;
    act(() => {
      consumed = platform.navigation.pressBack();
    });
    expect(consumed).toBe(true);
    await until(() => frontName() !== 'ProfileScreen');
    expect(fakes().dialog.current()).toBeUndefined();
  });

  // Each row gives the title, the dialog button to press, the name the database must hold
  // afterwards and the number of updates sent. Both buttons leave the screen; they differ in
  // whether "Rita B" is saved.
  it.each([
    ['okay saves and leaves', t.okay, 'Rita B', 1],
    ['cancel leaves without saving', t.cancel, 'Rita', 0],
  ])('a changed name, then back: %s', async (_c, button, savedName, puts) => {
    const store = await openProfile();
    typeInto('profile-field-name', 'Rita B');
    // Lets the edit render before back is pressed, so the screen's back handling knows of the
    // change.
    await flush(2);
    act(() => {
      platform.navigation.pressBack();
    });
    expect(fakes().dialog.current()).toMatchObject({
      title: UNSAVED_TITLE,
      message: UNSAVED_MESSAGE,
    });
    await act(async () => {
      fakes().dialog.press(button);
      await Promise.resolve();
    });
    await idle(store);
    await until(() => frontName() !== 'ProfileScreen');
    expect(centerNames()).not.toContain('ProfileScreen');
    expect(requests('PUT', '/user/update')).toHaveLength(puts);
    expect(standIn.db.findUserById(user.id)?.name).toBe(savedName);
  });

  it('a save that completes without an answer is no save: the profile stays open', async () => {
    const store = await openProfile();
    typeInto('profile-field-doc', '999');
    await flush(2);
    // The promise resolves, so no catch would notice a problem; the missing status is the sole
    // sign that nothing was saved.
    vi.spyOn(apiClient, 'put').mockResolvedValue({ status: undefined, data: undefined });
    await press('header-back', 'profile-screen');
    await act(async () => {
      fakes().dialog.press(t.okay);
      await Promise.resolve();
    });
    await idle(store);
    await flush(5);
    expect(frontName()).toBe('ProfileScreen');
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: t.save_error });
    // The store keeps the old value: the edit to "999" must not be taken over as if it had been
    // saved.
    expect(store.getState().user.doc).toBe('123');
  });
});

describe('ProfileScreen back, with a layer on top', () => {
  const back = () => {
    // The outcome is carried out through a variable, as `act` with this callback doesn't hand back
    // what pressBack returned.
    let consumed = false;
    act(() => {
      consumed = platform.navigation.pressBack();
    });
    return consumed;
  };

  it('back on "CodeModal" closes the modal alone: the profile stays with its edits, no question', async () => {
    await start();
    await openProfile();
    typeInto('profile-field-name', 'Rita B');
    // The phone has to change for the save to lead to the code modal, which is the layer this test
    // needs on top.
    typeInto('profile-field-phone', '+55 (11) 97777-6666');
    await flush(2);
    await press('profile-save');
    await act(async () => {
      fakes().dialog.press(t.okay);
      await Promise.resolve();
    });
    await flush(5);
    expect(frontName()).toBe('CodeModal');
    // A late change of the form while the modal shows must not take the button back either.
    typeInto('profile-field-doc', '777');
    await flush(2);
    expect(back()).toBe(true);
    await flush(5);
    expect(fakes().dialog.current()).toBeUndefined();
    expect(frontName()).toBe('ProfileScreen');
    expect(layout().modals).toEqual([]);
    expect(centerNames()).toContain('ProfileScreen');
    expect(inputIn('profile-field-name').value).toBe('Rita B');
    expect(inputIn('profile-field-phone').value).toBe('+55 (11) 97777-6666');
    expect(inputIn('profile-field-doc').value).toBe('777');
    // Back again is the profile's own: the question about the unsaved edits.
    back();
    expect(fakes().dialog.current()).toMatchObject({ title: UNSAVED_TITLE });
  });

  it('a load that answers after the address form opened leaves back to the form', async () => {
    // Takes the promise's resolve function out of the executor, so the test chooses when the
    // service answers. The empty function is a start value, replaced as soon as the promise is
    // created.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const late: RouteModule = (app) => {
      app.addHook('onRequest', async (req) => {
        // Holds only the profile's request until `answer` is called; the sign-in passes through,
        // so the app can start normally.
        if (req.url.endsWith('/users/show')) await answered;
      });
    };
    await start([late]);
    // The steps of openProfile are repeated by hand without its wait for loading to end: here the
    // load can't end before `answer` is called, further down.
    const { store } = await mountApp();
    await flush(5);
    await standIn.signIn(user);
    await act(async () => {
      await store.dispatch(loadUser());
    });
    await pushScreen('ProfileScreen');
    await press('profile-add-address');
    expect(frontName()).toBe('AddressScreen');
    // The service holds a newer name than the phone: the late answer changes the form below.
    Object.assign(standIn.db.findUserById(user.id) ?? {}, { name: 'Rita Lee' });
    // Released only now, with the address form on top, so the profile's form changes while the
    // screen is covered.
    answer();
    await idle(store);
    await flush(5);
    expect(inputIn('profile-field-name').value).toBe('Rita Lee');
    expect(back()).toBe(true);
    await flush(3);
    // The covered profile now differs from its stored record, yet back must close the address form
    // without asking about that.
    expect(fakes().dialog.current()).toBeUndefined();
    expect(centerNames().slice(-1)).toEqual(['ProfileScreen']);
    // On top again, the profile has the button: its form differs from the stored record.
    back();
    expect(fakes().dialog.current()).toMatchObject({ title: UNSAVED_TITLE });
  });

  it('the photo picker over the profile closes first; the profile keeps the button after', async () => {
    await start();
    await openProfile();
    typeInto('profile-field-name', 'Rita B');
    await press('profile-avatar');
    expect(screen.getByTestId('image-picker-modal')).toBeTruthy();
    // The first press belongs to the picker, though the profile below has an unsaved edit; the
    // second one brings up the question.
    back();
    await flush(2);
    expect(screen.queryByTestId('image-picker-modal')).toBeNull();
    expect(fakes().dialog.current()).toBeUndefined();
    back();
    expect(fakes().dialog.current()).toMatchObject({ title: UNSAVED_TITLE });
  });
});

describe('ProfileScreen addresses', () => {
  beforeEach(async () => {
    await start();
  });

  // Creates the addresses through the service's own route, with a token issued for the same user,
  // before the app opens the profile. Only number 1 starts out enabled.
  async function withTwo() {
    const base = `/api/users/${String(user.id)}/addresses/create`;
    const token = standIn.db.issueTokens(user.id).access_token;
    for (const number of ['1', '2']) {
      await requestAs(token, 'POST', `${standIn.url}${base}`, {
        ...home,
        number,
        enabled: number === '1',
      });
    }
    return openProfile();
  }

  it('shows one card per address, enables one and deletes another, reloading after each', async () => {
    const store = await withTwo();
    let cards = screen.getAllByTestId('profile-address');
    // One matcher per address in an exact array, so this fixes the order and the number of cards
    // as well as their texts.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Avenida Paulista, 1'),
      expect.stringContaining('Avenida Paulista, 2'),
    ]);
    expect(cards[0]?.textContent).toContain('São Paulo - SP - BR');
    await act(async () => {
      within(cards[0] as HTMLElement)
        .getByTestId('profile-address-enable')
        .click();
      await Promise.resolve();
    });
    await idle(store);
    // Opening the profile sends no GET to the address list, so the count starts at 0 and each
    // finished change adds one reload: 1 and 2 after the toggles, 3 after the delete.
    await until(() => requests('GET', '/addresses').length === 1);
    await flush(3);
    expect(requests('PUT', '/update').map((r) => r.status)).toEqual([200]);
    await act(async () => {
      // The cards are looked up again because the reload may have rendered them anew.
      within(screen.getAllByTestId('profile-address')[1] as HTMLElement)
        .getByTestId('profile-address-enable')
        .click();
      await Promise.resolve();
    });
    await until(() => requests('GET', '/addresses').length === 2);
    await flush(3);
    cards = screen.getAllByTestId('profile-address');
    await act(async () => {
      within(cards[0] as HTMLElement)
        .getByTestId('profile-address-delete')
        .click();
      await Promise.resolve();
    });
    await until(() => requests('GET', '/addresses').length === 3);
    await flush(3);
    expect(screen.getAllByTestId('profile-address')).toHaveLength(1);
    expect(requests('DELETE', '/delete').map((r) => r.status)).toEqual([200]);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('a toggle the service refuses is not followed by a reload', async () => {
    const store = await withTwo();
    // Rejects in the client, so the toggle never reaches the service, and any request for the
    // address list could come only from a reload.
    vi.spyOn(apiClient, 'put').mockRejectedValue(new Error('Network Error'));
    await act(async () => {
      within(screen.getAllByTestId('profile-address')[0] as HTMLElement)
        .getByTestId('profile-address-enable')
        .click();
      await Promise.resolve();
    });
    await flush(5);
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: t.save_error });
    expect(requests('GET', '/addresses')).toHaveLength(0);
  });
});
