import { useEffect, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  useAnimatedValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from '../platform';
import { useBackPress } from './useBackPress';

export interface OverlayProps {
  show: boolean;
  /** The system back button while the overlay is shown. */
  onClose: () => void;
  /** "slide" comes up from the bottom edge, "fade" fades in. */
  animation: 'slide' | 'fade';
  style?: StyleProp<ViewStyle>;
  /** Screen readers keep to the layer while it is shown. */
  modal?: boolean;
  testID?: string;
  children: ReactNode;
}

const SHOW_MS = 300;

/**
 * A layer over the whole screen that shows it, drawn inside the app's own window (the
 * toolkit's modal window would leave the phone's screen on the web): a sheet, a notice or a
 * full-screen page. The system back button calls `onClose`.
 */
export function Overlay({
  show,
  onClose,
  animation,
  style,
  modal,
  testID,
  children,
}: OverlayProps) {
  const shown = useAnimatedValue(0);
  useBackPress(onClose, show);
  useEffect(() => {
    if (!show) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: SHOW_MS, useNativeDriver: true }).start();
  }, [show, shown]);
  if (!show) return null;
  const height = platform.device.getWindowSize().height;
  const motion =
    animation === 'fade'
      ? { opacity: shown }
      : {
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        };
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style, motion]}
      accessibilityViewIsModal={modal}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
