/*
 * Compares exact strings to check how a document is rewritten before drawing: blank text between
 * tags goes, and the root's own size gives way to the one passed in.
 */
import { describe, expect, it } from 'vitest';
import { sized } from './web';

describe('an SVG document sized for drawing', () => {
  it.each([
    [
      'a root with no size takes the one given',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0"/></svg>',
      '<svg width="20" height="30" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0"/></svg>',
    ],
    [
      'a root with its own size gives it up; the shapes keep theirs',
      '<svg width="720" height="1560" viewBox="0 0 720 1560"><rect width="720" height="1560"/></svg>',
      '<svg width="20" height="30" viewBox="0 0 720 1560"><rect width="720" height="1560"/></svg>',
    ],
    [
      'the blank text between tags goes; a text element keeps its own',
      '\n<svg viewBox="0 0 8 8">\n  <g>\n    <text> a b </text>\n  </g>\n</svg>\n',
      '<svg width="20" height="30" viewBox="0 0 8 8"><g><text> a b </text></g></svg>',
    ],
  ])('%s', (_what, xml, drawn) => {
    // The new size is written straight after `<svg`, before the attributes that were kept, so the
    // expected strings depend on that order.
    expect(sized(xml, 20, 30)).toBe(drawn);
  });

  it('a share of the parent stays a share', () => {
    // Strings go into the attributes as they are, with no unit added.
    expect(sized('<svg viewBox="0 0 1 1"></svg>', '100%', '100%')).toBe(
      '<svg width="100%" height="100%" viewBox="0 0 1 1"></svg>',
    );
  });
});
