import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { SwipeableFacility, SwipeableRowProps } from './index';

/** How far a drag goes sideways before the row follows it. */
const DRAG_START = 10;
/** The share of the release speed (points a second) that carries the row on after a flick. */
const TOSS = 0.05;
/** Where an action side stands while the row does not uncover it: far out of sight. */
const HIDDEN = -10000;

/** Which side the row is open on: 1 its left actions, -1 its right ones, 0 closed. */
export type Opened = -1 | 0 | 1;

/** Whether a drag so far belongs to the row: sideways past the start distance, and more so than up or down. */
export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy);
}

/**
 * Where the row stands for a drag that would put it at `raw`: it may go past an action side's
 * width, but never towards a side that has no actions.
 */
export function travelFor(raw: number, leftWidth: number, rightWidth: number): number {
  if (raw > 0 && leftWidth === 0) return 0;
  if (raw < 0 && rightWidth === 0) return 0;
  return raw;
}

/**
 * Where a row let go comes to rest: `moved` is the drag's travel (finger distance and a share of
 * its speed, over the friction). Past half an action side's width it opens that side; a row
 * already open stays open unless dragged back past half its width.
 */
export function restingPlace(
  opened: Opened,
  moved: number,
  leftWidth: number,
  rightWidth: number,
): number {
  if (opened === 1) return moved > -leftWidth / 2 ? leftWidth : 0;
  if (opened === -1) return moved < rightWidth / 2 ? -rightWidth : 0;
  if (leftWidth > 0 && moved > leftWidth / 2) return leftWidth;
  if (rightWidth > 0 && moved < -rightWidth / 2) return -rightWidth;
  return 0;
}

/** A row's motion: its travel, the gesture that drives it, and where it stands between draws. */
function createRowMotion(onOpened: (side: Opened) => void) {
  const travel = new Animated.Value(0);
  // `lead`: how far the finger had gone when the row took the drag (the responder counts on
  // from there); the row moves by the whole distance from where the finger came down.
  const live = {
    friction: 1,
    leftWidth: 0,
    rightWidth: 0,
    opened: 0 as Opened,
    from: 0,
    lead: 0,
  };
  // Whether the press going on became a drag of the row: its click is then no tap.
  let dragged = false;

  const settle = (to: number, velocity = 0) => {
    const side = Math.sign(to) as Opened;
    live.opened = side;
    onOpened(side);
    Animated.spring(travel, {
      toValue: to,
      velocity,
      bounciness: 0,
      restSpeedThreshold: 1.7,
      restDisplacementThreshold: 0.4,
      useNativeDriver: false,
    }).start();
  };
  const release = (dx: number, vx: number) => {
    // The responder tells speed in points a millisecond.
    const speed = vx * 1000;
    const moved = (live.lead + dx + TOSS * speed) / live.friction;
    settle(
      restingPlace(live.opened, moved, live.leftWidth, live.rightWidth),
      speed / live.friction,
    );
  };
  const pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      live.lead = g.dx;
      return claimsDrag(g.dx, g.dy);
    },
    onPanResponderGrant: () => {
      dragged = true;
      travel.stopAnimation((at) => {
        live.from = at;
      });
    },
    onPanResponderMove: (_e, g) => {
      const raw = live.from + (live.lead + g.dx) / live.friction;
      travel.setValue(travelFor(raw, live.leftWidth, live.rightWidth));
    },
    // Once the row follows the finger, a scroll of the list does not take the drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      release(g.dx, g.vx);
    },
    onPanResponderTerminate: (_e, g) => {
      release(g.dx, g.vx);
    },
  });

  return {
    travel,
    pan,
    // Each side shows only while the row uncovers it.
    showLeft: travel.interpolate({
      inputRange: [0, Number.MIN_VALUE],
      outputRange: [HIDDEN, 0],
      extrapolate: 'clamp',
    }),
    showRight: travel.interpolate({
      inputRange: [-Number.MIN_VALUE, 0],
      outputRange: [0, HIDDEN],
      extrapolate: 'clamp',
    }),
    close: () => {
      settle(0);
    },
    isOpen: () => live.opened !== 0,
    setFriction(friction: number) {
      live.friction = friction;
    },
    measureLeft: (e: LayoutChangeEvent) => {
      live.leftWidth = e.nativeEvent.layout.width;
    },
    measureRight: (e: LayoutChangeEvent) => {
      live.rightWidth = e.nativeEvent.layout.width;
    },
    /** Follows the row's element: the click that a mouse released after a drag sends is dropped. */
    watchClicks(el: HTMLElement) {
      const down = () => {
        dragged = false;
      };
      const click = (e: MouseEvent) => {
        if (!dragged) return;
        dragged = false;
        e.stopPropagation();
        e.preventDefault();
      };
      el.addEventListener('pointerdown', down, true);
      el.addEventListener('click', click, true);
      return () => {
        el.removeEventListener('pointerdown', down, true);
        el.removeEventListener('click', click, true);
      };
    },
  };
}

function SwipeableRow({
  friction = 1,
  renderLeftActions,
  renderRightActions,
  ref,
  children,
}: SwipeableRowProps) {
  const [opened, setOpened] = useState<Opened>(0);
  const [row] = useState(() => createRowMotion(setOpened));
  const box = useRef<View>(null);
  useEffect(() => {
    row.setFriction(friction);
  }, [row, friction]);
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    return el ? row.watchClicks(el) : undefined;
  }, [row]);
  useImperativeHandle(ref, () => ({ close: row.close }), [row]);

  return (
    <View ref={box} style={styles.container} {...row.pan.panHandlers}>
      {renderLeftActions ? (
        <Animated.View style={[styles.side, { transform: [{ translateX: row.showLeft }] }]}>
          <View style={styles.actions} onLayout={row.measureLeft}>
            {renderLeftActions(row.travel)}
          </View>
        </Animated.View>
      ) : null}
      {renderRightActions ? (
        <Animated.View
          style={[styles.side, styles.rightSide, { transform: [{ translateX: row.showRight }] }]}
        >
          <View style={styles.actions} onLayout={row.measureRight}>
            {renderRightActions(row.travel)}
          </View>
        </Animated.View>
      ) : null}
      {/* An open row takes a tap itself, to close; what it holds is pressed only when closed. */}
      <Animated.View
        style={{
          transform: [{ translateX: row.travel }],
          pointerEvents: opened === 0 ? 'auto' : 'box-only',
        }}
        onStartShouldSetResponder={row.isOpen}
        onResponderRelease={row.close}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** Rows on the responder system and Animated of react-native-web: mouse and touch alike. */
export function createWebSwipeable(): SwipeableFacility {
  return { SwipeableRow };
}

const styles = StyleSheet.create({
  // The browser scrolls the list on a vertical drag; a sideways one is the row's. Text is not
  // selected under a mouse drag (a selection would end it).
  container: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' },
  side: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  rightSide: { flexDirection: 'row-reverse' },
  actions: { flexDirection: 'row' },
});
