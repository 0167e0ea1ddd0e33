import { platform } from '../platform';
import { NavigationRoot } from '../platform/navigation/NavigationRoot';

/** The app's root entry: the navigation framework draws every screen. */
export function AppRoot() {
  return <NavigationRoot nav={platform.navigation} />;
}
