/*
 * Checks how the simulated push client routes a received push, using a real phone system with a
 * stubbed device, permissions and network. Each test calls setup and hands a push straight to
 * receive; initialize is not called, so no stream is opened. It then compares the notices, the log
 * and the count of change notifications. Fake timers hold back the deferred drawing, so the state
 * before and after it can be checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneSystem } from '../phone/web';
import type { ForegroundWillDisplayEvent, PushNotification } from './index';
import { createWebPushClient } from './web';

let n = 0;
function setup(inFront: boolean) {
  // The counter gives each setup its own storage prefix, 'push1:' then 'push2:', because the
  // client saves its subscription id in localStorage under that prefix and the tests would
  // otherwise share it.
  const sys = createPhoneSystem(`push${String(++n)}:`);
  let told = 0;
  sys.subscribe(() => {
    told += 1;
  });
  const client = createWebPushClient({
    sys,
    device: {
      areScreensRunning: () => inFront,
      getAppState: () => (inFront ? 'active' : 'background'),
    },
    permissions: { isGranted: () => true, requestMultiple: () => Promise.resolve({}) },
    network: { online: () => true, subscribe: () => ({ remove: () => undefined }) },
    openApp: () => undefined,
  });
  return { sys, client, told: () => told };
}

const push: PushNotification = {
  notificationId: '7',
  title: 'Vorla',
  body: 'Ana: Help!',
  additionalData: { alert_level: 'danger' },
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated push client', () => {
  it('hands a push to the app in front before the system draws its banner and its log', () => {
    const { sys, client, told } = setup(true);
    const seen: string[] = [];
    client.addForegroundWillDisplayListener((e) => {
      seen.push(`app ${e.notification.notificationId}`);
    });
    client.receive(push);
    // The app has it; the system has drawn nothing yet, and not told the phone to redraw.
    expect(seen).toEqual(['app 7']);
    expect(client.received()[0]?.route).toBe('foreground');
    expect([sys.notices().length, sys.logs().length, told()]).toEqual([0, 0, 0]);

    // Releases the drawing that receive deferred. Up to here told is 0, because the foreground
    // branch calls neither log, notify nor changed before its deferred step.
    vi.runAllTimers();
    expect(sys.notices().map((x) => [x.source, x.pushId, x.body])).toEqual([
      ['push', '7', 'Ana: Help!'],
    ]);
    expect(sys.logs().map((l) => l.text)).toEqual(['Vorla (app in front)']);
    expect(client.received()[0]?.displayed).toBe(true);
    expect(told()).toBeGreaterThan(0);
  });

  it('shows nothing of a push the app kept to itself, until the app shows it', () => {
    const { sys, client } = setup(true);
    let event: ForegroundWillDisplayEvent | undefined;
    client.addForegroundWillDisplayListener((e) => {
      e.preventDefault();
      event = e;
    });
    client.receive(push);
    vi.runAllTimers();
    expect(sys.notices()).toHaveLength(0);
    // Preventing the display holds back the notice only; the deferred step writes the log line
    // either way.
    expect(sys.logs()).toHaveLength(1);
    event?.display();
    expect(sys.notices()).toHaveLength(1);
  });

  it('with the app in the background, shows the push in the shade at once and tells no listener', () => {
    const { sys, client, told } = setup(false);
    const listener = vi.fn();
    client.addForegroundWillDisplayListener(listener);
    // No timers are run in this test: the background branch logs and posts the notice before
    // receive returns.
    client.receive(push);
    expect(sys.notices().map((x) => x.pushId)).toEqual(['7']);
    expect(client.received()[0]?.route).toBe('shade');
    expect(told()).toBeGreaterThan(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
