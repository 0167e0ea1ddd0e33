/*
 * Holds the fixed styles of the alert card and works out the two sizes that depend on the window.
 * The component lays the result of cardSize over the card and map styles, which is why those name
 * no width or height themselves.
 */
import { StyleSheet } from 'react-native';
import { platform } from '../../platform';
import { Colors } from '../../theme';

// The card's width and the map's height follow the window as it was when first needed (the
// platform is installed after the modules load).
let size: { width: number; mapHeight: number } | undefined;

/** The card is the window width / 1.2 wide; its map is the window height / 5 high. */
export function cardSize(): { width: number; mapHeight: number } {
  // Worked out once, then reused: a 360 by 800 window gives a card 300 wide with a map 160 high,
  // and those numbers stay even if the window changes later.
  if (!size) {
    const window = platform.device.getWindowSize();
    size = { width: window.width / 1.2, mapHeight: window.height / 5 };
  }
  // Callers share this one object, so it must be read and not changed.
  return size;
}

/**
 * The close button is a circle, its radius 17 being half of 34. Offset by -14, it overlaps the
 * card's corner by 20 and sticks out by the rest, so the card must not clip its overflow; the map
 * does clip, for its own content.
 */
export const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: Colors.black11,
    borderRadius: 12,
    paddingTop: 20,
    paddingBottom: 6,
  },
  close: {
    position: 'absolute',
    top: -14,
    right: -14,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  closeText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 14,
  },
  who: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  whoText: { marginLeft: 10, flexShrink: 1 },
  name: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  phone: { color: Colors.light_grey2, fontSize: 13, marginTop: 2 },
  date: { color: Colors.light_grey2, fontSize: 13, marginTop: 2 },
  map: { marginBottom: 12, overflow: 'hidden' },
  message: { textAlign: 'center', fontSize: 16, paddingHorizontal: 16, marginBottom: 14 },
  replies: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 10,
    marginBottom: 14,
  },
  reply: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minWidth: 110,
    alignItems: 'center',
  },
  replyText: { fontWeight: 'bold' },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: Colors.dark29,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  figure: { flexDirection: 'row', alignItems: 'center' },
  figureText: { color: Colors.white, marginLeft: 8 },
  footer: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Colors.dark29 },
  footerButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  footerText: { color: Colors.white, fontSize: 12, marginTop: 6, textAlign: 'center' },
});
