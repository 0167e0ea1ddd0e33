import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { useScreenId } from '../platform/navigation/screenContext';
import { useAppSelector } from '../store/hooks';

/**
 * Reacts to the values the confirmation step takes while the caller is open and in front: the
 * value held when it opened counts as seen, so a step left by an earlier flow triggers nothing,
 * and a copy of the step hidden under another screen never acts on a confirmation meant for the
 * one on top (no second account, no second welcome).
 */
export function usePhoneStep(onStep: (step: string) => void): string {
  const step = useAppSelector((s) => s.auth.phone_verified);
  const owner = useScreenId();
  const seen = useRef(step);
  const handler = useRef(onStep);
  useEffect(() => {
    handler.current = onStep;
  });
  useEffect(() => {
    if (seen.current === step) return;
    seen.current = step;
    const front = platform.navigation.getFrontComponent()?.componentId;
    if (owner !== undefined && front !== owner) return;
    handler.current(step);
  }, [step, owner]);
  return step;
}
