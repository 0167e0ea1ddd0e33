/*
 * Lays out the main screen in absolutely positioned layers: the map runs from the top edge to the
 * bottom bar, and the round buttons float over it. BOTTOM_TAB_HEIGHT feeds both the map's bottom
 * inset and the bar's height, so the two stay flush when it changes. Row offsets come from a
 * function because they depend on the operating system; the sheet itself is fixed at load.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/** Height of the bottom bar; the map stops above it. */
export const BOTTOM_TAB_HEIGHT = 70;
/**
 * Halved for the corner radius, 48 / 2 = 24, which keeps the button round.
 */
const MAP_BUTTON_SIZE = 48;

/** Distance of the map buttons from the top edge: their first and second row. */
export function mapButtonTops(os: 'android' | 'ios'): { first: number; second: number } {
  // Rows must be further apart than a 48-point button: 120 - 50 = 70 leaves a gap of 22 on ios, 90
  // - 30 = 60 leaves 12 on android.
  return os === 'ios' ? { first: 50, second: 120 } : { first: 30, second: 90 };
}

/**
 * mapButton has no top of its own, so it needs a value from mapButtonTops beside it. The 100 in
 * alertButtons is 30 above the 70-point bar and does not follow the constant.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark, overflow: 'hidden' },
  map: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: BOTTOM_TAB_HEIGHT,
  },
  mapButton: {
    position: 'absolute',
    width: MAP_BUTTON_SIZE,
    height: MAP_BUTTON_SIZE,
    borderRadius: MAP_BUTTON_SIZE / 2,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  left: { left: 20 },
  right: { right: 20 },

  alertButtons: {
    position: 'absolute',
    bottom: 100,
    right: 20,
    alignItems: 'flex-end',
  },
  dangerButton: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  okayButton: {
    width: 76,
    height: 76,
    borderRadius: 38,
    marginTop: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  dangerIcon: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },

  bottomTab: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_TAB_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.black,
  },
  tabButton: {
    flex: 1,
    height: BOTTOM_TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black,
  },
  tabButtonPressed: { backgroundColor: Colors.black11 },

  placesMenu: { left: 45, bottom: 150 },
  tapHint: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tapHintText: { marginTop: 20, fontSize: 18, textAlign: 'center', paddingHorizontal: 24 },
});
