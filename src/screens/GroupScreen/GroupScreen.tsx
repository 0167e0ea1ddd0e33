import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { ContactRows } from '../../components/ContactRows';
import { Fab, FAB_LOWER_RIGHT, type FabAction } from '../../components/Fab';
import { Header } from '../../components/Header';
import { ListFooter } from '../../components/ListFooter';
import { ScreenBanner } from '../../components/ScreenBanner';
import type { ScreenProps } from '../../platform/navigation';
import type { RootState } from '../../store';
import { showGroup } from '../../store/group/actions';
import type { Group } from '../../store/group/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme/Colors';
import { AddUserIcon, PenIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { styles } from '../ContactsScreen/styles';
import { createGroupHandlers } from './handlers';

export type GroupScreenProps = ScreenProps & Partial<Group>;

function groupMenu(): FabAction[] {
  const t = translate();
  return [
    { name: 'main', color: Colors.green, icon: <Text style={styles.plus}>+</Text> },
    {
      name: 'group',
      color: Colors.black,
      icon: <PenIcon color={Colors.white} />,
      text: t.edit_group,
    },
    {
      name: 'contact',
      color: Colors.black,
      icon: <AddUserIcon color={Colors.white} />,
      text: t.create_user,
    },
  ];
}

/** The shown group, when the slice holds one (it is empty before the first load). */
function shownGroup(show: RootState['group']['show']): Group | null {
  return show !== null && typeof show.id === 'string' ? (show as Group) : null;
}

/**
 * One security group: its members oldest first. Members are added, edited and deleted here,
 * the group renamed or turned on and off, and a tap asks a member how they are.
 */
export function GroupScreen({ componentId, id }: GroupScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const groupId = typeof id === 'string' ? id : '';
  const show = useAppSelector((s) => shownGroup(s.group.show));
  const contacts = useAppSelector((s) => s.contact.all);
  const groups = useAppSelector((s) => s.group.all);

  useEffect(() => {
    void dispatch(showGroup(groupId));
  }, [dispatch, groupId]);

  // Until the stored group is read, a group shown for another id is not this one.
  const shown = show?.id === groupId ? show : null;
  const handlers = createGroupHandlers({
    groupId,
    dispatch,
    getState: () => store.getState(),
    shown,
    contacts,
    groups,
  });
  return (
    <View style={styles.screen} testID="group-screen">
      <Header componentId={componentId} title={shown?.name ?? ''} backButton />
      <ContactRows
        rows={shown?.contacts ?? []}
        onDelete={handlers.handleDelete}
        onPress={handlers.handlePress}
        onEdit={handlers.handleFabOptions}
        footer={<ListFooter />}
        testID="group-members"
      />
      <Fab
        actions={groupMenu()}
        rotation="45deg"
        style={FAB_LOWER_RIGHT}
        onPress={handlers.handleFabOptions}
        label={translate().a11y_group_menu}
      />
      <ScreenBanner />
    </View>
  );
}
