/*
 * Places the shared round button at the left edge over the map, with its top offset taken from the
 * first value that mapButtonTops gives for the device's operating system.
 */
import { platform } from '../../platform';
import { MenuIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { MapButton } from './MapButton';
import { mapButtonTops, styles } from './styles';

/** Opens the side menu: top left over the map. */
export function MenuButton({ onPress }: { onPress?: () => void }) {
  const top = mapButtonTops(platform.device.os).first;
  return (
    <MapButton
      onPress={onPress}
      style={[styles.left, { top }]}
      label={translate().a11y_menu}
      testID="menu-button"
    >
      <MenuIcon />
    </MapButton>
  );
}
