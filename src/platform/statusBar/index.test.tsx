/*
 * Mounts, changes and unmounts status bar requests, then reads the merged look and how often a
 * change was told. A `StatusBar` draws nothing: it registers its props in an effect and withdraws
 * them on unmount. Testing Library runs those effects before `render`, `rerender` and `unmount`
 * return, so each result can be read at once.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStatusBarStack, type BarStyle } from './index';

describe('the status bar requests', () => {
  it('follow the one mounted last, and the one before it when that goes', () => {
    let changes = 0;
    const bar = createStatusBarStack(() => {
      changes += 1;
    });
    const { StatusBar } = bar;
    const Screens = ({ top, under }: { top?: BarStyle; under: BarStyle }) => (
      <>
        <StatusBar barStyle={under} backgroundColor="black" />
        {top ? <StatusBar barStyle={top} /> : null}
      </>
    );
    expect(bar.current()).toEqual({});
    const view = render(<Screens under="light-content" />);
    expect(bar.current()).toEqual({ barStyle: 'light-content', backgroundColor: 'black' });
    view.rerender(<Screens under="light-content" top="dark-content" />);
    expect(bar.current().barStyle).toBe('dark-content');
    // A change below keeps its place under the one on top.
    view.rerender(<Screens under="default" top="dark-content" />);
    // The changed request is replaced in place in the stack. Appending it again would make
    // `default` rule here.
    expect(bar.current().barStyle).toBe('dark-content');
    view.rerender(<Screens under="default" />);
    expect(bar.current().barStyle).toBe('default');
    view.unmount();
    expect(bar.current()).toEqual({});
    expect(changes).toBeGreaterThan(0);
  });

  it('take each prop from the last one that gives it, and tell only a new look', () => {
    let changes = 0;
    const bar = createStatusBarStack(() => {
      changes += 1;
    });
    const { StatusBar } = bar;
    // Each screen is wrapped with a light bar on black and may say its own bar style too.
    const Screen = ({ style }: { style?: BarStyle }) => (
      <>
        <StatusBar barStyle="light-content" backgroundColor="black" />
        {style ? <StatusBar barStyle={style} /> : null}
      </>
    );
    // Puts `count` screens over a base one and gives `top` to the uppermost of them only; with a
    // count of 0 it is not used.
    const Screens = ({ count, top }: { count: number; top?: BarStyle }) => (
      <>
        <Screen style="light-content" />
        {Array.from({ length: count }, (_, i) => (
          <Screen key={i} style={i === count - 1 ? top : undefined} />
        ))}
      </>
    );
    const view = render(<Screens count={0} />);
    expect(bar.current()).toEqual({ barStyle: 'light-content', backgroundColor: 'black' });
    // The base screen registers two requests, but the second repeats `light-content`, so only the
    // first is told.
    expect(changes).toBe(1);
    // A modal with the same look over it: the phone has nothing to draw again.
    view.rerender(<Screens count={1} />);
    view.rerender(<Screens count={2} />);
    expect(changes).toBe(1);
    view.rerender(<Screens count={2} top="dark-content" />);
    // The new request gives no colour, so black still comes from the screens below.
    expect(bar.current()).toEqual({ barStyle: 'dark-content', backgroundColor: 'black' });
    expect(changes).toBe(2);
    view.rerender(<Screens count={1} />);
    expect(bar.current()).toEqual({ barStyle: 'light-content', backgroundColor: 'black' });
    // Two requests leave with the upper screen, but only the loss of `dark-content` alters the
    // look.
    expect(changes).toBe(3);
    view.unmount();
    expect(bar.current()).toEqual({});
    // Three requests are left and go one by one; the look holds until the last has gone, which
    // makes one call.
    expect(changes).toBe(4);
  });
});
