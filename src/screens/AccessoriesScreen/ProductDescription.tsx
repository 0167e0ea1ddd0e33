import { Component, lazy, memo, Suspense, useMemo, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { platform } from '../../platform';
import { Colors } from '../../theme';
import { sanitizeHtml } from '../../utils/sanitizeHtml';

// The renderer is large: it loads with the first description shown, not with the app.
const RenderHtml = lazy(async () => {
  const m = await import('react-native-render-html');
  // The build hands the package's CommonJS exports over as the default.
  const cjs = m.default as unknown as { default?: typeof m.default };
  return { default: cjs.default ?? m.default };
});

const baseStyle = {
  color: Colors.white,
  fontSize: 15,
  lineHeight: 21,
} satisfies MixedStyleDeclaration & TextStyle;
const tagsStyles: Readonly<Record<string, MixedStyleDeclaration>> = {
  a: { color: Colors.green },
  p: { marginTop: 0, marginBottom: 8 },
};

const openLink = (_e: unknown, href: string) => {
  void platform.linking.openURL(href).catch(() => undefined);
};
const renderersProps = { a: { onPress: openLink } };

/** The description's words without markup, for when the renderer fails. */
const plainText = (html: string) =>
  html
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
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  return (
    <DescriptionFallback text={plainText(source.html)}>
      <Suspense fallback={null}>
        <RenderHtml
          source={source}
          contentWidth={width}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          renderersProps={renderersProps}
        />
      </Suspense>
    </DescriptionFallback>
  );
});
