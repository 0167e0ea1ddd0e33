/*
 * Sets the country picker and the phone input side by side on a common lower edge, the input
 * taking the remaining width.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

export const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 14 },
  country: {
    minWidth: 84,
    marginRight: 12,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.green,
  },
  countryLabel: { color: Colors.green, fontSize: 12, marginBottom: 4 },
  countryValue: { color: Colors.white, fontSize: 16 },
  phone: { flex: 1 },
});
