/*
 * Places the Bluetooth button on the right edge of the map and colours its icon by whether a tag
 * is connected.
 */
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { BleIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { MapButton } from './MapButton';
import { mapButtonTops, styles } from './styles';

/** Opens the tag list: under the centre button; green while a tag is connected. */
export function BluetoothButton({
  connected,
  onPress,
}: {
  connected: boolean;
  onPress?: () => void;
}) {
  // The second of the two heights, 90 on Android and 120 on iOS, which leaves the first to the
  // centre button above.
  const top = mapButtonTops(platform.device.os).second;
  return (
    <MapButton
      onPress={onPress}
      style={[styles.right, { top }]}
      label={translate().a11y_bluetooth}
      testID="bluetooth-button"
    >
      <BleIcon width={24} height={24} color={connected ? Colors.green : Colors.white} />
    </MapButton>
  );
}
