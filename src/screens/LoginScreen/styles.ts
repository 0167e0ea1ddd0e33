/*
 * Styles of the sign-in screen. The overlay is pinned to all four edges of its parent, so it lies
 * over the form and dims it by half while centring the spinner.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  scroll: { flexGrow: 1, paddingBottom: 40 },
  block: { flex: 1 },
  form: { paddingHorizontal: 30, paddingTop: 10 },
  field: { marginTop: 14 },
  forgotRow: { alignItems: 'flex-end', marginTop: 14 },
  forgot: { color: Colors.green, fontSize: 14, paddingVertical: 6 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
