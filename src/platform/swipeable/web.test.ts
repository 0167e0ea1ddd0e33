/*
 * Checks the arithmetic of the row's gesture without drawing a row: whether a drag is claimed,
 * where the row stands during it and where it rests afterwards. Positions to the right are
 * positive.
 */
import { describe, expect, it } from 'vitest';
import { claimsDrag, restingPlace, travelFor } from './web';

describe('the web swipeable row', () => {
  // Both comparisons are strict: 10 does not pass the start distance of 10, and a tie of 11 and 11
  // is refused.
  it.each([
    [11, 0, true],
    [-11, 3, true],
    [10, 0, false],
    [11, 11, false],
    [30, -40, false],
    [0, 80, false],
  ])('a drag of %d sideways and %d up or down is the row’s: %s', (dx, dy, claimed) => {
    expect(claimsDrag(dx, dy)).toBe(claimed);
  });

  it.each([
    ['past the left side’s width', 130, 90, 90, 130],
    ['past the right side’s width', -130, 90, 90, -130],
    ['to the right, no left actions', 40, 0, 90, 0],
    ['to the left, no right actions', -40, 90, 0, 0],
  ])('a drag %s puts the row at its travel or nowhere', (_what, raw, left, right, at) => {
    expect(travelFor(raw, left, right)).toBe(at);
  });

  // Half of 90 is 45, hence 44 and 46. The movement counts from where the row rested, not from
  // closed.
  it.each([
    ['closed, moved past half the left side', 0, 46, 90, 90, 90],
    ['closed, moved under half the left side', 0, 44, 90, 90, 0],
    ['closed, moved past half the right side', 0, -46, 90, 90, -90],
    ['closed, moved left with no right side', 0, -46, 90, 0, 0],
    ['open left, dragged back under half', 1, -44, 90, 90, 90],
    ['open left, dragged back past half', 1, -46, 90, 90, 0],
    ['open right, dragged back under half', -1, 44, 90, 90, -90],
    ['open right, dragged back past half', -1, 46, 90, 90, 0],
  ] as const)('%s: it rests at the place given', (_what, opened, moved, left, right, rest) => {
    expect(restingPlace(opened, moved, left, right)).toBe(rest);
  });
});
