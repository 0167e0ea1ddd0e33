import { describe, expect, it } from 'vitest';
import type { Geofence } from './index';
import { createZoneEvaluator, isInside } from './zones';

// One degree of latitude is about 111.2 km: 0.001° ≈ 111 m.
const CENTRE = { latitude: -23.5614, longitude: -46.6558 };
const north = (metres: number) => ({
  latitude: CENTRE.latitude + metres / 111195,
  longitude: CENTRE.longitude,
});

function zone(over: Partial<Geofence> = {}): Geofence {
  return {
    identifier: 'home',
    radius: 100,
    latitude: CENTRE.latitude,
    longitude: CENTRE.longitude,
    notifyOnEntry: true,
    notifyOnExit: true,
    notifyOnDwell: false,
    loiteringDelay: 0,
    extras: { type: 'safe', name: 'Home', notify_my_contacts: true },
    ...over,
  };
}

const actions = (ts: { action: string; zone: Geofence }[]) =>
  ts.map((t) => `${t.action} ${t.zone.identifier}`);

describe('zone evaluator', () => {
  it('enters on crossing in and exits on crossing out, once each', () => {
    const ev = createZoneEvaluator();
    const zones = [zone()];
    expect(actions(ev.update(zones, north(500), 0))).toEqual([]);
    expect(actions(ev.update(zones, north(50), 1000))).toEqual(['ENTER home']);
    expect(actions(ev.update(zones, north(20), 2000))).toEqual([]);
    expect(actions(ev.update(zones, north(300), 3000))).toEqual(['EXIT home']);
    expect(actions(ev.update(zones, north(400), 4000))).toEqual([]);
  });

  it('counts a first position already inside as an entry, never as an exit', () => {
    const ev = createZoneEvaluator();
    expect(actions(ev.update([zone()], north(10), 0))).toEqual(['ENTER home']);
    const ev2 = createZoneEvaluator();
    expect(actions(ev2.update([zone()], north(900), 0))).toEqual([]);
  });

  it('takes a zone with its numbers given as text (as stored records may hold them)', () => {
    const z = zone({
      radius: '100' as unknown as number,
      latitude: String(CENTRE.latitude) as unknown as number,
    });
    expect(isInside(z, north(99))).toBe(true);
    expect(isInside(z, north(101))).toBe(false);
  });

  it.each([
    ['entry off', { notifyOnEntry: false }, ['EXIT home']],
    ['exit off', { notifyOnExit: false }, ['ENTER home']],
    ['both off', { notifyOnEntry: false, notifyOnExit: false }, []],
  ])('gives no event for a trigger that is off (%s)', (_name, over, expected) => {
    const ev = createZoneEvaluator();
    const zones = [zone(over)];
    const seen = [
      ...ev.update(zones, north(500), 0),
      ...ev.update(zones, north(10), 1),
      ...ev.update(zones, north(500), 2),
    ];
    expect(actions(seen)).toEqual(expected);
  });

  it('dwells once after the loitering delay inside, by time alone or by a new position', () => {
    const ev = createZoneEvaluator();
    const zones = [zone({ notifyOnEntry: false, notifyOnDwell: true, loiteringDelay: 60_000 })];
    ev.update(zones, north(500), 0);
    expect(actions(ev.update(zones, north(10), 1000))).toEqual([]);
    expect(ev.nextDwellAt(zones)).toBe(61_000);
    expect(actions(ev.tick(zones, 60_999))).toEqual([]);
    expect(actions(ev.tick(zones, 61_000))).toEqual(['DWELL home']);
    expect(actions(ev.tick(zones, 200_000))).toEqual([]);
    expect(actions(ev.update(zones, north(20), 200_000))).toEqual([]);
    expect(ev.nextDwellAt(zones)).toBeNull();

    // Leaving before the delay cancels the dwell; coming back starts the delay again.
    const ev2 = createZoneEvaluator();
    ev2.update(zones, north(10), 0);
    ev2.update(zones, north(500), 30_000);
    expect(actions(ev2.tick(zones, 61_000))).toEqual([]);
    ev2.update(zones, north(10), 70_000);
    expect(actions(ev2.update(zones, north(15), 129_999))).toEqual([]);
    expect(actions(ev2.update(zones, north(15), 130_000))).toEqual(['DWELL home']);
  });

  it('gives each of two overlapping zones its own transitions', () => {
    const ev = createZoneEvaluator();
    const zones = [
      zone({ identifier: 'big', radius: 1000 }),
      zone({
        identifier: 'small',
        radius: 100,
        extras: { type: 'danger', name: 'x', notify_my_contacts: true },
      }),
    ];
    ev.update(zones, north(5000), 0);
    expect(actions(ev.update(zones, north(500), 1))).toEqual(['ENTER big']);
    expect(actions(ev.update(zones, north(50), 2))).toEqual(['ENTER small']);
    expect(actions(ev.update(zones, north(5000), 3))).toEqual(['EXIT big', 'EXIT small']);
    expect(actions(ev.update(zones, north(0), 4))).toEqual(['ENTER big', 'ENTER small']);
  });

  it('forgets a removed zone, so that adding it again starts afresh', () => {
    const ev = createZoneEvaluator();
    ev.update([zone()], north(10), 0);
    expect(actions(ev.update([], north(10), 1))).toEqual([]);
    expect(actions(ev.update([zone()], north(10), 2))).toEqual(['ENTER home']);
  });
});
