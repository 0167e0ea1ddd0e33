/*
 * Checks that the toast host's list can drive a React screen by itself. A small component
 * subscribes to the host and draws from `list()`, so the first test passes only if each show and
 * hide both notifies and replaces the array. The second test reads the array directly and expects
 * an ineffective hide to leave the same one in place.
 */
import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { createToastHost, type ToastHost } from './index';

/** Draws the toasts still showing, redrawn from the host's list as the phone's screen is. */
function Shown({ host }: { host: ToastHost }) {
  // React compares successive snapshots by identity, so a list changed in place would notify here
  // and still not redraw.
  const all = useSyncExternalStore(
    (cb) => {
      const s = host.subscribe(cb);
      return () => {
        s.remove();
      };
    },
    () => host.list(),
  );
  return (
    <p data-testid="shown">
      {all
        .filter((t) => t.hiddenAt === undefined)
        .map((t) => t.message)
        .join('|')}
    </p>
  );
}

describe('the toast host', () => {
  it('a screen drawn from its list sees every toast shown and hidden, with nothing else redrawing it', () => {
    let clock = 100;
    const host = createToastHost(() => clock);
    render(<Shown host={host} />);
    const shown = () => screen.getByTestId('shown').textContent;

    let first = 0;
    act(() => {
      first = host.show('Sending...', 'long');
    });
    expect(shown()).toBe('Sending...');
    clock = 150;
    act(() => {
      host.hide(first);
      host.show('Message sent!', 'long');
    });
    expect(shown()).toBe('Message sent!');
    expect(host.list().map((t) => [t.message, t.hiddenAt])).toEqual([
      ['Sending...', 150],
      ['Message sent!', undefined],
    ]);
  });

  it('hiding an unknown or hidden toast changes nothing', () => {
    const host = createToastHost();
    const id = host.show('Sending...');
    host.hide(id);
    const before = host.list();
    host.hide(id);
    host.hide(99);
    // `toBe` compares the reference: a new array with equal contents would fail.
    expect(host.list()).toBe(before);
  });
});
