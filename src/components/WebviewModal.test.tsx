/*
 * Checks which addresses the web viewer accepts, and how it shows a page, reports loading and
 * closes. A scripted web view stands in for the real one: it prints its address and finishes
 * loading when pressed, so no page is fetched. An opener holds the address in state and stops
 * drawing the viewer once the setter passes null, which lets a test follow a close from the viewer
 * back to its owner. The platform's web view and the service origin are shared between tests, so
 * the first is set before each test and the second emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { platform } from '../platform';
import type { WebViewProps } from '../platform/webview';
import { setServiceOrigin } from '../services/config';
import { isViewerAddress, WebviewModal } from './WebviewModal';

/** A web view whose page "loads" when the test presses it. */
function ScriptedWebView({ uri, onLoadEnd }: WebViewProps) {
  return (
    <Pressable testID="page" accessibilityLabel={uri} onPress={onLoadEnd}>
      <Text>{uri}</Text>
    </Pressable>
  );
}

/** The opening screen: keeps the address, draws the viewer only while it is not empty. */
function Opener({ initial, onSet }: { initial: string; onSet?: (url: string | null) => void }) {
  const [url, setUrl] = useState<string | null>(initial);
  return (
    <>
      <Text testID="opener">opener</Text>
      {url ? (
        <WebviewModal
          webviewUrl={url}
          setWebviewUrl={(next) => {
            // Reported before the state changes, so a test sees the exact value the viewer asked
            // for.
            onSet?.(next);
            setUrl(next);
          }}
        />
      ) : null}
    </>
  );
}

beforeEach(() => {
  // Replaces the whole object, which also restores the origin function after the test that leaves
  // it out.
  platform.webview = { WebView: ScriptedWebView, origin: () => 'http://127.0.0.1:8080' };
});

afterEach(() => {
  setServiceOrigin('');
});

describe('which addresses the viewer opens', () => {
  it.each([
    ['https://www.google.com/maps/@?api=1&map_action=pano', true],
    ['HTTPS://example.com/terms', true],
    ['/site/terms', true],
    ['site/help', true],
    ['http://127.0.0.1:8080/pay/approve?order=5', true],
    ['http://127.0.0.1:9090/site/terms', false],
    ['http://example.com/terms', false],
    ['//example.com/terms', false],
    ['/\\example.com/terms', false],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['https://', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isViewerAddress(url)).toBe(allowed);
  });

  it('takes the configured service origin as its own where the platform has no origin', () => {
    platform.webview = { WebView: ScriptedWebView };
    expect(isViewerAddress('http://127.0.0.1:8080/site/terms')).toBe(false);
    expect(isViewerAddress('/site/terms')).toBe(true);
    setServiceOrigin('http://127.0.0.1:4321');
    expect(isViewerAddress('http://127.0.0.1:4321/site/terms')).toBe(true);
    expect(isViewerAddress('http://127.0.0.1:4322/site/terms')).toBe(false);
  });
});

describe('WebviewModal', () => {
  it('shows the page under the back bar, with a spinner until the page has loaded', () => {
    render(<Opener initial="/site/terms" />);
    expect(screen.getByTestId('webview-back').textContent).toBe('Back');
    expect(screen.getByTestId('page').getAttribute('aria-label')).toBe('/site/terms');
    expect(screen.getByTestId('webview-spinner')).toBeTruthy();
    fireEvent.click(screen.getByTestId('page'));
    expect(screen.queryByTestId('webview-spinner')).toBeNull();
  });

  it('a tap on the back bar closes the viewer through the setter', () => {
    const onSet = vi.fn();
    render(<Opener initial="https://example.com/" onSet={onSet} />);
    fireEvent.click(screen.getByTestId('webview-back'));
    expect(onSet).toHaveBeenCalledWith(null);
    expect(screen.queryByTestId('webview-modal')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
  });

  it('the hardware back button closes the viewer and leaves the screen under it in place', async () => {
    const nav = platform.navigation;
    nav.registerComponent('First', () => () => null);
    nav.registerComponent('Second', () => () => null);
    await nav.setRoot({ root: { stack: { id: 'CenterStack', children: [] } } });
    await nav.push('CenterStack', { component: { name: 'First' } });
    await nav.push('CenterStack', { component: { name: 'Second' } });
    // The viewer is drawn over Second, with First below it in the stack, so a back press that
    // leaked through would bring First to the front.
    render(<Opener initial="https://example.com/" />);
    let consumed = false;
    act(() => {
      consumed = nav.pressBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('webview-modal')).toBeNull();
    expect(nav.getFrontComponent()?.componentName).toBe('Second');
    // Once closed, the back button is the screen's again.
    act(() => {
      nav.pressBack();
    });
    expect(nav.getFrontComponent()?.componentName).toBe('First');
  });

  it.each(['http://example.com/', 'javascript:alert(1)', 'file:///etc/passwd'])(
    '%s shows nothing and closes',
    (url) => {
      // The refusal comes from an effect: the first render already draws nothing, then the setter
      // gets null.
      const onSet = vi.fn();
      render(<Opener initial={url} onSet={onSet} />);
      expect(screen.queryByTestId('webview-modal')).toBeNull();
      expect(screen.queryByTestId('page')).toBeNull();
      expect(onSet).toHaveBeenCalledWith(null);
    },
  );

  it('an empty address opens nothing and calls nobody', () => {
    // Empty and null addresses are not allowed either, but they mean the viewer is already closed,
    // so the effect skips the setter.
    const setUrl = vi.fn();
    render(<WebviewModal webviewUrl="" setWebviewUrl={setUrl} />);
    render(<WebviewModal webviewUrl={null} setWebviewUrl={setUrl} />);
    expect(screen.queryByTestId('webview-modal')).toBeNull();
    expect(setUrl).not.toHaveBeenCalled();
  });
});
