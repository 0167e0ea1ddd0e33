import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/** The look of the contacts and group screens. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: {
    color: Colors.light_grey2,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 16,
    lineHeight: 22,
  },
  plus: { color: Colors.white, fontSize: 30, lineHeight: 32, fontWeight: '300' },
});
