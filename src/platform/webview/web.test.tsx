/*
 * Checks how the web view frames a page and which title messages it passes on. No page needs to
 * load: `post` dispatches a message event with a chosen source window, and the tests dispatch the
 * frame's `load` events by hand, so the order of messages and loads is fixed by each test.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createWebWebView } from './web';

const { WebView } = createWebWebView();

function post(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('the in-app web view', () => {
  it('frames the page in a sandbox without the app origin or top navigation', () => {
    const { getByTestId } = render(<WebView uri="https://pay.example/approve" />);
    const frame = getByTestId('webview-frame') as HTMLIFrameElement;
    // With no sandbox attribute the list is just `missing`, so the first check fails instead of
    // the negative ones passing on an empty list.
    const allowed = (frame.getAttribute('sandbox') ?? 'missing').split(' ');
    expect(allowed).toContain('allow-scripts');
    expect(allowed).not.toContain('allow-same-origin');
    expect(allowed.filter((a) => a.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('takes a title only from the framed page itself, in the announced form', () => {
    const onTitle = vi.fn();
    const { getByTestId } = render(<WebView uri="/pay/1" onTitle={onTitle} />);
    const frame = getByTestId('webview-frame') as HTMLIFrameElement;
    // Of these five messages two get through: the first has the wrong source window, the second
    // lacks the type, and the fourth repeats the title last reported.
    post(window, { type: 'vorla:title', title: 'success' });
    post(frame.contentWindow, { title: 'success' });
    post(frame.contentWindow, { type: 'vorla:title', title: 'pending' });
    post(frame.contentWindow, { type: 'vorla:title', title: 'pending' });
    post(frame.contentWindow, { type: 'vorla:title', title: 'success' });
    const page = new URL('/pay/1', window.location.href).href;
    expect(onTitle.mock.calls).toEqual([
      ['pending', page],
      ['success', page],
    ]);
  });

  it('tells the page given until the frame loads another one, then no address', () => {
    const onTitle = vi.fn();
    const { getByTestId } = render(<WebView uri="/pay/1" onTitle={onTitle} />);
    const frame = getByTestId('webview-frame') as HTMLIFrameElement;
    // The first load is the given page itself, so its address still goes with the title; the
    // second raises the count to 2 and the address becomes null.
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    post(frame.contentWindow, { type: 'vorla:title', title: 'Vorla Pay' });
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    post(frame.contentWindow, { type: 'vorla:title', title: 'success' });
    expect(onTitle.mock.calls).toEqual([
      ['Vorla Pay', new URL('/pay/1', window.location.href).href],
      ['success', null],
    ]);
  });
});
