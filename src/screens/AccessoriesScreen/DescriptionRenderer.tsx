import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import RenderHtmlExport, { type MixedStyleDeclaration } from 'react-native-render-html';
import { platform } from '../../platform';
import { Colors } from '../../theme';
import { sanitizeHtml } from '../../utils/sanitizeHtml';

// The build hands the package's CommonJS exports over as the default.
const cjs = RenderHtmlExport as unknown as { default?: typeof RenderHtmlExport };
const RenderHtml = cjs.default ?? RenderHtmlExport;

const tagsStyles: Readonly<Record<string, MixedStyleDeclaration>> = {
  a: { color: Colors.green },
  p: { marginTop: 0, marginBottom: 8 },
};

const openLink = (_e: unknown, href: string) => {
  void platform.linking.openURL(href).catch(() => undefined);
};
const renderersProps = { a: { onPress: openLink } };

/**
 * A product's HTML description drawn by the HTML renderer, sanitised first. The renderer and
 * its sanitiser load together, with the first description shown.
 */
export default function DescriptionRenderer({
  html,
  width,
  baseStyle,
}: {
  html: string;
  width: number;
  baseStyle: MixedStyleDeclaration & TextStyle;
}) {
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
    />
  );
}
