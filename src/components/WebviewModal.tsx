import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  SafeAreaView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { platform } from '../platform';
import { appOrigin, baseURL, isHttpsOrOwn, originOf, siteURL } from '../services/config';
import { Colors } from '../theme';
import { translate } from '../translations';
import { useBackPress } from './useBackPress';

export interface WebviewModalProps {
  /** The page's address; the viewer shows while it is set. */
  webviewUrl: string | null | undefined;
  /** The opener's setter: the viewer calls it with null to close. */
  setWebviewUrl: (url: string | null) => void;
}

/**
 * Whether the viewer may open `url`: any https address, and the pages of the app's own
 * origin (the service stand-in's site and service pages). Everything else (other http hosts,
 * javascript:, data:, file:, unparsable text) is refused.
 */
export function isViewerAddress(url: string): boolean {
  if (url === '') return false;
  const base = `${appOrigin()}/`;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return false;
  }
  return isHttpsOrOwn(parsed, [originOf(base), originOf(siteURL, base), originOf(baseURL, base)]);
}

/**
 * One web page full screen under a green back bar. The opener owns the address; the back
 * bar and the system's back button close the viewer through `setWebviewUrl(null)`. An
 * address the viewer may not open shows nothing and closes the viewer at once.
 */
export function WebviewModal({ webviewUrl, setWebviewUrl }: WebviewModalProps) {
  const url = webviewUrl ?? '';
  const allowed = isViewerAddress(url);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === url;

  useEffect(() => {
    if (url !== '' && !allowed) setWebviewUrl(null);
  }, [url, allowed, setWebviewUrl]);

  useBackPress(() => {
    setWebviewUrl(null);
  }, allowed);

  if (!allowed) return null;

  const close = () => {
    setWebviewUrl(null);
  };
  const { WebView } = platform.webview;

  return (
    <Modal visible animationType="slide" transparent={false} onRequestClose={close}>
      {/* The toolkit's own safe-area view: no safe-area library is part of the app. */}
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated */}
      <SafeAreaView style={styles.window} testID="webview-modal">
        <platform.statusBar.StatusBar barStyle="dark-content" />
        <TouchableOpacity style={styles.backBar} onPress={close} testID="webview-back">
          <Text style={styles.backText}>{translate().back}</Text>
        </TouchableOpacity>
        <View style={styles.page}>
          <WebView
            uri={url}
            onLoadEnd={() => {
              setLoadedUrl(url);
            }}
          />
          {loaded ? null : (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={Colors.green} testID="webview-spinner" />
            </View>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

export default WebviewModal;

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Colors.white },
  backBar: {
    height: 60,
    backgroundColor: Colors.green,
    justifyContent: 'center',
    paddingLeft: 20,
  },
  backText: { color: Colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'left' },
  page: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
