import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../translations';
import { Colors } from '../theme/Colors';

/** The band at the end of the app's long lists and pages: the maker's mark, centred. */
export function ListFooter() {
  return (
    <View style={styles.footer} testID="list-footer">
      <Text style={styles.text}>{translate().list_footer}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: Colors.light_grey2,
    fontSize: 12,
    textAlign: 'center',
  },
});
