import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/app';
import { ProductDescription } from './ProductDescription';

// A renderer that cannot draw this markup.
vi.mock('react-native-render-html', () => ({
  default: () => {
    throw new Error('cannot draw');
  },
}));

describe('ProductDescription', () => {
  it('shows the words as plain text when the renderer fails, and nothing of a script', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ProductDescription
        html={'<p>Two <b>presses</b></p><script>alert("x")</script>'}
        width={390}
      />,
    );
    await flush(3);
    expect(screen.getByText('Two presses')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});
