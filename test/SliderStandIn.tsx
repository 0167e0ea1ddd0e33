import { createElement } from 'react';

interface SliderProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  onValueChange?: (value: number) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The slider as unit tests see it: a range field whose changes reach `onValueChange` with the
 * number as given (unrounded), as a dragged native slider may report it.
 */
export default function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  accessibilityLabel,
  testID,
}: SliderProps) {
  return createElement('input', {
    type: 'range',
    'data-testid': testID,
    'aria-label': accessibilityLabel,
    min: minimumValue,
    max: maximumValue,
    step: 'any',
    'data-step': step,
    value,
    onChange: (e: { target: { value: string } }) => onValueChange?.(Number(e.target.value)),
  });
}
