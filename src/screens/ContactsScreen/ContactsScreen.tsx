/*
 * Draws the alert contacts and the security groups as one list and keeps both in step with the
 * store. On mount an effect starts the tips check and three loads side by side; what the loads put
 * in the two slices reaches the rows through the selectors. Rows and floating menu hand their
 * presses to handlers rebuilt in each render over that render's lists. The tips show while one
 * local flag is on, raised by the first opening or by the menu.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ContactRows } from '../../components/ContactRows';
import { Fab, FAB_LOWER_RIGHT, type FabAction } from '../../components/Fab';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import type { RootState } from '../../store';
import { loadActiveContacts, loadContacts } from '../../store/contact/actions';
import { loadGroups } from '../../store/group/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme/Colors';
import { AddUserIcon, GroupIcon, StatusIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { createContactsHandlers } from './handlers';
import { styles } from './styles';
import { TipModal } from './TipModal';

/**
 * Holds the text 'true' once the tips have been shown; a missing entry or another value counts as
 * not shown yet.
 */
export const HIDE_TIPS_KEY = '@hideTips:contacts';

/** The floating menu's entries: the "+" button, then tips, new group and new contact. */
export function contactsMenu(): FabAction[] {
  // The names tie this menu to `handleFabOptions`, which acts on 'tips', 'group' and 'contact' and
  // ignores 'main'; rename an entry in both places.
  const t = translate();
  return [
    { name: 'main', color: Colors.green, icon: <Text style={styles.plus}>+</Text> },
    {
      name: 'tips',
      color: Colors.black,
      icon: <StatusIcon width={35} height={35} color={Colors.white} />,
      text: t.tips,
    },
    {
      name: 'group',
      color: Colors.black,
      icon: <GroupIcon color={Colors.white} />,
      text: t.create_group,
    },
    {
      name: 'contact',
      color: Colors.black,
      icon: <AddUserIcon color={Colors.white} />,
      text: t.create_user,
    },
  ];
}

/** Shows the tips the first time the screen opens on this phone, and notes that they were. */
async function tipsFirstTime(show: () => void): Promise<void> {
  let seen: boolean;
  try {
    seen = (await platform.storage.getItem(HIDE_TIPS_KEY)) === 'true';
  } catch {
    // A failed read counts as not seen: showing the tips twice costs less than never showing them.
    seen = false;
  }
  if (seen) return;
  show();
  // A failed write is swallowed, so the tips simply come up again at the next mount.
  await platform.storage.setItem(HIDE_TIPS_KEY, 'true').catch(() => undefined);
}

/**
 * The people who receive the alerts: the security groups and the contacts in one list, newest
 * first. Rows open the forms, delete, open a group or send a contact a status request.
 */
export function ContactsScreen({ componentId }: ScreenProps) {
  const t = translate();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const contacts = useAppSelector((s) => s.contact.all);
  const groups = useAppSelector((s) => s.group.all);
  const [showTips, setShowTips] = useState(false);
  // Measured once at mount: a window 390 wide gives an icon of 97.5, and a later resize does not
  // change it.
  const [iconSize] = useState(() => platform.device.getWindowSize().width / 4);

  useEffect(() => {
    void tipsFirstTime(() => {
      setShowTips(true);
    });
    void dispatch(loadContacts());
    void dispatch(loadGroups());
    void dispatch(loadActiveContacts());
  }, [dispatch]);

  const handlers = createContactsHandlers({
    componentId,
    dispatch,
    // Read at call time, while the two lists below stay those of this render, even for a form
    // opened now and saved later.
    getState: () => store.getState(),
    contacts,
    groups,
    showTips: () => {
      setShowTips(true);
    },
  });

  // The spread makes a new array, so `reverse` leaves the store's lists alone. Contacts [a, b] and
  // groups [g] give [g, b, a]: groups come before contacts.
  const rows = [...contacts, ...groups].reverse();
  return (
    <View style={styles.screen} testID="contacts-screen">
      <Header componentId={componentId} title={t.contacts} backButton />
      <ContactRows
        rows={rows}
        onDelete={handlers.handleDelete}
        onPress={handlers.handlePress}
        onEdit={handlers.showModal}
        footer={rows.length > 0 ? <ListFooter /> : undefined}
        empty={
          <View style={styles.empty} testID="contacts-empty">
            <GroupIcon width={iconSize} height={iconSize} />
            <Text style={styles.emptyText}>{t.empty_list}</Text>
          </View>
        }
        testID="contacts-list"
      />
      <Fab
        actions={contactsMenu()}
        rotation="45deg"
        style={FAB_LOWER_RIGHT}
        onPress={handlers.handleFabOptions}
        label={t.a11y_contacts_menu}
      />
      {showTips ? (
        <TipModal
          showTipModal={showTips}
          setVisible={(v) => {
            // The tips close by calling this with no value, and undefined must end up as false.
            setShowTips(v === true);
          }}
        />
      ) : null}
      <ScreenBanner />
    </View>
  );
}
