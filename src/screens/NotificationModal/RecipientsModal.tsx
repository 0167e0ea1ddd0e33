/*
 * Lists whom a sent alert went to, in an overlay that its parent opens and closes. The parent owns
 * the visible flag: the overlay's own close request and the close bar both end in
 * setShowModal(false), and the overlay goes once the parent renders again with the new flag. The
 * heading with the count is the list's header, so it scrolls away with the rows, while the close
 * bar stands outside the list and stays in reach.
 */
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Overlay } from '../../components/Overlay';
import type { Recipient } from '../../store/notification/types';
import { Colors, UserFilled } from '../../theme';
import { translate } from '../../translations';
import { truncate } from '../../utils/utilities';

/**
 * The component keeps no state of its own, so it can't hide itself if setShowModal leaves
 * showModal unchanged.
 */
export interface RecipientsModalProps {
  recipients: Recipient[];
  showModal: boolean;
  setShowModal: (show: boolean) => void;
}

/**
 * The recipients of a sent alert, over the whole window: name, phone and how each was reached.
 * It slides in over the details (whose screen already covers the window), and closes by its
 * close bar or the system back button.
 */
export function RecipientsModal({ recipients, showModal, setShowModal }: RecipientsModalProps) {
  const texts = translate();
  // Shared by the overlay and the close bar, so both ways out do the same.
  const close = () => {
    setShowModal(false);
  };
  // Rows are keyed by index, which stays unique even when the same person or phone occurs twice;
  // the rows hold no state that a changed order could mix up. An empty list shows the title
  // without a count. In a row 'sms' is yellow and any other type green, and the type must be a
  // string, as it is upper-cased directly.
  return (
    <Overlay
      show={showModal}
      onClose={close}
      animation="slide"
      style={styles.container}
      modal
      testID="recipients-modal"
    >
      <FlatList
        data={recipients}
        keyExtractor={(_item, index) => String(index)}
        ListHeaderComponent={
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              {texts.recipients}
            </Text>
            {recipients.length > 0 ? (
              <View style={styles.count}>
                <UserFilled color={Colors.green} />
                <Text style={styles.countText} testID="recipients-count">
                  {recipients.length}
                </Text>
              </View>
            ) : null}
          </View>
        }
        renderItem={({ item }) => (
          <View style={styles.row} testID="recipient-row">
            <View style={styles.who}>
              <Text style={styles.name}>{truncate(item.name, 28)}</Text>
              <Text style={styles.phone}>{item.phone}</Text>
            </View>
            <Text
              style={[styles.type, { color: item.type === 'sms' ? Colors.yellow : Colors.green }]}
            >
              {item.type.toUpperCase()}
            </Text>
          </View>
        )}
      />
      <TouchableOpacity style={styles.closeBar} onPress={close} testID="recipients-close">
        <Text style={styles.closeText}>{texts.close}</Text>
      </TouchableOpacity>
    </Overlay>
  );
}

/**
 * In a row the name column has flex 1 and takes the spare width, which pushes the type to the
 * right edge.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: Colors.dark, zIndex: 10 },
  head: { alignItems: 'center', paddingTop: 40, paddingBottom: 20 },
  title: { color: Colors.white, fontSize: 20, fontWeight: 'bold' },
  count: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  countText: { color: Colors.green, fontSize: 16, marginLeft: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.dark29,
  },
  who: { flex: 1 },
  name: { color: Colors.white, fontSize: 16 },
  phone: { color: Colors.light_grey2, marginTop: 2 },
  type: { fontStyle: 'italic', fontWeight: 'bold' },
  closeBar: {
    height: 56,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: Colors.black, fontSize: 18, fontWeight: 'bold' },
});
