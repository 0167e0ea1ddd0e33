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

/** Reads the title of a page of the same origin; other origins keep theirs to themselves. */
function readTitle(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentDocument?.title ?? null;
  } catch {
    return null;
  }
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
    let observer: MutationObserver | undefined;
    let last: string | null = null;
    const report = () => {
      const title = readTitle(el);
      if (title !== null && title !== last) {
        last = title;
        callbacks.current.onTitle?.(title);
      }
    };
    const onLoad = () => {
      observer?.disconnect();
      last = null;
      report();
      callbacks.current.onLoadEnd?.();
      // A page may change its title after loading (a payment page that finishes).
      try {
        const head = el.contentDocument?.head;
        if (head) {
          observer = new MutationObserver(report);
          observer.observe(head, { subtree: true, childList: true, characterData: true });
        }
      } catch {
        // Another origin: its title cannot be watched.
      }
    };
    el.addEventListener('load', onLoad);
    return () => {
      el.removeEventListener('load', onLoad);
      observer?.disconnect();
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
        data-testid="webview-frame"
        style={{ border: 0, width: '100%', height: '100%', background: '#fff', flex: 1 }}
      />
    </View>
  );
}

/** The in-app web view: an iframe; the title is reported for pages of the same origin. */
export function createWebWebView(): WebViewFacility {
  return { WebView, origin: () => window.location.origin };
}
