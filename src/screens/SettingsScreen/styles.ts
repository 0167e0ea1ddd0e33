/*
 * Layout and text styles for the settings screen.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * In the editor row, field takes the width its neighbours leave, and flex-end lines all of them up
 * along the bottom edge.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  editor: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, marginRight: 12 },
  interval: { alignItems: 'center' },
  intervalDigits: { color: Colors.white, fontSize: 22, fontWeight: '700' },
  intervalUnit: { color: Colors.light_grey2, fontSize: 11 },
  badgeGlyph: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  link: { paddingVertical: 10 },
  linkText: { color: Colors.green, fontSize: 15 },
});
