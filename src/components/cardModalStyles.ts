import { StyleSheet } from 'react-native';
import { Colors } from '../theme/Colors';

/** The look of the main screen's card modals: a card 90% wide over a dimmed screen. */
export const cardModalStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.transparent_black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    maxHeight: '90%',
    backgroundColor: Colors.black14,
    borderRadius: 12,
  },
});
