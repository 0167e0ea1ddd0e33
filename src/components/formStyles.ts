/*
 * Builds one style sheet, from the backdrop that fills the screen and centres its content to the
 * save button, with its colours taken from the theme.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../theme/Colors';

/**
 * The close button's offsets and radius follow from this side length. At 30 it sticks out 10 past
 * the top and right edges of its parent, and a radius of 15 makes it a circle; another size keeps
 * those proportions.
 */
const CLOSE_SIZE = 30;

/** The look shared by the contact and group forms: a dark card over a dimmed screen. */
export const formStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.transparent_black_2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    backgroundColor: Colors.dark,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingTop: 22,
    paddingBottom: 18,
  },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 3,
    right: -CLOSE_SIZE / 3,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Colors.white, fontSize: 18, fontWeight: '600' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  switchText: { fontSize: 15 },
  error: { color: Colors.red, textAlign: 'center', marginTop: 12 },
  saveButton: {
    marginTop: 16,
    height: 44,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 16, fontWeight: '600' },
});
