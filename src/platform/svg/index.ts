import type { ReactNode } from 'react';

export interface SvgXmlProps {
  /** An SVG document of the app's own (its colours escaped where they are put in). */
  xml: string;
  /** The size it is drawn at, in points or as a share of its parent ("100%"). */
  width: number | string;
  height: number | string;
}

/** Vector pictures drawn from SVG documents. */
export interface SvgFacility {
  SvgXml: (props: SvgXmlProps) => ReactNode;
}
