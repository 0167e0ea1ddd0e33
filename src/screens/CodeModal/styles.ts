/*
 * Lays out the code screen's dark page, filling the height, and its centred message.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.dark },
  message: {
    color: Colors.light_grey,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 16,
  },
});
