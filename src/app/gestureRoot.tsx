import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * A screen placed in the gesture root that swipeable rows need. Only the screens with such rows
 * are, so that the gesture library loads with them and not before the first screen.
 */
export function gestureRoot<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Rooted = (props: P) => (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Screen {...props} />
    </GestureHandlerRootView>
  );
  Rooted.displayName = `GestureRoot(${Screen.displayName ?? Screen.name})`;
  return Rooted;
}
