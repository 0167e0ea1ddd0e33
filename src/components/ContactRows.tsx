import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { Contact } from '../store/contact/types';
import type { Group } from '../store/group/types';
import { Colors } from '../theme/Colors';
import { ContactListItem, ROW_HEIGHT } from './ContactListItem';

const SEPARATOR_HEIGHT = 1;

export interface ContactRowsProps<T extends Contact | Group> {
  rows: T[];
  onDelete: (row: T) => void;
  onPress: (row: T) => void;
  onEdit: (row: T) => void;
  footer?: ReactElement;
  empty?: ReactElement;
  testID: string;
}

/** A row and the line under it. */
const ROW_STRIDE = ROW_HEIGHT + SEPARATOR_HEIGHT;

/** Where each row lies: every row is as tall, so the list needs to measure none of them. */
function rowLayout(_rows: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: ROW_STRIDE, offset: ROW_STRIDE * index, index };
}

/**
 * The list of the contacts and group screens: one swipeable row per record, keyed by its id.
 * Only the rows near the visible part are drawn, as a phone's list does, so a long list opens
 * and scrolls to any row at once.
 */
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
      getItemLayout={rowLayout}
      // The drawn rows follow the scroll as it goes, not only once it stops.
      scrollEventThrottle={16}
      initialNumToRender={14}
      maxToRenderPerBatch={8}
      windowSize={5}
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
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: Colors.dark29 },
});
