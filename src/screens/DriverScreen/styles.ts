/*
 * Lays out the speed alert screen: the text column and the limit field take the free width,
 * leaving the switch and the save button at their own size.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

/**
 * `unit` is positioned absolutely against `limitField`, so it sits over the field's right end
 * without taking width from the input.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  panelRow: { flexDirection: 'row', alignItems: 'center' },
  panelTexts: { flex: 1, paddingRight: 12 },
  panelTitle: { color: Colors.white, fontSize: 15, fontWeight: '600' },
  panelDescription: { color: Colors.light_grey2, fontSize: 13, marginTop: 3 },
  limitRow: { flexDirection: 'row', alignItems: 'flex-end' },
  limitField: { flex: 1, marginRight: 12, position: 'relative' },
  unit: { position: 'absolute', right: 0, bottom: 12, color: Colors.grey, fontSize: 14 },
});
