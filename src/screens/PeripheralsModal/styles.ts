/*
 * Static layout and colours for a modal made of a title, a heading icon, a list of rows with an
 * end button, an empty state, an outlined search button and a covering spinner.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * The search button's radius of 22 is half its height of 44, which gives it round ends, so the two
 * change together. The spinner is pinned to the four edges and raised by zIndex, so it lies over
 * the content instead of pushing it down.
 */
export const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 22 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  headingIcon: { alignItems: 'center', marginTop: 10, marginBottom: 8 },
  empty: { alignItems: 'center', marginTop: 16 },
  emptyText: { color: Colors.white, fontSize: 15, marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  rowText: { flex: 1 },
  rowName: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  rowRssi: { color: Colors.light_grey2, fontSize: 13, marginTop: 2 },
  rowButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.green,
  },
  searchText: { color: Colors.green, fontSize: 15, marginLeft: 8 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
