import { platform } from '../../platform';

function Drawn({ xml, width, height }: { xml: string; width: number; height: number }) {
  const { SvgXml } = platform.svg;
  return <SvgXml xml={xml} width={width} height={height} />;
}

/** Props of an icon that takes a colour. */
export interface IconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** Props of an icon drawn in fixed colours. */
export interface FixedIconProps {
  width?: number;
  height?: number;
}

/**
 * The colour as it goes into an attribute of the document. Colour strings ("#FFF",
 * "rgba(0, 0, 0, 0.5)", "red") pass unchanged; the characters that would end the attribute
 * or start markup are escaped so that a stray value can only give a wrong colour.
 */
export function svgAttr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** An icon tinted by `color`: `doc` writes the colour into the document's colour places. */
export function colorIcon(
  name: string,
  box: readonly [number, number],
  defaultColor: string,
  doc: (color: string, width: number, height: number) => string,
) {
  function Icon({ width = box[0], height = box[1], color = defaultColor }: IconProps) {
    return <Drawn xml={doc(svgAttr(color), width, height)} width={width} height={height} />;
  }
  Icon.displayName = name;
  return Icon;
}

/** An icon that draws its own fixed colours. */
export function fixedIcon(name: string, box: readonly [number, number], doc: string) {
  function Icon({ width = box[0], height = box[1] }: FixedIconProps) {
    return <Drawn xml={doc} width={width} height={height} />;
  }
  Icon.displayName = name;
  return Icon;
}

/** The root element of a document with the given viewBox (the artwork's own size). */
export function svg(viewBox: string, attrs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox}"${attrs ? ` ${attrs}` : ''}>${body}</svg>`;
}
