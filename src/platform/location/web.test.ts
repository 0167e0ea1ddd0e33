/*
 * Checks the simulated background location service through its public methods, with a fake clock
 * in place of waiting. Each test calls `setup` for a phone with its own storage prefix, then
 * usually adds listeners before `ready` and `start`, so that the first events are not missed.
 * Time, position, permissions and the state of the screens are driven by hand. Calling `make`
 * again builds a second service over the same phone, which shows what survives a restart in
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneSystem } from '../phone/web';
import { createAppRegistry } from '../registry';
import type { HeadlessEvent } from '../registry';
import type { PermissionName } from '../permissions';
import { createWebBackgroundLocation } from './web';
import type { GeofenceEvent } from './index';

/**
 * Grows with every `setup`, giving each phone a new storage prefix, so that zones and settings
 * stored by one test do not reach the next.
 */
let n = 0;

function setup(opts: { granted?: PermissionName[] | 'all' } = {}) {
  const prefix = `test${String(++n)}:`;
  const sys = createPhoneSystem(prefix);
  const registry = createAppRegistry();
  // A plain mutable object: tests change `screens` and `state` after the service is built, and the
  // two functions report the values of that moment.
  const device = {
    os: 'android' as const,
    apiLevel: 33,
    screens: true,
    state: 'active' as 'active' | 'background',
    areScreensRunning: () => device.screens,
    getAppState: () => device.state,
  };
  const granted = opts.granted ?? 'all';
  const permissions = {
    isGranted: (name: PermissionName) => granted === 'all' || granted.includes(name),
    requestMultiple: () => Promise.resolve({}),
  };
  // Reuses the same system, registry, device and permissions, so a second service differs from the
  // first only in what it holds in memory.
  const make = () => createWebBackgroundLocation({ sys, device, registry, permissions });
  const loc = make();
  return { sys, registry, device, loc, make, prefix };
}

beforeEach(() => {
  // Starting the clock at 0 makes `Date.now()` equal to the milliseconds advanced, so beats can be
  // compared with round numbers.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated background location: heartbeat', () => {
  it('beats at the configured interval and follows setConfig at run time', async () => {
    const { loc } = setup();
    const beats: number[] = [];
    loc.onHeartbeat(() => beats.push(Date.now()));
    await loc.ready({ heartbeatInterval: 60 });
    await loc.start();
    await vi.advanceTimersByTimeAsync(125_000);
    // After 125 seconds, two intervals of 60 have passed; the third beat would be due at 180 000.
    expect(beats).toEqual([60_000, 120_000]);

    await loc.setConfig({ heartbeatInterval: 10 });
    await vi.advanceTimersByTimeAsync(30_000);
    // The new interval counts from the `setConfig` call at 125 000, not from the last beat at 120
    // 000, so the next beats fall at 135 000, 145 000 and 155 000.
    expect(beats).toEqual([60_000, 120_000, 135_000, 145_000, 155_000]);

    // A setConfig that leaves the interval alone does not restart the timer.
    await vi.advanceTimersByTimeAsync(5_000);
    await loc.setConfig({ distanceFilter: 50 });
    await vi.advanceTimersByTimeAsync(5_000);
    // The clock now stands at 165 000, ten seconds after the last beat. A timer restarted by the
    // call at 160 000 would not beat before 170 000.
    expect(beats.at(-1)).toBe(165_000);
    expect(loc.config().heartbeatInterval).toBe(10);

    await loc.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    // Two beats at the first interval, three at the second and the one at 165 000; the minute
    // after `stop` adds none.
    expect(beats).toHaveLength(6);
  });

  it('does not beat before start, and beats again after a restart of the phone', async () => {
    const first = setup();
    const beats: unknown[] = [];
    first.loc.onHeartbeat((e) => beats.push(e));
    await first.loc.ready({ heartbeatInterval: 60, startOnBoot: true });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(beats).toHaveLength(0);
    await first.loc.start();
    await first.loc.stop();

    // The phone must go down with tracking on, so the `stop` above is followed by another start.
    await first.loc.start();
    // The same phone's storage, a new service: it starts on boot with the stored interval.
    const again = first.make();
    const rebooted: unknown[] = [];
    again.onHeartbeat((e) => rebooted.push(e));
    // The new service gets neither `ready` nor `start` here, so its interval and its enabled state
    // can come only from what the first one stored.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rebooted.length).toBeGreaterThanOrEqual(1);
    expect(again.enabled()).toBe(true);
  });

  it('hands events to the background task while the screens are closed, and only then', async () => {
    const { loc, registry, device } = setup();
    const task = vi.fn<(e: HeadlessEvent) => Promise<void>>(() => Promise.resolve());
    registry.registerHeadlessTask(task);
    const listener = vi.fn();
    loc.onHeartbeat(listener);
    await loc.ready({ heartbeatInterval: 60, enableHeadless: true });
    await loc.start();

    await loc.heartbeat();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(task).not.toHaveBeenCalled();

    device.screens = false;
    device.state = 'background';
    await loc.heartbeat();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(task.mock.calls[0]?.[0].name).toBe('heartbeat');

    loc.setPosition({ latitude: -23.57, longitude: -46.66 });
    // `setPosition` is not awaited, so the test waits for the service to become idle before it
    // reads the task's calls.
    await loc.idle();
    expect(task.mock.calls.map((c) => c[0].name)).toEqual(['heartbeat', 'location']);
    const params = task.mock.calls[1]?.[0].params as { coords: { latitude: number } };
    expect(params.coords.latitude).toBe(-23.57);
  });

  it('keeps a failing background task from stopping the next events', async () => {
    const { loc, registry, device } = setup();
    const task = vi
      .fn<(e: HeadlessEvent) => Promise<void>>()
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue(undefined);
    registry.registerHeadlessTask(task);
    // `enableHeadless` is left out, and the task runs all the same; the next test turns it off
    // with an explicit false.
    await loc.ready({ heartbeatInterval: 60 });
    await loc.start();
    device.screens = false;
    await loc.heartbeat();
    await loc.heartbeat();
    // Runs are listed newest first: the second heartbeat is done, the first one failed. The
    // rejection reaches neither awaited `heartbeat` call.
    expect(loc.headlessRuns().map((r) => r.state)).toEqual(['done', 'failed']);
  });

  it('drops background events when the headless task is not enabled', async () => {
    const { loc, registry, device } = setup();
    const task = vi.fn(() => Promise.resolve());
    registry.registerHeadlessTask(task);
    await loc.ready({ heartbeatInterval: 60, enableHeadless: false });
    await loc.start();
    device.screens = false;
    await loc.heartbeat();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('simulated background location: providers', () => {
  it('switching location services reports both location providers, once per switch', async () => {
    const { loc } = setup();
    const events: unknown[] = [];
    loc.onProviderChange((e) => events.push(e));
    await loc.ready({});
    await loc.start();
    loc.setGps(false);
    // Repeats the current setting, so it must add no event: three calls, two reports.
    loc.setGps(false);
    loc.setGps(true);
    expect(events).toEqual([
      { enabled: false, gps: false, network: false, status: 3 },
      { enabled: true, gps: true, network: true, status: 3 },
    ]);
  });
});

describe('simulated background location: resuming', () => {
  it('tracking that was on resumes at ready with one first fix, at every launch', async () => {
    const { loc, make } = setup();
    await loc.ready({});
    await loc.start();
    // Every launch is a new service that calls `ready` but not `start`. The second pass shows that
    // resuming does not use up the stored state.
    for (let launch = 0; launch < 2; launch += 1) {
      const again = make();
      const fixes: unknown[] = [];
      again.onLocation((f) => fixes.push(f.coords.latitude));
      await again.ready({});
      expect(fixes).toEqual([loc.position().latitude]);
    }
    // Not started: nothing to resume, no fix.
    await loc.stop();
    const stopped = make();
    const none: unknown[] = [];
    stopped.onLocation((f) => none.push(f));
    await stopped.ready({});
    expect(none).toEqual([]);
  });
});

describe('simulated background location: positions and zones', () => {
  it('applies the distance filter to location events', async () => {
    const { loc } = setup();
    const fixes: number[] = [];
    loc.onLocation((f) => fixes.push(f.coords.latitude ?? NaN));
    await loc.ready({ distanceFilter: 10 });
    await loc.start();
    const base = loc.position().latitude;
    // With the 6371 km radius of `geo.ts`, a degree of latitude is about 111 195 metres, so the
    // two moves end 5 and 20 metres from the base. Only the second exceeds the filter of 10.
    loc.setPosition({ latitude: base + 5 / 111195, longitude: loc.position().longitude });
    loc.setPosition({ latitude: base + 20 / 111195, longitude: loc.position().longitude });
    expect(fixes).toHaveLength(2);
    expect(fixes[1]).toBeCloseTo(base + 20 / 111195, 9);
  });

  it('raises zone events on crossing, with the zone extras and the position', async () => {
    const { loc } = setup();
    const events: GeofenceEvent[] = [];
    loc.onGeofence((e) => events.push(e));
    await loc.ready({});
    await loc.start();
    const { latitude, longitude } = loc.position();
    await loc.addGeofence({
      identifier: 'z1',
      radius: 200,
      latitude: latitude + 0.01,
      longitude,
      notifyOnEntry: true,
      notifyOnExit: true,
      notifyOnDwell: false,
      loiteringDelay: 0,
      extras: { type: 'danger', name: 'Bridge', notify_my_contacts: true },
    });
    // The zone's centre lies 0.01 degrees north, about 1112 metres away, well outside its radius
    // of 200. Adding it therefore raises nothing; moving to the centre enters it and moving back
    // leaves it.
    expect(events).toHaveLength(0);
    loc.setPosition({ latitude: latitude + 0.01, longitude });
    loc.setPosition({ latitude, longitude });
    expect(events.map((e) => e.action)).toEqual(['ENTER', 'EXIT']);
    expect(events[0]?.extras.type).toBe('danger');
    expect(events[0]?.location.coords.latitude).toBeCloseTo(latitude + 0.01, 9);
  });

  it('sends no location without the location permission, and the sample fails', async () => {
    const { loc } = setup({ granted: [] });
    const fixes: unknown[] = [];
    loc.onLocation((f) => fixes.push(f));
    await loc.ready({});
    await loc.start();
    loc.setPosition({ latitude: 1, longitude: 1 });
    expect(fixes).toHaveLength(0);
    // The two paths differ without permission: listeners hear nothing, while a direct sample
    // rejects with a code the caller can check.
    await expect(loc.getCurrentPosition()).rejects.toMatchObject({ code: 1 });
  });

  it('refuses to register a zone without the location permission', async () => {
    const { loc } = setup({ granted: [] });
    await expect(
      loc.addGeofence({
        identifier: 'home',
        radius: 200,
        latitude: 1,
        longitude: 2,
        notifyOnEntry: true,
        notifyOnExit: false,
        notifyOnDwell: false,
        loiteringDelay: 0,
        extras: { type: 'safe', name: 'Home', notify_my_contacts: false },
      }),
    ).rejects.toMatchObject({ code: 1 });
    // The refusal must also leave no trace: the rejected zone is not in the list.
    expect(await loc.getGeofences()).toEqual([]);
  });

  it('keeps the credentials of the configuration out of the phone storage', async () => {
    const { loc, prefix } = setup();
    await loc.ready({
      heartbeatInterval: 60,
      headers: { Authorization: 'Bearer secret-access' },
      authorization: { accessToken: 'secret-access', refreshToken: 'secret-refresh' },
    });
    const state = await loc.getState();
    // The running service still holds the credentials; only the stored copy goes without them.
    expect(state.authorization).toBeDefined();
    const persisted = Object.keys(window.localStorage)
      .filter((k) => k.startsWith(prefix))
      .map((k) => window.localStorage.getItem(k) ?? '')
      .join('\n');
    // Shows that the configuration really was stored. Without this, the next check would also pass
    // if nothing had been written. The header and both tokens contain `secret-`, so one search
    // covers them all.
    expect(persisted).toContain('heartbeatInterval');
    expect(persisted).not.toContain('secret-');
  });

  it('persists zones per phone', async () => {
    const { loc, make } = setup();
    const kept = {
      identifier: 'kept',
      radius: 50,
      latitude: 1,
      longitude: 2,
      notifyOnEntry: true,
      notifyOnExit: false,
      notifyOnDwell: false,
      loiteringDelay: 0,
      extras: { type: 'safe', name: 'Kept', notify_my_contacts: false },
    };
    await loc.addGeofence(kept);
    // A second service reads the zone from the shared storage, even before its own `ready`.
    expect((await make().getGeofences()).map((z) => z.identifier)).toEqual(['kept']);
    await expect(loc.addGeofence({ ...kept, identifier: '' })).rejects.toThrow();
    await expect(loc.addGeofence({ ...kept, identifier: 'x', radius: 0 })).rejects.toThrow();
    // Neither refused zone was added, so only the first one remains.
    expect(await loc.getGeofences()).toHaveLength(1);
  });
});
