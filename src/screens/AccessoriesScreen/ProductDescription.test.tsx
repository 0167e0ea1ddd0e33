/*
 * Checks that a product description stays readable when its HTML renderer throws, and that the
 * plain-text conversion drops the content of hidden elements while keeping ordinary words.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { plainText, ProductDescription } from './ProductDescription';

// A renderer that cannot draw this markup.
vi.mock('react-native-render-html', () => ({
  // Throws while rendering, not on import, so the component's error boundary is what has to catch
  // it.
  default: () => {
    throw new Error('cannot draw');
  },
}));

describe('ProductDescription', () => {
  it('shows the words as plain text when the renderer fails, and nothing of a script', async () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ProductDescription
        html={'<p>Two <b>presses</b></p><script>alert("x")</script>'}
        width={390}
      />,
    );
    // Waits, because the renderer is loaded lazily and fails only after that.
    expect(await screen.findByText('Two presses')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it.each([
    ['words of text tags', '<p>Two <b>presses</b></p><ul><li>one</li></ul>', 'Two presses one'],
    ['a link’s text', '<a href="javascript:x()">the tag</a> itself', 'the tag itself'],
    ['nothing of a style', '<style>p { color: red }</style><p>red</p>', 'red'],
    ['nothing of a drawing', '<svg><title>logo</title><script>x()</script></svg>ok', 'ok'],
    ['nothing of a frame', '<iframe src="https://x.example">frame</iframe>ok', 'ok'],
    ['the words after a script', '<SCRIPT type="a">x()</script ><p>after</p>', 'after'],
  ])('the plain text keeps %s', (_what, html, text) => {
    // An exact match, so collapsed spaces and trimmed ends are checked as well.
    expect(plainText(html)).toBe(text);
  });
});
