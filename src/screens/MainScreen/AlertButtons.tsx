/*
 * Draws the two alert buttons from props alone: the caller owns the latch and the loaders and
 * decides what a press or a long press does. The container uses box-none, so touches between the
 * buttons reach what lies beneath, while the danger icon takes none and leaves them to its button.
 */
import { Pressable, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';
import { DangerIcon, VorlaIcon } from '../../theme/icons';
import { Pulse } from './Pulse';
import { styles } from './styles';

/**
 * A loader flag both pales its button and disables it. For one touch a Pressable reports either
 * the long press or the press, so the two handlers of a button do not run together.
 */
export interface AlertButtonsProps {
  dangerOn: boolean;
  showDangerButtonLoader: boolean;
  showSafeButtonLoader: boolean;
  onDangerPress: () => void;
  onDangerLongPress: () => void;
  onSafePress: () => void;
  onSafeLongPress: () => void;
}

/**
 * The red danger button over the green okay button, at the lower right. While danger mode is
 * latched the red button is pale and surrounded by pulsing rings.
 */
export function AlertButtons({
  dangerOn,
  showDangerButtonLoader,
  showSafeButtonLoader,
  onDangerPress,
  onDangerLongPress,
  onSafePress,
  onSafeLongPress,
}: AlertButtonsProps) {
  // Latched and loading look the same here but behave differently: with dangerOn true and the
  // loader false the button is pale and can still be pressed, which is how danger mode is
  // released.
  const dangerColor = dangerOn || showDangerButtonLoader ? Colors.red_trans_2 : Colors.red;
  const okayColor = showSafeButtonLoader ? Colors.green_trans_2 : Colors.green;
  const t = translate();
  return (
    <View style={styles.alertButtons} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.a11y_danger_button}
        accessibilityHint={t.a11y_danger_hint}
        accessibilityState={{ disabled: showDangerButtonLoader }}
        // Danger mode latched is the button held pressed, a state a button may carry.
        aria-pressed={dangerOn}
        testID="danger-button"
        disabled={showDangerButtonLoader}
        android_ripple={{ color: Colors.white, radius: 35, borderless: false }}
        onPress={onDangerPress}
        onLongPress={onDangerLongPress}
        style={[styles.dangerButton, { backgroundColor: dangerColor }]}
      >
        {dangerOn ? <Pulse color={Colors.red} /> : null}
        <View style={styles.dangerIcon} pointerEvents="none">
          <DangerIcon width={80} height={80} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.a11y_okay_button}
        accessibilityHint={t.a11y_okay_hint}
        accessibilityState={{ disabled: showSafeButtonLoader }}
        testID="okay-button"
        disabled={showSafeButtonLoader}
        android_ripple={{ color: Colors.white, radius: 38, borderless: false }}
        onPress={onSafePress}
        onLongPress={onSafeLongPress}
        style={[styles.okayButton, { backgroundColor: okayColor }]}
      >
        <VorlaIcon width={40} height={40} />
      </Pressable>
    </View>
  );
}
