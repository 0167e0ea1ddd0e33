/*
 * Draws the compass button at the upper of the two button heights and leaves the centring itself
 * to the handler it is given.
 */
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { Compass } from '../../theme/icons';
import { translate } from '../../translations';
import { MapButton } from './MapButton';
import { mapButtonTops, styles } from './styles';

/** Centres the map on the user: top right over the map. */
export function CenterButton({ onPress }: { onPress?: () => void }) {
  // 30 on Android and 50 on iOS, the same height as the menu button.
  const top = mapButtonTops(platform.device.os).first;
  return (
    <MapButton
      onPress={onPress}
      style={[styles.right, { top }]}
      label={translate().a11y_center_map}
      testID="center-button"
    >
      <Compass width={24} height={24} color={Colors.white} />
    </MapButton>
  );
}
