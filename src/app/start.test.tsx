/*
 * Starts the whole app on fake platform facilities and checks what it registers, how the root is
 * laid out and which screen the launch opens. A test first puts its records into the fake storage,
 * then mounts the app and flushes, so that the splash can read them and replace itself;
 * `frontName` then tells the outcome. Some tests emit a second launch event on the same mounted
 * app, which runs the decision again with the store and storage as the first run left them.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { fakes } from '../platform/fake';
import { platform } from '../platform';
import { flush, frontName, layout, mountApp } from '../../test/app';
import { screenTable } from './screens';
import { logout } from '../store/auth/actions';

/**
 * The order matters twice: it is the registration order, and the modals have to stay together at
 * the end, from index 19 on, because the tests slice the list there.
 */
const NAMES = [
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
  'RegisterPhoneScreen',
  'ForgotPasswordScreen',
  'PermissionsScreen',
  'MainScreen',
  'ContactsScreen',
  'GroupScreen',
  'NotificationsScreen',
  'SettingsScreen',
  'UsefulPhonesScreen',
  'AccessoriesScreen',
  'PhoneContactsScreen',
  'ProfileScreen',
  'InviteScreen',
  'DriverScreen',
  'AddressScreen',
  'SideMenu',
  'GeofenceModal',
  'ContactModal',
  'GroupModal',
  'NotificationModal',
  'CodeModal',
  'PeripheralsModal',
  'BatteryOptmizationModal',
];

/**
 * Has to run before `mountApp`, since the splash reads both records as it starts. It stores no
 * refresh token, a case that the launch must accept.
 */
function signedIn() {
  fakes().storage.data.set('@user', JSON.stringify({ id: 3, name: 'Ana' }));
  fakes().secureStore.data.set('@access_token', 'acc');
}

describe('start-up and root layout', () => {
  it('registers the 26 names in order; only the modals carry options of their own', async () => {
    await mountApp();
    expect(platform.navigation.registeredNames()).toEqual(NAMES);
    expect(screenTable.map(([n]) => n)).toEqual(NAMES);
    // Keeps the names whose table entry has an `options` property at all, so a plain screen that
    // gained one by mistake would show up here.
    const withOptions = screenTable
      .filter(([, s]) => (s as { options?: unknown }).options !== undefined)
      .map(([n]) => n);
    // Index 19 is GeofenceModal, and the seven names from there to the end are the modals. A plain
    // screen added before them moves this number, here and in the loop below.
    expect(withOptions).toEqual(NAMES.slice(19));
    for (const [, s] of screenTable.slice(19))
      expect((s as { options?: unknown }).options).toEqual({
        modalPresentationStyle: 'overCurrentContext',
        layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
      });
  });

  // The drawer is the window's width divided by 1.3: 390 / 1.3 is exactly 300, while 400 / 1.3 is
  // about 307.69, so the second row also shows that the width is not rounded.
  it.each([
    [390, 300],
    [400, 400 / 1.3],
  ])('a %i-point window gives a %f-point drawer, hidden, no swipe', async (width, drawer) => {
    // Set before mounting, because the window size is read while the app loads.
    fakes().device.windowSize = { width, height: 844 };
    await mountApp();
    const root = layout().root as {
      sideMenu: { id: string; options: Record<string, unknown>; left: unknown; center: unknown };
    };
    expect(root.sideMenu.id).toBe('SideMenu');
    expect(root.sideMenu.options).toEqual({
      statusBar: { backgroundColor: 'white', style: 'dark' },
      sideMenu: {
        left: { width: drawer, shouldStretchDrawer: false, visible: false, enabled: false },
      },
    });
    expect(root.sideMenu.left).toEqual({ id: 'SideMenu', name: 'SideMenu', passProps: {} });
    expect((root.sideMenu.center as { id: string }).id).toBe('CenterStack');
  });

  it('sets the default options', async () => {
    await mountApp();
    // Compares the whole object, so an option added to the defaults fails here until it is listed
    // too.
    expect(platform.navigation.getState().defaultOptions).toEqual({
      layout: {
        backgroundColor: '#222',
        componentBackgroundColor: '#222',
        orientation: ['portrait'],
      },
      topBar: { visible: false, drawBehind: true },
      statusBar: { backgroundColor: 'black', style: 'light' },
      animations: {
        setStackRoot: { waitForRender: true },
        push: { waitForRender: true },
        pop: { waitForRender: true },
        showModal: { waitForRender: true },
      },
    });
  });

  it('brings up the push client, the channel, the root entry and the background task', async () => {
    await mountApp();
    const f = fakes();
    // Checks only the length and the characters, 36 hexadecimal digits or hyphens, not where the
    // hyphens stand.
    expect(f.push.appId).toMatch(/^[0-9a-f-]{36}$/);
    expect(f.notifications.channels.map((c) => c.channelId)).toEqual([
      'default_notification_channel_id',
    ]);
    expect(f.registry.getRootEntry()?.appName).toBe('Vorla');
    expect(f.registry.getHeadlessTask()).toBeTypeOf('function');
  });

  it('a second launch event starts from the splash again and keeps the store', async () => {
    signedIn();
    const { store } = await mountApp();
    await flush();
    expect(frontName()).toBe('MainScreen');
    // A change made by hand between the two launches, which the last line of the test looks for
    // again.
    store.dispatch({ type: 'CHANGE_DARK_MODE', payload: false });
    platform.navigation.emitAppLaunched();
    // Looked at before any flush: once the pending work runs, the launch decision replaces the
    // splash with the main screen.
    expect(layout().root).toMatchObject({
      sideMenu: { center: { children: [{ name: 'SplashScreen' }] } },
    });
    await flush();
    expect(frontName()).toBe('MainScreen');
    expect(store.getState().setting.dark_mode).toBe(false);
  });

  it('only a screen that sets the menu visible opens it', async () => {
    await mountApp();
    await flush();
    expect(frontName()).toBe('LoginScreen');
    expect(screen.getByTestId('side-menu-drawer').getAttribute('aria-hidden')).toBe('true');
    // The sign-in screen is in front, yet the options are merged under MainScreen's name; the
    // drawer is shared by the whole root and opens all the same.
    platform.navigation.mergeOptions('MainScreen', { sideMenu: { left: { visible: true } } });
    await flush(1);
    expect(frontName()).toBe('SideMenu');
    expect(screen.getByTestId('side-menu-drawer').getAttribute('aria-hidden')).toBeNull();
  });
});

describe('launch decision', () => {
  it('first start: no user, sign-in screen, token keys untouched', async () => {
    await mountApp();
    await flush();
    expect(frontName()).toBe('LoginScreen');
    // `saveToken` runs only for a signed-in user. Had it run here, the missing refresh token would
    // have been written as an empty string and the key would exist.
    expect(fakes().secureStore.data.has('@refresh_token')).toBe(false);
  });

  it('after logout: cleared user and empty token give the sign-in screen', async () => {
    fakes().storage.data.set('@user', JSON.stringify({ id: null, name: '' }));
    // An empty string is falsy, so the token alone already rules out the main screen, whatever the
    // user record holds.
    fakes().secureStore.data.set('@access_token', '');
    await mountApp();
    await flush();
    expect(frontName()).toBe('LoginScreen');
  });

  it('user and token without a refresh token: main screen, refresh stored empty', async () => {
    signedIn();
    const { store } = await mountApp();
    await flush();
    expect(frontName()).toBe('MainScreen');
    // The missing token is read as null, and the launch turns it into an empty string before
    // saving the pair.
    expect(fakes().secureStore.data.get('@refresh_token')).toBe('');
    expect(store.getState().auth).toMatchObject({ access_token: 'acc', refresh_token: '' });
    expect(store.getState().user).toMatchObject({ id: 3, name: 'Ana' });
  });

  it('a sign-out that could not wipe the tokens still opens the sign-in screen next time', async () => {
    signedIn();
    const { store } = await mountApp();
    await flush();
    expect(frontName()).toBe('MainScreen');
    // Makes the wipe of the access token fail during the sign-out below, so that the old token
    // stays in storage.
    fakes().secureStore.failNext('set', '@access_token');
    await store.dispatch(logout());
    // Makes sure that the failure really happened; otherwise the sign-in screen below would prove
    // nothing about a token left behind.
    expect(fakes().secureStore.data.get('@access_token')).toBe('acc');
    platform.navigation.emitAppLaunched();
    await flush();
    // With a usable token still stored, only the user record without an id can lead here.
    expect(frontName()).toBe('LoginScreen');
  });

  it('a token without a user: sign-in screen, tokens left as they are', async () => {
    fakes().secureStore.data.set('@access_token', 'acc');
    fakes().secureStore.data.set('@refresh_token', 'ref');
    await mountApp();
    await flush();
    expect(frontName()).toBe('LoginScreen');
    expect(fakes().secureStore.data.get('@refresh_token')).toBe('ref');
  });

  it('unreadable storage opens the sign-in screen instead of hanging on the splash', async () => {
    signedIn();
    // Fails every read rather than the next one, because the launch loads the user and reads this
    // record side by side, and a single failure could be used up by just one of them.
    fakes().storage.failAlways('get', '@user');
    await mountApp();
    await flush();
    expect(frontName()).toBe('LoginScreen');
  });

  it('last, with the new root in place, works out the active contacts from the slices', async () => {
    signedIn();
    const { store } = await mountApp();
    await flush();
    // The lists that a sign-in loaded; a new launch works out their recipients again.
    const ana = { id: 'a', name: 'Ana', phone: '11999990001', countryFlag: '', countryCode: '+55' };
    store.dispatch({ type: 'LOAD_CONTACTS', payload: [{ ...ana, active: true }] });
    const frontAtRecipients: (string | undefined)[] = [];
    // Subscribed after the contacts were put in, so that dispatch is not recorded. From here on,
    // each dispatch that leaves recipients in the store notes which screen is in front at that
    // moment.
    store.subscribe(() => {
      if (store.getState().contact.active_contacts.length) frontAtRecipients.push(frontName());
    });
    platform.navigation.emitAppLaunched();
    await flush();
    // The recipient's phone is the country code followed by the number: "+55" and "11999990001"
    // give "+5511999990001".
    expect(store.getState().contact.active_contacts).toEqual([
      { name: 'Ana', phone: '+5511999990001' },
    ]);
    // The first entry is the one that counts: recipients worked out before the root was replaced
    // would have noted the splash there.
    expect(frontAtRecipients[0]).toBe('MainScreen');
  });
});

describe('launch decision with damaged storage', () => {
  // Two ways to be damaged: the first and third are valid JSON but not a user object, the second
  // does not parse. The token is good in all three, so the record alone decides.
  it.each(['"text"', '{not json', '[1,2]'])(
    'a damaged "@user" %s with a token opens the sign-in screen',
    async (raw) => {
      fakes().storage.data.set('@user', raw);
      fakes().secureStore.data.set('@access_token', 'acc');
      await mountApp();
      await flush();
      expect(frontName()).toBe('LoginScreen');
    },
  );

  it('a user with one odd field and a token opens the main screen with the good fields', async () => {
    fakes().storage.data.set('@user', JSON.stringify({ id: 3, name: 'Ana', doc: null }));
    fakes().secureStore.data.set('@access_token', 'acc');
    const { store } = await mountApp();
    await flush();
    expect(frontName()).toBe('MainScreen');
    // The null `doc` comes back as an empty string while id and name are kept, so one bad field
    // does not sign the user out.
    expect(store.getState().user).toMatchObject({ id: 3, name: 'Ana', doc: '' });
  });
});
