/*
 * Styles the useful phones screen: a dark page, a rounded search box, and rows whose text takes
 * the width left beside a round dial button.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme';

/**
 * Each radius is half of its box's height (23 of 46, 22 of 44), which gives the round ends and the
 * circle; change the two together.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 10,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 23,
    backgroundColor: Colors.black17,
  },
  searchInput: { flex: 1, color: Colors.white, fontSize: 16, marginLeft: 10, height: 46 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  entry: { flex: 1, marginRight: 12 },
  name: { color: Colors.white, fontSize: 15 },
  tel: { color: Colors.light_grey2, fontSize: 20, marginTop: 2 },
  dial: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: 1, marginHorizontal: 20, backgroundColor: Colors.dark29 },
});
