/*
 * Styles the label above the address field and the padding around the send button.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

export const styles = StyleSheet.create({
  label: {
    color: Colors.light_grey,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 16,
  },
  bottom: { paddingHorizontal: 30, paddingBottom: 30 },
});
