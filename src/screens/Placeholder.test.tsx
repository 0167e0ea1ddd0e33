/*
 * Renders a placeholder with extra props and checks that just its name is shown.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placeholderScreen } from './Placeholder';

describe('placeholderScreen', () => {
  it('shows its name and none of its props', () => {
    const Screen = placeholderScreen('SomeScreen');
    const { container } = render(<Screen componentId="c1" password="hunter22" email="a@b.co" />);
    expect(screen.getByTestId('placeholder-SomeScreen').textContent).toBe('SomeScreen');
    // Searches the whole markup, so a prop leaking into an attribute would fail too.
    expect(container.innerHTML).not.toContain('hunter22');
  });
});
