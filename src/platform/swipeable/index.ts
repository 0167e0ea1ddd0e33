import type { ReactNode, Ref } from 'react';
import type { Animated } from 'react-native';

/** How far the row's content stands aside, in points: positive to the right. */
export type RowTravel = Animated.AnimatedInterpolation<number> | Animated.Value;

/** What the owner of a swipeable row can do with it. */
export interface SwipeableRowHandle {
  /** Brings the row back over its actions. */
  close(): void;
}

export interface SwipeableRowProps {
  /** How many points the finger travels for each point the row moves (1: with the finger). */
  friction?: number;
  /** The actions a drag to the right uncovers at the row's left, drawn as the row travels. */
  renderLeftActions?: (travel: RowTravel) => ReactNode;
  /** The actions a drag to the left uncovers at the row's right. */
  renderRightActions?: (travel: RowTravel) => ReactNode;
  ref?: Ref<SwipeableRowHandle>;
  children: ReactNode;
}

/**
 * A list row that a sideways drag moves aside to uncover actions behind it; a vertical drag is
 * left to the list around it. Let go past half an action side's width, the row stays open on
 * that side; a tap on the open row closes it.
 */
export interface SwipeableFacility {
  SwipeableRow: (props: SwipeableRowProps) => ReactNode;
}
