/*
 * Lays out a zone form from top to bottom: a centred title, a row of equal-width type buttons, the
 * radius text and slider, switch rows, a delay field with its unit, and a save button. The type
 * and save buttons set a border width but no border colour, and their texts set no colour, so
 * state-dependent colours have to come from the element.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * The save button's radius of 24 is half its height of 48, which gives fully round ends; change
 * both together.
 */
export const styles = StyleSheet.create({
  scroll: { borderRadius: 12 },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 20 },
  title: {
    color: Colors.white,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
  typeRow: { flexDirection: 'row', marginTop: 18, gap: 12 },
  typeButton: {
    flex: 1,
    height: 90,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeText: { marginTop: 6, fontSize: 15, fontWeight: '600' },
  radiusText: { color: Colors.white, fontSize: 16, textAlign: 'center', marginTop: 18 },
  slider: { width: '100%', height: 40 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 10,
  },
  switchText: { flex: 1, textAlign: 'right', marginRight: 10, fontSize: 15 },
  delayRow: { flexDirection: 'row', alignItems: 'flex-end' },
  delayField: { flex: 1 },
  minutes: { color: Colors.light_grey2, fontSize: 15, marginLeft: 10, marginBottom: 10 },
  saveButton: {
    marginTop: 10,
    height: 48,
    borderWidth: 1,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 16, fontWeight: '600' },
});
