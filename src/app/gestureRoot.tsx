import type { ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen with swipeable rows, in the full-size box that such screens have always been drawn
 * in. The rows need no root of their own: each follows its drag through the responder system.
 */
export function gestureRoot<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Rooted = (props: P) => (
    <View style={{ flex: 1 }}>
      <Screen {...props} />
    </View>
  );
  Rooted.displayName = `GestureRoot(${Screen.displayName ?? Screen.name})`;
  return Rooted;
}
