import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { createNavigationCore } from './core';
import { NavigationRoot } from './NavigationRoot';

/** A stack of screen A whose draws are counted, and screens B and M to put over it. */
function drawStack() {
  const n = createNavigationCore();
  const draws = { A: 0 };
  const A = () => {
    draws.A += 1;
    return <Text testID="a">A</Text>;
  };
  const Other = () => <Text>other</Text>;
  n.registerComponent(
    'A',
    () => A,
    () => A,
  );
  for (const name of ['B', 'M'])
    n.registerComponent(
      name,
      () => Other,
      () => Other,
    );
  void n.setRoot({
    root: { stack: { id: 'Stack', children: [{ component: { id: 'a', name: 'A' } }] } },
  });
  render(<NavigationRoot nav={n} />);
  return { n, draws };
}

describe('NavigationRoot', () => {
  it('leaves a screen undrawn while others are pushed or shown over it, and draws its own changes', async () => {
    const { n, draws } = drawStack();
    expect(draws.A).toBe(1);
    await act(() => n.push('Stack', { component: { name: 'B' } }));
    await act(() => n.showModal({ component: { name: 'M' } }));
    await act(() => n.dismissAllModals());
    await act(() => n.pop('Stack'));
    expect(draws.A).toBe(1);
    act(() => {
      n.mergeOptions('a', { layout: { backgroundColor: '#123456' } });
    });
    expect(draws.A).toBe(2);
    expect(screen.getByTestId('a').textContent).toBe('A');
  });
});
