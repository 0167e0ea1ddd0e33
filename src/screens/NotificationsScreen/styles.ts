/*
 * Layout and colours for the alert history: the screen frame, the two tabs, the refresh control,
 * the list with its footer spinner, and row text.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';

/**
 * Variants such as tabSelected hold only what differs: the screen lists them after the base style,
 * and the later entry wins, so the border turns green while the height stays 40. refreshRow is 34
 * high with spinner or button, so the list does not shift when loading flips.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  tabs: { flexDirection: 'row', paddingHorizontal: 20, marginBottom: 6 },
  tab: {
    flex: 1,
    height: 40,
    marginHorizontal: 5,
    borderWidth: 1,
    borderColor: Colors.grey,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { borderColor: Colors.green },
  tabText: { color: Colors.light_grey2, fontWeight: 'bold', letterSpacing: 1 },
  tabTextSelected: { color: Colors.green },
  refreshRow: { height: 34, alignItems: 'center', justifyContent: 'center' },
  refreshButton: { paddingHorizontal: 16, paddingVertical: 6 },
  refreshText: { color: Colors.green, fontSize: 14 },
  list: { flex: 1 },
  footerSpinner: { marginVertical: 20 },

  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: Colors.dark,
    borderBottomWidth: 1,
    borderBottomColor: Colors.dark29,
  },
  rowPressed: { backgroundColor: Colors.black19 },
  lines: { flex: 1, marginRight: 10 },
  linesBesidePhoto: { marginLeft: 12 },
  rowTitle: { color: Colors.white, fontSize: 16 },
  rowDate: { color: Colors.light_grey2, fontSize: 13, marginTop: 3 },
});
