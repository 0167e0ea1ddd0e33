/*
 * Feeds HTML fragments to `sanitizeHtml` and compares the whole output string. The rows exercise
 * the lists of permitted tags and attributes, and the hook that then looks at the address of each
 * link and picture. All rows share one purifier, made on the first call, so the hook is added once
 * and must hold no state between rows.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // Each row is a name, the input and the exact output. In the mail link row the hook puts the
  // link's children in its place before they are visited, so the `onclick` on the inner `<b>` is
  // still removed. DOMPurify by itself lets `data:` addresses through on pictures; the hook is
  // what removes that row's image.
  it.each([
    [
      'text tags stay',
      '<p>A <b>bold</b> <i>word</i></p><ul><li>one</li></ul>',
      '<p>A <b>bold</b> <i>word</i></p><ul><li>one</li></ul>',
    ],
    ['scripts go with their text', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['event attributes go', '<p onclick="alert(1)">x</p>', '<p>x</p>'],
    ['styles and classes go', '<p style="color:red" class="a">x</p><style>p{}</style>', '<p>x</p>'],
    [
      'an https link stays',
      '<a href="https://vorla.example/tag">tag</a>',
      '<a href="https://vorla.example/tag">tag</a>',
    ],
    ['a javascript: link keeps only its text', '<a href="javascript:alert(1)">tag</a>', 'tag'],
    ['an http link keeps only its text', '<a href="http://vorla.example">tag</a>', 'tag'],
    [
      'a link without an address keeps only its text',
      '<p>the <a>tag</a> itself</p>',
      '<p>the tag itself</p>',
    ],
    [
      'a mail link keeps its marked-up text, checked too',
      '<a href="mailto:shop@vorla.example"><b onclick="x()">write</b> to us</a>',
      '<b>write</b> to us',
    ],
    [
      'an https link beside one that is not',
      '<a href="ftp://x.example">old</a> <a href="https://vorla.example">new</a>',
      'old <a href="https://vorla.example">new</a>',
    ],
    [
      'an https picture stays',
      '<img src="https://cdn.example/a.png" alt="a">',
      '<img src="https://cdn.example/a.png" alt="a">',
    ],
    ['a data: picture goes', '<img src="data:image/png;base64,AAAA">', ''],
    ['a picture without an address goes', '<img onerror="alert(1)">', ''],
    [
      'frames, forms and objects go',
      '<iframe src="https://x.example"></iframe><form><input></form><object></object>',
      '',
    ],
    ['svg goes', '<svg><script>alert(1)</script></svg>', ''],
  ])('%s', (_what, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
