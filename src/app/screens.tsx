import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { platform } from '../platform';
import type { ScreenProps } from '../platform/navigation';
import { LoginScreen } from '../screens/LoginScreen/LoginScreen';
import { GeofenceModal } from '../screens/GeofenceModal/GeofenceModal';
import { MainScreen } from '../screens/MainScreen/MainScreen';
import { ContactModal } from '../screens/ContactModal/ContactModal';
import { ContactsScreen } from '../screens/ContactsScreen/ContactsScreen';
import { GroupScreen } from '../screens/GroupScreen/GroupScreen';
import { PhoneContactsScreen } from '../screens/PhoneContactsScreen/PhoneContactsScreen';
import { GroupModal } from '../screens/GroupModal/GroupModal';
import { InviteScreen } from '../screens/InviteScreen/InviteScreen';
import { PeripheralsModal } from '../screens/PeripheralsModal/PeripheralsModal';
import { NotificationModal } from '../screens/NotificationModal/NotificationModal';
import { NotificationsScreen } from '../screens/NotificationsScreen/NotificationsScreen';
import { PermissionsScreen } from '../screens/PermissionsScreen/PermissionsScreen';
import { SettingsScreen } from '../screens/SettingsScreen/SettingsScreen';
import { DriverScreen } from '../screens/DriverScreen/DriverScreen';
import { BatteryOptmizationModal } from '../screens/BatteryOptmizationModal/BatteryOptmizationModal';
import { UsefulPhonesScreen } from '../screens/UsefulPhonesScreen/UsefulPhonesScreen';
import { RegisterScreen } from '../screens/RegisterScreen/RegisterScreen';
import { RegisterPhoneScreen } from '../screens/RegisterPhoneScreen/RegisterPhoneScreen';
import { ForgotPasswordScreen } from '../screens/ForgotPasswordScreen/ForgotPasswordScreen';
import { CodeModal } from '../screens/CodeModal/CodeModal';
import { ProfileScreen } from '../screens/ProfileScreen/ProfileScreen';
import { AddressScreen } from '../screens/AddressScreen/AddressScreen';
import { SideMenu } from '../screens/SideMenu/SideMenu';
import { AccessoriesScreen } from '../screens/AccessoriesScreen/AccessoriesScreen';
import { SplashScreen } from './SplashScreen';
import { modalScreenOptions } from './modalOptions';

type Screen = ComponentType<ScreenProps & Record<string, unknown>>;

/** A built modal, carrying the presentation of every modal. */
function asModal<P extends ScreenProps>(Modal: ComponentType<P>): Screen {
  const Shown = ((props: P) => <Modal {...props} />) as Screen & { options?: unknown };
  Shown.displayName = Modal.displayName ?? Modal.name;
  Shown.options = modalScreenOptions;
  return Shown;
}

/** Every screen and modal the app opens, in registration order. */
export const screenTable: [string, Screen][] = [
  ['SplashScreen', SplashScreen],
  ['LoginScreen', LoginScreen],
  ['RegisterScreen', RegisterScreen],
  ['RegisterPhoneScreen', RegisterPhoneScreen as unknown as Screen],
  ['ForgotPasswordScreen', ForgotPasswordScreen],
  ['PermissionsScreen', PermissionsScreen as Screen],
  ['MainScreen', MainScreen],
  ['ContactsScreen', ContactsScreen],
  ['GroupScreen', GroupScreen],
  ['NotificationsScreen', NotificationsScreen],
  ['SettingsScreen', SettingsScreen],
  ['UsefulPhonesScreen', UsefulPhonesScreen],
  ['AccessoriesScreen', AccessoriesScreen],
  ['PhoneContactsScreen', PhoneContactsScreen],
  ['ProfileScreen', ProfileScreen],
  ['InviteScreen', InviteScreen],
  ['DriverScreen', DriverScreen],
  ['AddressScreen', AddressScreen as Screen],
  ['SideMenu', SideMenu],
  ['GeofenceModal', asModal(GeofenceModal)],
  ['ContactModal', asModal(ContactModal)],
  ['GroupModal', asModal(GroupModal)],
  ['NotificationModal', asModal(NotificationModal)],
  ['CodeModal', asModal(CodeModal)],
  ['PeripheralsModal', asModal(PeripheralsModal)],
  ['BatteryOptmizationModal', asModal(BatteryOptmizationModal)],
];

/** The gesture root every screen is placed in, which swipeable rows need. */
function gestureRoot(Screen: Screen): Screen {
  const Rooted: Screen = (props) => (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Screen {...props} />
    </GestureHandlerRootView>
  );
  Rooted.displayName = `GestureRoot(${Screen.displayName ?? Screen.name})`;
  return Rooted;
}

/** Registers every name of the table, in order, with the navigation framework. */
export function registerScreens(wrapper: (screen: Screen) => Screen): void {
  for (const [name, Screen] of screenTable) {
    platform.navigation.registerComponent(
      name,
      () => wrapper(gestureRoot(Screen)),
      () => Screen as ComponentType<never>,
    );
  }
}
