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
    expect(bar.current().barStyle).toBe('dark-content');
    view.rerender(<Screens under="default" />);
    expect(bar.current().barStyle).toBe('default');
    view.unmount();
    expect(bar.current()).toEqual({});
    expect(changes).toBeGreaterThan(0);
  });
});
