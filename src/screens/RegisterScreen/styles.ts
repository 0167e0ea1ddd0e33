/*
 * Centres the terms text below the password field and underlines the links within it.
 */
import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';

export const styles = StyleSheet.create({
  terms: {
    color: Colors.light_grey,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 24,
  },
  link: { textDecorationLine: 'underline' },
});
