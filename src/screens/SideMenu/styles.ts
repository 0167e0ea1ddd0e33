/*
 * Colours, spacing and text styles for the drawer and its rows.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * The circle style goes on top of icon: a radius of 11 on a 22 square makes a ring. The open style
 * is listed after caption, so its weight 700 replaces 300. The grow style fills the spare width
 * and pushes the arrow to the row's end.
 */
export const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.black },
  content: { paddingVertical: 30 },
  user: {
    alignItems: 'center',
    paddingBottom: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.black19,
  },
  name: { color: Colors.white, fontSize: 16, fontWeight: '700', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14 },
  icon: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 1, borderColor: Colors.grey, borderRadius: 11 },
  caption: {
    color: Colors.white,
    fontSize: 13,
    fontWeight: '300',
    marginLeft: 20,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  open: { fontWeight: '700' },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: Colors.black19, marginVertical: 10 },
});
