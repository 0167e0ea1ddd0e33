import type { SvgFacility, SvgXmlProps } from './index';

const ROOT = /<svg\b[^>]*>/;
const SIZE = /\s(?:width|height)="[^"]*"/g;

/**
 * The document with the size given on its root element, in place of any it states, and without
 * the blank text between its tags (a drawing holds no text but that of its text elements).
 */
export function sized(xml: string, width: number | string, height: number | string): string {
  return xml
    .trim()
    .replace(/>\s+</g, '><')
    .replace(ROOT, (root) =>
      root
        .replace(SIZE, '')
        .replace(/^<svg\b/, `<svg width="${String(width)}" height="${String(height)}"`),
    );
}

/**
 * The document as the browser's own SVG: it takes the place of its box in the layout (the box
 * around it draws nothing). The documents are the app's own, so they go in as markup.
 */
function SvgXml({ xml, width, height }: SvgXmlProps) {
  return (
    <div
      style={{ display: 'contents' }}
      dangerouslySetInnerHTML={{ __html: sized(xml, width, height) }}
    />
  );
}

export function createWebSvg(): SvgFacility {
  return { SvgXml };
}
