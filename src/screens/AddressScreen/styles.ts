/*
 * Holds the look of the address form: a dark screen with a padded scrolling column, rows of fields
 * parted by fixed gaps, and rounded buttons.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * The save and close entries are layered after button in the style array, so the later value wins:
 * saveButton's top margin of 30 replaces the shared 20.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  form: { paddingHorizontal: 24, paddingTop: 40, paddingBottom: 30 },
  top: { alignItems: 'center' },
  title: { color: Colors.white, fontSize: 20, fontWeight: '700', marginTop: 10 },
  circles: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.black11,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
  },
  row: { flexDirection: 'row', marginTop: 14 },
  gap: { width: 14 },
  button: {
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  saveButton: { borderColor: Colors.green, marginTop: 30 },
  closeButton: { borderColor: Colors.grey },
  caption: { fontSize: 16, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase' },
});
