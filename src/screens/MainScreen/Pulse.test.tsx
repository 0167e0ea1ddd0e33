/*
 * Checks the ring animation in two ways: the growth step as a pure function, by a table of values
 * before and after, and the mounted component under fake timers. Time advances inside act, so
 * React has applied the state changes by the time rings() queries the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { growRings, Pulse, type Ring } from './Pulse';

const ring = (diameter: number, pulseKey = 1): Ring => ({
  pulseKey,
  diameter,
  opacity: 0.5,
  centerOffset: 0,
});

describe('growRings', () => {
  // The largest diameter is 400. A ring at exactly 400 still grows, to 402, where the offset is
  // (400 - 402) / 2 = -1; the step after that sends it back to 0.
  it.each([
    // diameter before, diameter after, centre offset, opacity
    [0, 2, 199, 0.5],
    [198, 200, 100, 0.5],
    [298, 300, 50, 0.25],
    [398, 400, 0, 0],
    [400, 402, -1, 0.005],
    [402, 0, 200, 0.5],
  ])('a ring of %i grows to %i (offset %f, opacity %f)', (before, after, offset, opacity) => {
    const [next] = growRings([ring(before, 7)], 400);
    expect(next?.diameter).toBe(after);
    expect(next?.centerOffset).toBe(offset);
    expect(next?.opacity).toBeCloseTo(opacity, 10);
    // Keys are renumbered by position.
    expect(next?.pulseKey).toBe(1);
  });
});

describe('Pulse', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const rings = () => screen.queryAllByTestId('pulse-ring');

  it('creates its rings one duration apart and grows them by 2 every speed step', () => {
    render(<Pulse />);
    expect(rings()).toHaveLength(0);
    // Even the first ring waits for a timer, of 0 ms, so mounting alone shows none.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(rings()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // 100 steps of 10 ms: the first ring is 200 across, centred in the 400 square.
    expect(rings()).toHaveLength(2);
    const style = rings()[0]?.getAttribute('style') ?? '';
    expect(style).toMatch(/width: 200px/);
    expect(style).toMatch(/top: 100px/);
    expect(style).toMatch(/opacity: 0\.5/);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(rings()).toHaveLength(3);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(rings()).toHaveLength(3);
  });

  it('with numPulses 0 creates no ring while its update timer still runs', () => {
    render(<Pulse numPulses={0} />);
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(rings()).toHaveLength(0);
  });

  it('clears both timers at unmount: pending creations do nothing', () => {
    const view = render(<Pulse numPulses={3} duration={1000} />);
    // Three creation timeouts plus the update interval.
    expect(vi.getTimerCount()).toBe(4);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes its props once, when created', () => {
    const view = render(<Pulse numPulses={1} diameter={100} />);
    view.rerender(<Pulse numPulses={3} diameter={400} />);
    act(() => {
      // Three seconds would be enough for three rings, had the new props been taken.
      vi.advanceTimersByTime(3000);
    });
    expect(rings()).toHaveLength(1);
  });
});
