import { useEffect } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useAnimatedValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from '../platform';
import { useAppSelector } from '../store/hooks';
import { BackIcon, Colors } from '../theme';
import { svgAttr } from '../theme/icons/createIcon';
import { HAND_VIEWBOX, handBody } from '../theme/icons/hand';
import { translate } from '../translations';

export interface HeaderProps {
  /** Draws the back row above the logo. */
  backButton?: boolean;
  /** Called by the back row in place of popping the screen. */
  onBackButtonPress?: () => void;
  /** The screen's id in the navigation framework: the back row pops it. */
  componentId?: string;
  title?: string;
  /** Lets the busy spinner show (it shows only while the store's `loading` is on too). */
  loading?: boolean;
  /** Colour of the back icon, the back text, the title and the logo's word mark. */
  logoColor?: string;
  /** Merged last over the header's own container style. */
  customStyle?: StyleProp<ViewStyle>;
  /** Shrinks the logo while the on-screen keyboard is shown, to leave the form more room. */
  withAnimation?: boolean;
}

const LOGO_WIDTH = 144;
const LOGO_HEIGHT = 57;
/** The logo's size while the keyboard is shown, and how long it takes to get there. */
const SHRUNK_SCALE = 0.6;
const SHRINK_MS = 200;

/**
 * The logo: the word mark "vorla" in `color` beside a green disc holding the white hand mark.
 * The word mark is drawn with stroked outlines, so it does not depend on any font.
 */
export function logoDocument(color: string): string {
  const [hw, hh] = HAND_VIEWBOX.split(' ').map(Number) as [number, number];
  const scale = 0.68;
  const hx = 24.503 - (hw * scale) / 2;
  const hy = 24.503 - (hh * scale) / 2;
  const c = svgAttr(color);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 49.006">` +
    `<circle cx="24.503" cy="24.503" r="24.503" fill="${Colors.green}"/>` +
    `<g fill="${Colors.white}" transform="translate(${hx.toFixed(3)} ${hy.toFixed(3)}) scale(${String(scale)})">${handBody()}</g>` +
    `<g fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M52 21L57 37L62 21"/>` +
    `<circle cx="75.5" cy="29" r="8"/>` +
    `<path d="M89 37V21M89 28C90.5 23 93.5 21 97 21.2"/>` +
    `<path d="M102.5 11V37"/>` +
    `<circle cx="116" cy="29" r="8"/><path d="M124 21V37"/>` +
    `</g></svg>`
  );
}

// The spinner's area is as tall as the window; the height is read once, at the first draw
// that needs it (the platform is installed after the modules load).
let windowHeight: number | undefined;
function spinnerAreaHeight(): number {
  windowHeight ??= platform.device.getWindowSize().height;
  return windowHeight;
}

/** The head of a screen: optional back row, the logo, the title and the app's busy spinner. */
export function Header({
  backButton = false,
  onBackButtonPress,
  componentId,
  title = '',
  loading = true,
  logoColor = Colors.white,
  customStyle,
  withAnimation = false,
}: HeaderProps) {
  const storeLoading = useAppSelector((state) => state.ui.loading);
  // 0: the logo at its size; 1: shrunk while the keyboard is shown.
  const shrink = useAnimatedValue(0);

  useEffect(() => {
    if (!withAnimation) return;
    const to = (shown: boolean) => {
      Animated.timing(shrink, {
        toValue: shown ? 1 : 0,
        duration: SHRINK_MS,
        useNativeDriver: false,
      }).start();
    };
    if (platform.device.isKeyboardShown()) to(true);
    const sub = platform.device.addKeyboardListener(to);
    return () => {
      sub.remove();
      shrink.setValue(0);
    };
  }, [withAnimation, shrink]);
  const logoHeight = shrink.interpolate({
    inputRange: [0, 1],
    outputRange: [LOGO_HEIGHT, LOGO_HEIGHT * SHRUNK_SCALE],
  });
  const logoScale = shrink.interpolate({ inputRange: [0, 1], outputRange: [1, SHRUNK_SCALE] });

  const handleBack = () => {
    if (onBackButtonPress) {
      onBackButtonPress();
      return;
    }
    if (componentId === undefined) return;
    platform.navigation.pop(componentId).catch(() => undefined);
  };

  const showSpinner = loading && storeLoading;

  return (
    <View
      style={[styles.container, backButton ? styles.withBack : styles.withoutBack, customStyle]}
      testID="header"
    >
      {backButton ? (
        <TouchableOpacity
          style={styles.backRow}
          onPress={handleBack}
          accessibilityRole="button"
          testID="header-back"
        >
          <BackIcon color={logoColor} />
          <Text style={[styles.backText, { color: logoColor }]}>{translate().back}</Text>
        </TouchableOpacity>
      ) : null}
      <Animated.View style={[styles.logo, { height: logoHeight }]} testID="header-logo">
        <Animated.View style={{ transform: [{ scale: logoScale }] }}>
          <platform.svg.SvgXml
            xml={logoDocument(logoColor)}
            width={LOGO_WIDTH}
            height={LOGO_HEIGHT}
          />
        </Animated.View>
      </Animated.View>
      <View>
        <Text style={[styles.title, { color: logoColor }]} testID="header-title">
          {title}
        </Text>
        {showSpinner ? (
          <View style={[styles.spinnerArea, { height: spinnerAreaHeight() }]}>
            <ActivityIndicator size="large" color={Colors.green} testID="header-spinner" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default Header;

const styles = StyleSheet.create({
  container: { paddingBottom: 30 },
  withoutBack: { paddingTop: 64 },
  withBack: { paddingTop: 0 },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    marginLeft: 20,
    marginRight: 20,
    marginTop: 30,
  },
  backText: { marginLeft: 6, fontSize: 16 },
  logo: { alignSelf: 'center', width: LOGO_WIDTH, justifyContent: 'center' },
  title: { textAlign: 'center', marginTop: 3, letterSpacing: 2 },
  spinnerArea: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 999999,
    elevation: 6,
  },
});
