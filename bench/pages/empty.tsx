import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';

// The yardstick of cold start: react-native-web drawing one view with one text, nothing else.
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#222' },
  text: { color: '#fff', fontSize: 20 },
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <View style={styles.fill} testID="empty">
      <Text style={styles.text}>Vorla</Text>
    </View>,
  );
}
