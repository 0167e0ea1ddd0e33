import { UIManager } from 'react-native';
import { platform } from '../platform';

/** Android keeps the toolkit's layout animations off until asked: this asks, elsewhere nothing. */
export function enableAndroidLayoutAnimation(): void {
  if (platform.device.os !== 'android') return;
  (
    UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void }
  ).setLayoutAnimationEnabledExperimental?.(true);
}
