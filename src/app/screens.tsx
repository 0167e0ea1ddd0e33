/*
 * Lists the screens and modals of the app by name and hands them to the navigation framework. Only
 * the splash is imported directly; the others are `later` components, whose import runs when they
 * are mounted or preloaded. Building the table also enters those names in the map that
 * `loadScreens` looks them up in. The launch uses one string both to preload a screen and to open
 * it, so the name given to `later` has to equal the name of its table entry; a name that the map
 * lacks is skipped without an error.
 */
import type { ComponentType } from 'react';
import { platform } from '../platform';
import type { ScreenProps } from '../platform/navigation';
import { SplashScreen } from './SplashScreen';
import { later } from './laterScreens';
import { modalScreenOptions } from './modalOptions';

/**
 * The common type that lets screens with different props share one table. Components with narrower
 * props are cast to it, so the compiler does not check that such a screen gets the props it needs.
 */
type Screen = ComponentType<ScreenProps & Record<string, unknown>>;

/** A built modal, carrying the presentation of every modal. */
function asModal<P extends ScreenProps>(Modal: ComponentType<P>): Screen {
  // A component of its own, so that the options are set on it and not on the component passed in.
  // It adds no box around the modal and passes its props on unchanged.
  const Shown = ((props: P) => <Modal {...props} />) as Screen & { options?: unknown };
  // Without this the wrapper would be called "Shown" in every label. StoreProvider builds its own
  // label from this name, for example "StoreProvider(CodeModal)".
  Shown.displayName = Modal.displayName ?? Modal.name;
  // One object is shared by the modals, so changing it in place would change them all.
  // StoreProvider does not copy `options` to the component it returns; they can be read only from
  // this one.
  Shown.options = modalScreenOptions;
  return Shown;
}

/** Every screen and modal the app opens, in registration order. */
export const screenTable: [string, Screen][] = [
  ['SplashScreen', SplashScreen],
  [
    'LoginScreen',
    later('LoginScreen', () =>
      import('../screens/LoginScreen/LoginScreen').then((m) => m.LoginScreen),
    ),
  ],
  [
    'RegisterScreen',
    later('RegisterScreen', () =>
      import('../screens/RegisterScreen/RegisterScreen').then((m) => m.RegisterScreen),
    ),
  ],
  [
    'RegisterPhoneScreen',
    later('RegisterPhoneScreen', () =>
      import('../screens/RegisterPhoneScreen/RegisterPhoneScreen').then(
        (m) => m.RegisterPhoneScreen,
      ),
    ) as unknown as Screen,
  ],
  [
    'ForgotPasswordScreen',
    later('ForgotPasswordScreen', () =>
      import('../screens/ForgotPasswordScreen/ForgotPasswordScreen').then(
        (m) => m.ForgotPasswordScreen,
      ),
    ),
  ],
  [
    'PermissionsScreen',
    later('PermissionsScreen', () =>
      import('../screens/PermissionsScreen/PermissionsScreen').then((m) => m.PermissionsScreen),
    ),
  ],
  [
    'MainScreen',
    later('MainScreen', () => import('../screens/MainScreen/MainScreen').then((m) => m.MainScreen)),
  ],
  [
    'ContactsScreen',
    later('ContactsScreen', () =>
      withGestureRoot(
        import('../screens/ContactsScreen/ContactsScreen').then((m) => m.ContactsScreen),
      ),
    ),
  ],
  [
    'GroupScreen',
    later('GroupScreen', () =>
      withGestureRoot(import('../screens/GroupScreen/GroupScreen').then((m) => m.GroupScreen)),
    ),
  ],
  [
    'NotificationsScreen',
    later('NotificationsScreen', () =>
      withGestureRoot(
        import('../screens/NotificationsScreen/NotificationsScreen').then(
          (m) => m.NotificationsScreen,
        ),
      ),
    ),
  ],
  [
    'SettingsScreen',
    later('SettingsScreen', () =>
      import('../screens/SettingsScreen/SettingsScreen').then((m) => m.SettingsScreen),
    ),
  ],
  [
    'UsefulPhonesScreen',
    later('UsefulPhonesScreen', () =>
      import('../screens/UsefulPhonesScreen/UsefulPhonesScreen').then((m) => m.UsefulPhonesScreen),
    ),
  ],
  [
    'AccessoriesScreen',
    later('AccessoriesScreen', () =>
      import('../screens/AccessoriesScreen/AccessoriesScreen').then((m) => m.AccessoriesScreen),
    ),
  ],
  [
    'PhoneContactsScreen',
    later('PhoneContactsScreen', () =>
      import('../screens/PhoneContactsScreen/PhoneContactsScreen').then(
        (m) => m.PhoneContactsScreen,
      ),
    ),
  ],
  [
    'ProfileScreen',
    later('ProfileScreen', () =>
      import('../screens/ProfileScreen/ProfileScreen').then((m) => m.ProfileScreen),
    ),
  ],
  [
    'InviteScreen',
    later('InviteScreen', () =>
      import('../screens/InviteScreen/InviteScreen').then((m) => m.InviteScreen),
    ),
  ],
  [
    'DriverScreen',
    later('DriverScreen', () =>
      import('../screens/DriverScreen/DriverScreen').then((m) => m.DriverScreen),
    ),
  ],
  [
    'AddressScreen',
    later('AddressScreen', () =>
      import('../screens/AddressScreen/AddressScreen').then((m) => m.AddressScreen),
    ),
  ],
  [
    'SideMenu',
    later('SideMenu', () => import('../screens/SideMenu/SideMenu').then((m) => m.SideMenu)),
  ],
  [
    'GeofenceModal',
    asModal(
      later('GeofenceModal', () =>
        import('../screens/GeofenceModal/GeofenceModal').then((m) => m.GeofenceModal),
      ),
    ),
  ],
  [
    'ContactModal',
    asModal(
      later('ContactModal', () =>
        import('../screens/ContactModal/ContactModal').then((m) => m.ContactModal),
      ),
    ),
  ],
  [
    'GroupModal',
    asModal(
      later('GroupModal', () =>
        import('../screens/GroupModal/GroupModal').then((m) => m.GroupModal),
      ),
    ),
  ],
  [
    'NotificationModal',
    asModal(
      later('NotificationModal', () =>
        import('../screens/NotificationModal/NotificationModal').then((m) => m.NotificationModal),
      ),
    ),
  ],
  [
    'CodeModal',
    asModal(
      later('CodeModal', () => import('../screens/CodeModal/CodeModal').then((m) => m.CodeModal)),
    ),
  ],
  [
    'PeripheralsModal',
    asModal(
      later('PeripheralsModal', () =>
        import('../screens/PeripheralsModal/PeripheralsModal').then((m) => m.PeripheralsModal),
      ),
    ),
  ],
  [
    'BatteryOptmizationModal',
    asModal(
      later('BatteryOptmizationModal', () =>
        import('../screens/BatteryOptmizationModal/BatteryOptmizationModal').then(
          (m) => m.BatteryOptmizationModal,
        ),
      ),
    ),
  ],
];

/** A screen with swipeable rows, fetched with the gesture root that they need. */
async function withGestureRoot<P extends object>(
  screen: Promise<ComponentType<P>>,
): Promise<ComponentType<P>> {
  // The caller has already started the screen's import, so both pieces of code load side by side.
  // If either fails the whole load rejects, and `fetchScreen` then forgets the attempt so that the
  // next mount or preload starts both again.
  const [Screen, { gestureRoot }] = await Promise.all([screen, import('./gestureRoot')]);
  // Each call makes a new component type, which React would treat as a different screen and mount
  // afresh. That does not happen between renders, because `fetchScreen` keeps the result of the
  // first successful load.
  return gestureRoot(Screen);
}

/** Registers every name of the table, in order, with the navigation framework. */
export function registerScreens(wrapper: (screen: Screen) => Screen): void {
  // Follows the table from top to bottom, so moving an entry changes the registration order, which
  // the start-up test compares name by name.
  for (const [name, Screen] of screenTable) {
    // Gets two functions: one gives the screen inside the wrapper, the other the bare screen, on
    // which a modal's `options` can still be found. With StoreProvider as the wrapper, the store
    // is looked up when the screen renders, not when it is wrapped, so it has to be set before the
    // first render.
    platform.navigation.registerComponent(
      name,
      () => wrapper(Screen),
      () => Screen as ComponentType<never>,
    );
  }
}
