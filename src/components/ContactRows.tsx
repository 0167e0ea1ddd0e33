import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Contact } from '../store/contact/types';
import type { Group } from '../store/group/types';
import { Colors } from '../theme/Colors';
import { ContactListItem } from './ContactListItem';

export interface ContactRowsProps<T extends Contact | Group> {
  rows: T[];
  onDelete: (row: T) => void;
  onPress: (row: T) => void;
  onEdit: (row: T) => void;
  footer?: ReactElement;
  empty?: ReactElement;
  testID: string;
}

/** The list of the contacts and group screens: one swipeable row per record, keyed by its id. */
export function ContactRows<T extends Contact | Group>({
  rows,
  onDelete,
  onPress,
  onEdit,
  footer,
  empty,
  testID,
}: ContactRowsProps<T>) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <ContactListItem
          data={item}
          handleDelete={() => {
            onDelete(item);
          }}
          handlePress={() => {
            onPress(item);
          }}
          showModal={() => {
            onEdit(item);
          }}
        />
      )}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  // Room under the last row for the floating menu.
  content: { flexGrow: 1, paddingBottom: 90 },
  separator: { height: 1, backgroundColor: Colors.dark29 },
});
