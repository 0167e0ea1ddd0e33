import { Component, lazy, memo, Suspense, useMemo, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { Colors } from '../../theme';

// The renderer and its sanitiser are large: they load with the first description shown, not
// with the app.
const DescriptionRenderer = lazy(() => import('./DescriptionRenderer'));

const baseStyle = {
  color: Colors.white,
  fontSize: 15,
  lineHeight: 21,
} satisfies MixedStyleDeclaration & TextStyle;

// Elements whose text the sanitiser never lets through: their content goes with them.
const UNSHOWN =
  /<(script|style|template|noscript|noembed|noframes|iframe|svg|math|title|head|audio|video|xmp)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;

/**
 * The description's words without markup, for when the renderer fails or cannot be fetched
 * (its sanitiser comes with it): the text of what would be shown, as text.
 */
export const plainText = (html: string) =>
  html
    .replace(UNSHOWN, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** A description the renderer cannot draw shows as plain text; the shop goes on. */
class DescriptionFallback extends Component<
  { text: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (this.state.failed) return <Text style={baseStyle}>{this.props.text}</Text>;
    return this.props.children;
  }
}

/** A product's HTML description, sanitised first, in white text at the given width. */
export const ProductDescription = memo(function ProductDescription({
  html,
  width,
}: {
  html: string;
  width: number;
}) {
  const text = useMemo(() => plainText(html), [html]);
  return (
    <DescriptionFallback text={text}>
      <Suspense fallback={null}>
        <DescriptionRenderer html={html} width={width} baseStyle={baseStyle} />
      </Suspense>
    </DescriptionFallback>
  );
});
