import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

// The card's corner radius: the picture box's top corners follow it.
const RADIUS = 12;
const CLOSE_SIZE = 36;
/** Width over height of the battery picture (1000 × 600). */
const PICTURE_RATIO = 5 / 3;

export const styles = StyleSheet.create({
  body: { borderRadius: RADIUS },
  bodyContent: { paddingBottom: 24 },
  // The picture heads the card at its own proportions; the title starts below it.
  pictureBox: {
    width: '100%',
    aspectRatio: PICTURE_RATIO,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  texts: { marginTop: 8, paddingHorizontal: 24 },
  title: {
    color: Colors.white,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: 32,
  },
  green: { color: Colors.green },
  paragraph: {
    color: Colors.white,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 16,
  },
  bold: { fontWeight: '700' },
  button: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buttonPressed: { opacity: 0.7 },
  caption: { color: Colors.black, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 3,
    left: -CLOSE_SIZE / 3,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: Colors.dark30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
