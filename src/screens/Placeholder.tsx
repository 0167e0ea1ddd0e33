import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme/Colors';
import type { ScreenProps } from '../platform/navigation';

/** A stand-in screen that shows its registered name, until the real screen is built. */
export function placeholderScreen(name: string, options?: Record<string, unknown>) {
  // Props are never shown: some carry what must stay off the screen (a sign-up password).
  const Screen: ComponentType<ScreenProps & Record<string, unknown>> & {
    options?: unknown;
  } = () => (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
  Screen.displayName = name;
  if (options) Screen.options = options;
  return Screen;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { color: Colors.white, fontSize: 20, fontWeight: '600' },
});
