import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme';

export interface BatteryProgressProps {
  /** Behind the fill; transparent when not given. */
  barBackgroundColor?: string;
  barColor: string;
  /** The charge as a fraction; missing or negative draws no fill. */
  progress?: number | null;
}

/** A battery glyph, 25 points wide: the body filled to `progress`, and its terminal. */
export function BatteryProgress({
  barBackgroundColor = 'transparent',
  barColor,
  progress,
}: BatteryProgressProps) {
  const fraction =
    typeof progress === 'number' && Number.isFinite(progress) && progress > 0
      ? Math.min(progress, 1)
      : 0;
  return (
    <View style={styles.row} testID="battery-progress">
      <View style={[styles.body, { backgroundColor: barBackgroundColor }]}>
        {fraction > 0 ? (
          <View
            style={[styles.fill, { backgroundColor: barColor, width: `${fraction * 100}%` }]}
            testID="battery-fill"
          />
        ) : null}
      </View>
      <View style={styles.terminal} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: 25, flexDirection: 'row', alignItems: 'center' },
  body: {
    flex: 1,
    height: 14,
    borderWidth: 1,
    borderColor: Colors.white,
    padding: 1,
    flexDirection: 'row',
  },
  fill: { height: '100%' },
  terminal: { width: 3, height: 7, borderWidth: 1, borderColor: Colors.white },
});
