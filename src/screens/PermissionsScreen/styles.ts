/*
 * Colours and spacing for the paged permission screen.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * The page width is left out because it depends on the window and is added at render time. The
 * body's horizontal padding of 20 is tied to the 40 the screen takes off the picture's width, so
 * change them together.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  pager: { flex: 1 },
  page: { flex: 1 },
  pageBody: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  picture: { height: 200 },
  title: {
    color: Colors.white,
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 24,
  },
  description: {
    color: Colors.white,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 14,
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30,
  },
  buttonPressed: { opacity: 0.7 },
  caption: { color: Colors.black, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
});
