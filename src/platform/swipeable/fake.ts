import { createElement, useImperativeHandle, useState } from 'react';
import { Animated, View } from 'react-native';
import type { SwipeableFacility, SwipeableRowProps } from './index';

/**
 * Rows that do not move (jsdom lays nothing out): both action sides are drawn beside the row's
 * content, so that a test presses them at once, and the rows count their draws and closes.
 */
export function createFakeSwipeable() {
  const rows = {
    /** How often a row was drawn. */
    draws: 0,
    /** How often a row was closed through its handle. */
    closes: 0,
    /** Every row's friction, in the order drawn last. */
    frictions: [] as number[],
  };
  function SwipeableRow({
    friction = 1,
    renderLeftActions,
    renderRightActions,
    ref,
    children,
  }: SwipeableRowProps) {
    rows.draws += 1;
    rows.frictions.push(friction);
    const [travel] = useState(() => new Animated.Value(0));
    useImperativeHandle(ref, () => ({
      close() {
        rows.closes += 1;
      },
    }));
    return createElement(
      View,
      { testID: 'swipeable-row' },
      renderLeftActions?.(travel),
      children,
      renderRightActions?.(travel),
    );
  }
  return { SwipeableRow, rows } satisfies SwipeableFacility & { rows: unknown };
}
