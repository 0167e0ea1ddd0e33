import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { useScreenId } from '../platform/navigation/screenContext';

/**
 * Gives the hardware back button to `onBack` while `active`, and only while the screen this is
 * drawn in is the one in front: a modal or another screen on top takes the press first. The
 * listener is added once per activation, so later renders (a late load) never put it above a
 * layer shown since. `onBack` answers whether it consumed the press (by default it does).
 */
export function useBackPress(onBack: () => boolean | undefined | void, active = true): void {
  const owner = useScreenId();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const sub = platform.navigation.addBackPressListener(() => handler.current() !== false, owner);
    return () => {
      sub.remove();
    };
  }, [active, owner]);
}
