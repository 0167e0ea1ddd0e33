import { useEffect, useRef } from 'react';
import { useAppSelector } from '../store/hooks';

/**
 * Reacts to the values the confirmation step takes while the caller is open: the value held
 * when it opened counts as seen, so a step left by an earlier flow triggers nothing.
 */
export function usePhoneStep(onStep: (step: string) => void): string {
  const step = useAppSelector((s) => s.auth.phone_verified);
  const seen = useRef(step);
  const handler = useRef(onStep);
  useEffect(() => {
    handler.current = onStep;
  });
  useEffect(() => {
    if (seen.current === step) return;
    seen.current = step;
    handler.current(step);
  }, [step]);
  return step;
}
