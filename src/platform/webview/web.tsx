import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { WebViewFacility, WebViewProps } from './index';

/** Only web addresses are shown; anything else (javascript:, data:, file:) is refused. */
function safeUrl(uri: string): string | null {
  try {
    const u = new URL(uri, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * What a framed page may do: run its scripts, send its forms and open windows of its own. It
 * may not navigate the app's page, and it runs in an origin of its own, so it never reaches the
 * app's storage, not even when it is served from the app's origin.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The message a framed page posts to its parent to tell its title (it cannot be read). */
export interface TitleMessage {
  type: 'vorla:title';
  title: string;
}

function titleOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Partial<TitleMessage>;
  return m.type === 'vorla:title' && typeof m.title === 'string' ? m.title : null;
}

function WebView({ uri, onTitle, onLoadEnd, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onTitle, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onTitle, onLoadEnd };
  });
  const src = safeUrl(uri);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let last: string | null = null;
    // The browser hides where a framed page went: the page is known to be the one given only
    // until the frame has loaded another.
    let loads = 0;
    // Only the framed page's own window may report its title.
    const onMessage = (e: MessageEvent) => {
      if (e.source !== el.contentWindow) return;
      const title = titleOf(e.data);
      if (title !== null && title !== last) {
        last = title;
        callbacks.current.onTitle?.(title, loads <= 1 ? src : null);
      }
    };
    const onLoad = () => {
      loads += 1;
      last = null;
      callbacks.current.onLoadEnd?.();
    };
    window.addEventListener('message', onMessage);
    el.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      el.removeEventListener('load', onLoad);
    };
  }, [src]);

  if (!src) {
    return (
      <View
        testID={testID ?? 'webview'}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={{ color: '#888' }}>This address cannot be shown.</Text>
      </View>
    );
  }
  return (
    <View testID={testID ?? 'webview'} style={{ flex: 1 }}>
      <iframe
        ref={frame}
        src={src}
        title="web view"
        sandbox={FRAME_SANDBOX}
        data-testid="webview-frame"
        style={{ border: 0, width: '100%', height: '100%', background: '#fff', flex: 1 }}
      />
    </View>
  );
}

/** The in-app web view: a sandboxed iframe; a page reports its title by posting it. */
export function createWebWebView(): WebViewFacility {
  return {
    WebView,
    origin: () => window.location.origin,
    // Pages of other sites forbid being framed (or show nothing here, off line): only the
    // app's own origin is shown inside the app.
    canFrame: (url) => {
      try {
        return new URL(url, window.location.href).origin === window.location.origin;
      } catch {
        return false;
      }
    },
  };
}
