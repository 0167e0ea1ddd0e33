import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

const CLOSE_SIZE = 34;

export const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.transparent_black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    maxHeight: '90%',
    backgroundColor: Colors.black14,
    borderRadius: 12,
  },
  scroll: { borderRadius: 12 },
  content: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 20 },
  close: {
    position: 'absolute',
    top: -CLOSE_SIZE / 3,
    right: -CLOSE_SIZE / 3,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: Colors.dark30,
    borderWidth: 1,
    borderColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: Colors.white,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
  typeRow: { flexDirection: 'row', marginTop: 18, gap: 12 },
  typeButton: {
    flex: 1,
    height: 90,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeText: { marginTop: 6, fontSize: 15, fontWeight: '600' },
  radiusText: { color: Colors.white, fontSize: 16, textAlign: 'center', marginTop: 18 },
  slider: { width: '100%', height: 40 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 10,
  },
  switchText: { flex: 1, textAlign: 'right', marginRight: 10, fontSize: 15 },
  delayRow: { flexDirection: 'row', alignItems: 'flex-end' },
  delayField: { flex: 1 },
  minutes: { color: Colors.light_grey2, fontSize: 15, marginLeft: 10, marginBottom: 10 },
  error: { color: Colors.red, textAlign: 'center', marginTop: 14, minHeight: 18 },
  saveButton: {
    marginTop: 10,
    height: 48,
    borderWidth: 1,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 16, fontWeight: '600' },
});
