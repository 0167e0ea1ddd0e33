/*
 * Styles the parts specific to the contact form: the title row with its import button, the country
 * and number row, and the invitation row.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * `countryButton` sets only the width of its bottom border; the form adds the colour. `phoneField`
 * takes the width the button leaves.
 */
export const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  importButton: {
    borderWidth: 1,
    borderColor: Colors.green,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  importText: { color: Colors.green, fontSize: 14 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6 },
  countryButton: {
    borderBottomWidth: 1,
    paddingBottom: 6,
    marginRight: 10,
    minWidth: 70,
  },
  countryLabel: { color: Colors.light_grey2, fontSize: 11 },
  countryValue: { color: Colors.white, fontSize: 16, marginTop: 4 },
  phoneField: { flex: 1 },
  inviteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingVertical: 4,
  },
  inviteText: { color: Colors.white, fontSize: 15 },
});
