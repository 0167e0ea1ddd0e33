/*
 * Hosts the payment page in a web view under the app's own header and passes its events to the
 * parent. The parent supplies the address and the loading flag; load-end and title events go back
 * to it, and it decides when to hide the loading picture or close the checkout.
 */
import { Image, View } from 'react-native';
import paypalLoading from '../../assets/gif/paypal_loading.gif';
import { Header } from '../../components/Header';
import { Overlay } from '../../components/Overlay';
import { ScreenBanner } from '../../components/ScreenBanner';
import { platform } from '../../platform';
import { Colors } from '../../theme';
import { translate } from '../../translations';
import { styles } from './styles';

export interface CheckoutModalProps {
  show: boolean;
  /**
   * While null, no web view is mounted, though the header and, if loading, the waiting picture
   * still show.
   */
  url: string | null;
  loading: boolean;
  onClose: () => void;
  onLoadEnd: () => void;
  onTitle: (title: string, url: string | null) => void;
}

/** The payment provider's approval page, full screen inside the app. */
export function CheckoutModal({
  show,
  url,
  loading,
  onClose,
  onLoadEnd,
  onTitle,
}: CheckoutModalProps) {
  const { WebView } = platform.webview;
  // The page and the loading overlay share this offset, so they move down together on iOS.
  const top = platform.device.os === 'ios' ? 40 : 0;
  // The overlay is drawn over the web view instead of replacing it: the page has to stay mounted
  // to load and to report that it has finished.
  return (
    <Overlay show={show} onClose={onClose} animation="slide" style={styles.checkout}>
      <View style={[styles.checkoutBody, { paddingTop: top }]} testID="checkout-modal">
        <platform.statusBar.StatusBar barStyle="dark-content" />
        <Header
          title={translate().accessories}
          backButton
          onBackButtonPress={onClose}
          logoColor={Colors.dark}
          loading={false}
        />
        <View style={styles.checkoutPage}>
          {url !== null ? (
            <WebView uri={url} onLoadEnd={onLoadEnd} onTitle={onTitle} testID="checkout-webview" />
          ) : null}
        </View>
        {loading ? (
          <View style={[styles.checkoutOverlay, { top }]} testID="checkout-loading">
            <Image
              source={{ uri: paypalLoading }}
              resizeMode="contain"
              style={styles.checkoutGif}
              accessibilityIgnoresInvertColors
            />
          </View>
        ) : null}
        <ScreenBanner />
      </View>
    </Overlay>
  );
}
