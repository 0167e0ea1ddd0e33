import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useAnimatedValue,
  View,
  type ViewStyle,
} from 'react-native';
import { translate } from '../translations';
import { Colors } from '../theme/Colors';

/** One entry of the menu: entry 0 is the main button, the others are its options. */
export interface FabAction {
  /** Reported to the screen when this option is pressed (never for the main button). */
  name: string;
  /** The button's fill. */
  color: string;
  /** Drawn in the middle of the button. */
  icon: ReactNode;
  /** The label beside the option; none when absent or empty. */
  text?: string;
}

/** Where the menu stands: offsets from one horizontal edge and from the bottom. */
export interface FabPlacement {
  left?: number;
  right?: number;
  bottom?: number;
  top?: number;
}

/** Where the contacts, group and alert history screens place the menu: the lower right. */
export const FAB_LOWER_RIGHT: FabPlacement = { right: 45, bottom: 70 };

export interface FabProps {
  actions: readonly FabAction[];
  onPress?: (name: string) => void;
  style?: FabPlacement;
  /** The angle the main icon turns to while the menu is open ("140deg" when absent or empty). */
  rotation?: string;
  /**
   * The main button's name for assistive technology, saying what the menu is for (its open
   * state is told beside it); "Open menu" / "Close menu" when absent.
   */
  label?: string;
}

const MAIN_SIZE = 50;
const OPTION_SIZE = 40;
/** Vertical distance between one option and the next when the menu is open. */
const OPTION_STEP = 55;
const LABEL_FADE_MS = 200;
const DEFAULT_ROTATION = '140deg';

/**
 * The floating action menu: a round main button that opens and closes a column of option
 * buttons springing out above it, each with an optional label. Pressing an option reports its
 * name and closes the menu. The screen decides what each option does.
 */
export function Fab({ actions, onPress, style, rotation, label }: FabProps) {
  const [open, setOpen] = useState(false);
  // Read by presses that land before the next render (two quick presses reverse the motion).
  const openRef = useRef(false);
  const motion = useAnimatedValue(0);
  const labelOpacity = useAnimatedValue(0);
  const texts = translate();

  const toggleMenu = () => {
    const target = openRef.current ? 0 : 1;
    // Transforms and opacity only, so both can run on the interface thread.
    Animated.timing(labelOpacity, {
      toValue: target,
      duration: LABEL_FADE_MS,
      useNativeDriver: true,
    }).start();
    Animated.spring(motion, { toValue: target, friction: 6, useNativeDriver: true }).start();
    openRef.current = !openRef.current;
    setOpen(openRef.current);
  };

  const handleOptions = (name: string) => {
    // A closed menu's options lie hidden under the main button and take no presses.
    if (!openRef.current) return;
    onPress?.(name);
    toggleMenu();
  };

  const main = actions[0];
  const turn = motion.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', rotation !== undefined && rotation !== '' ? rotation : DEFAULT_ROTATION],
  });

  // The label repeats the screen's horizontal offset from its option button, 5 further out,
  // and stands 3 above the button's bottom edge.
  const labelPlacement: ViewStyle = {
    ...(style?.left !== undefined ? { left: style.left + 5 } : {}),
    ...(style?.right !== undefined ? { right: style.right + 5 } : {}),
    bottom: 3,
  };

  const renderOptions = () => {
    if (actions.length < 2) return null;
    return actions.slice(1).map((action, index) => {
      const lift = motion.interpolate({
        inputRange: [0, 1],
        outputRange: [0, -OPTION_STEP * (index + 1)],
      });
      const label = action.text ?? '';
      return (
        <Animated.View
          key={action.name}
          // Hidden options lie under the main button: they take no presses and are not announced.
          pointerEvents={open ? 'box-none' : 'none'}
          aria-hidden={!open}
          style={[styles.optionFrame, { transform: [{ translateY: lift }] }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label !== '' ? label : action.name}
            testID={`fab-option-${action.name}`}
            tabIndex={open ? 0 : -1}
            android_ripple={{ color: Colors.white, borderless: false }}
            style={({ pressed }) => [
              styles.option,
              { backgroundColor: action.color },
              pressed ? styles.pressed : null,
            ]}
            onPress={() => {
              handleOptions(action.name);
            }}
          >
            {action.icon}
          </Pressable>
          {label !== '' ? (
            <Animated.View style={[styles.labelFrame, labelPlacement, { opacity: labelOpacity }]}>
              <Pressable
                testID={`fab-label-${action.name}`}
                // The option's button already carries this name for assistive technology.
                accessible={false}
                tabIndex={-1}
                style={styles.label}
                onPress={() => {
                  handleOptions(action.name);
                }}
              >
                <Text style={styles.labelText}>{label}</Text>
              </Pressable>
            </Animated.View>
          ) : null}
        </Animated.View>
      );
    });
  };

  return (
    <View style={[styles.menu, style]} pointerEvents="box-none" testID="fab">
      {renderOptions()}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? (open ? texts.fab_close : texts.fab_open)}
        accessibilityState={{ expanded: open }}
        testID="fab-main"
        android_ripple={{ color: Colors.white, borderless: false }}
        style={({ pressed }) => [
          styles.main,
          { backgroundColor: main?.color ?? Colors.green },
          pressed ? styles.pressed : null,
        ]}
        onPress={toggleMenu}
      >
        <Animated.View style={{ transform: [{ rotate: turn }] }}>{main?.icon}</Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MAIN_SIZE,
    height: MAIN_SIZE,
  },
  main: {
    width: MAIN_SIZE,
    height: MAIN_SIZE,
    borderRadius: MAIN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 4,
  },
  optionFrame: {
    position: 'absolute',
    left: (MAIN_SIZE - OPTION_SIZE) / 2,
    top: (MAIN_SIZE - OPTION_SIZE) / 2,
    width: OPTION_SIZE,
    height: OPTION_SIZE,
  },
  option: {
    width: OPTION_SIZE,
    height: OPTION_SIZE,
    borderRadius: OPTION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.7,
  },
  labelFrame: {
    position: 'absolute',
  },
  label: {
    minWidth: 120,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 15,
    backgroundColor: Colors.transparent_black,
    alignItems: 'center',
  },
  labelText: {
    color: Colors.white,
    fontSize: 14,
    textAlign: 'center',
  },
});
