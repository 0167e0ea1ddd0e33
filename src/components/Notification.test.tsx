// The banner's slide is timed here: react-native-web finishes animations at once under NODE_ENV=test.
import { vi } from 'vitest';
// Hoisted so that it runs before the imports below are evaluated; a plain assignment would come
// after react-native-web had loaded.
vi.hoisted(() => {
  process.env.NODE_ENV = 'development';
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { useEffect, useState } from 'react';
import { configureStore, type AppStore, type RootState } from '../store';
import { showError } from '../store/ui/actions';
import { fakes } from '../platform/fake';
import { Notification } from './Notification';

/** Draws the banner the way every screen does: while the store holds a message. */
function ScreenBanner() {
  const error = useSelector((s: RootState) => s.ui.error);
  const dispatch = useDispatch();
  // Emptying the stored message unmounts the banner, so the clear is also what takes the bar out
  // of the document.
  if (error.message === '') return null;
  return (
    <Notification
      message={error.message}
      type={error.type}
      setError={(r) => dispatch(showError(r))}
    />
  );
}

let store: AppStore;
/**
 * Filled in by the mounted Screens, so that a test can open and close screens from outside React.
 */
let openScreens: (names: string[]) => void = () => undefined;

function Screens() {
  const [names, setNames] = useState(['first']);
  useEffect(() => {
    openScreens = setNames;
  }, []);
  // The name is the key: going from first and second to second alone unmounts one banner and keeps
  // the other with its timers.
  return names.map((n) => <ScreenBanner key={n} />);
}

function post(message: string, type = 'error') {
  // act flushes the banner's effects, so its hide timer counts from the current fake time.
  act(() => {
    store.dispatch(showError({ type, message }));
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const bars = () => screen.queryAllByTestId('notification-bar');
/**
 * The vertical offset as text, 0 at rest and 100 out of view, or undefined when the style has no
 * translateY in px.
 */
const offsetOf = (el: HTMLElement) => /translateY\(([-\d.]+)px\)/.exec(el.style.transform)?.[1];

beforeEach(() => {
  vi.useFakeTimers();
  store = configureStore();
  render(
    <Provider store={store as never}>
      <Screens />
    </Provider>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the bar', () => {
  it('slides in, stays 3000 ms, slides out, and the message is cleared 300 ms later', async () => {
    post('Saved');
    const [bar] = bars();
    if (!bar) throw new Error('no bar');
    expect(screen.getByText('Saved')).toBeTruthy();
    await advance(1500);
    expect(offsetOf(bar)).toBe('0');
    expect(bar.style.opacity).toBe('1');
    await advance(1499);
    expect(offsetOf(bar)).toBe('0');
    // Ends at 3199 ms: the slide out began at 3000 and the clear is due at 3300.
    await advance(200);
    expect(Number(offsetOf(bar))).toBeGreaterThan(0);
    expect(store.getState().ui.error.message).toBe('Saved');
    await advance(101);
    expect(store.getState().ui.error).toEqual({ type: 'Error', message: '', duration: 3000 });
    expect(bars()).toHaveLength(0);
  });

  it('a tap slides it out at once; the clear follows 300 ms later and nothing more', async () => {
    post('Saved');
    await advance(1000);
    const bar = bars()[0];
    if (!bar) throw new Error('no bar');
    fireEvent.click(screen.getByTestId('notification'));
    await advance(299);
    expect(Number(offsetOf(bar))).toBeGreaterThan(50);
    expect(store.getState().ui.error.message).toBe('Saved');
    await advance(1);
    const cleared = store.getState().ui.error;
    expect(cleared.message).toBe('');
    // Carries the clock to 4300, past the 3000 at which an untouched message would hide. The tap
    // leaves that timer running; the unmount after the clear cancels it.
    await advance(3000);
    // Compares identity, so a second clear that stored an equal record would fail too.
    expect(store.getState().ui.error).toBe(cleared);
  });

  // Only the exact text "error" picks the exclamation mark: "Error", the type of a cleared record,
  // gets the hand, as an empty type does.
  it.each([
    ['error', 'notification-error-picture'],
    ['success', 'notification-hand-picture'],
    ['Error', 'notification-hand-picture'],
    ['', 'notification-hand-picture'],
  ])('type "%s" shows the %s', (type, picture) => {
    post('Something', type);
    expect(screen.getByTestId(picture)).toBeTruthy();
    // The picture says nothing: the bar's text is its message alone.
    expect(screen.getByTestId('notification').textContent).toBe('Something');
    expect(fakes().toast.list()).toEqual([]);
  });

  it.each([
    ['error', 'alert', 'assertive'],
    ['success', 'status', 'polite'],
  ])('a "%s" bar is announced as it appears (role %s, %s)', (type, role, live) => {
    post('Something', type);
    const bar = bars()[0];
    expect([bar?.getAttribute('role'), bar?.getAttribute('aria-live')]).toEqual([role, live]);
    expect(screen.getByRole(role).textContent).toContain('Something');
  });

  it('a second message replaces the text at once and stays 3000 ms from its own arrival', async () => {
    post('First');
    await advance(1000);
    post('Second');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // Ends at 3999. Second arrived at 1000 and hides at 4000; had the timer of First survived, the
    // bar would have begun to leave at 3000.
    await advance(2999);
    expect(offsetOf(bars()[0] as HTMLElement)).toBe('0');
    await advance(299);
    expect(Number(offsetOf(bars()[0] as HTMLElement))).toBeGreaterThan(0);
    expect(store.getState().ui.error.message).toBe('Second');
    await advance(2);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('a message posted during the 300 ms after a hide stays and is shown for its own time', async () => {
    post('First');
    // First hid at 3000 and its clear is due at 3300, so Second lands between the two.
    await advance(3100);
    post('Second');
    // At 3400 the clear of First has fired and done nothing, because the banner's generation has
    // moved on.
    await advance(300);
    expect(store.getState().ui.error.message).toBe('Second');
    await advance(1000);
    expect(offsetOf(bars()[0] as HTMLElement)).toBe('0');
    await advance(2000);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('the clear of a banner whose screen closed leaves a newer message alone', async () => {
    post('First');
    await advance(500);
    act(() => {
      openScreens(['first', 'second']);
    });
    // The tap at 500 schedules a clear for 800, which unmounting the banner does not cancel.
    fireEvent.click(screen.getAllByTestId('notification')[0] as HTMLElement);
    act(() => {
      openScreens(['second']);
    });
    await advance(100);
    post('Second');
    // Ends at 850, past that clear. With its banner unmounted, the clear compares the stored text
    // with First, finds Second and leaves it.
    await advance(250);
    expect(store.getState().ui.error.message).toBe('Second');
  });

  it('a banner opened while a message shows goes with the first clear', async () => {
    post('Shared');
    await advance(1000);
    act(() => {
      openScreens(['first', 'second']);
    });
    expect(bars()).toHaveLength(2);
    // Ends at 3300, when the first banner's clear empties the store and both bars unmount; the
    // later banner's own clear would come at 4300.
    await advance(2300);
    expect(bars()).toHaveLength(0);
    expect(store.getState().ui.error.message).toBe('');
  });
});

describe('the toast', () => {
  it('shows the message 200 points up, fades out after 3000 ms; the clear follows 300 ms later', async () => {
    post('Sending...', 'toast');
    expect(bars()).toHaveLength(0);
    expect(screen.queryByTestId('notification')).toBeNull();
    const [toast] = fakes().toast.list();
    expect(toast).toMatchObject({
      message: 'Sending...',
      options: { bottomOffset: 200, fadeInDuration: 500, fadeOutDuration: 500, opacity: 0.8 },
    });
    await advance(2999);
    expect(fakes().toast.visible()).toHaveLength(1);
    await advance(1);
    expect(fakes().toast.visible()).toHaveLength(0);
    expect(store.getState().ui.error.message).toBe('Sending...');
    await advance(300);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('a new toast message replaces the one showing', async () => {
    post('Sending...', 'toast');
    await advance(500);
    // The slide for the new text hides the toast whose id the banner kept, then shows the next
    // one.
    post('Message sent!', 'toast');
    expect(
      fakes()
        .toast.visible()
        .map((t) => t.message),
    ).toEqual(['Message sent!']);
  });
});

it('a banner given no text stays out of view and clears the record after 300 ms', async () => {
  const setError = vi.fn();
  // Drawn outside the provider and without the empty-message guard of ScreenBanner. The empty text
  // takes the hide path at once, so the clear is due 300 ms after the mount.
  render(<Notification message="" type="error" setError={setError} />);
  await advance(299);
  expect(setError).not.toHaveBeenCalled();
  await advance(1);
  expect(setError).toHaveBeenCalledWith({ type: 'Error', message: '', duration: 3000 });
  const bar = screen.getAllByTestId('notification-bar').at(-1);
  expect(offsetOf(bar as HTMLElement)).toBe('100');
});
