import type { Geofence } from './index';
import { calculateHaversine } from '../geo';
import { numberOf } from '../values';

export type ZoneAction = 'ENTER' | 'EXIT' | 'DWELL';

export interface ZoneTransition {
  action: ZoneAction;
  zone: Geofence;
}

export interface ZonePosition {
  latitude: number;
  longitude: number;
}

interface ZoneMemory {
  inside: boolean;
  /** When the position was first seen inside, for the dwell timer. */
  enteredAt: number;
  dwellSent: boolean;
}

/** Whether a position lies within a zone (on the border counts as inside). */
export function isInside(zone: Geofence, at: ZonePosition): boolean {
  const km = calculateHaversine(
    numberOf(zone.latitude),
    numberOf(zone.longitude),
    at.latitude,
    at.longitude,
  );
  return km * 1000 <= numberOf(zone.radius);
}

/**
 * Turns positions into zone transitions, as the phone's geofencing does:
 * ENTER and EXIT when the position crosses a zone's border, DWELL once after the zone's
 * `loiteringDelay` (milliseconds) spent inside without leaving; each only when the zone
 * asks for it. A zone seen for the first time with the position already inside counts as
 * entered (the system's initial trigger). Zones are independent: overlapping zones each
 * give their own transitions.
 */
export function createZoneEvaluator() {
  const memory = new Map<string, ZoneMemory>();
  let last: ZonePosition | null = null;

  function forget(zones: readonly Geofence[]) {
    const ids = new Set(zones.map((z) => z.identifier));
    for (const id of [...memory.keys()]) if (!ids.has(id)) memory.delete(id);
  }

  function dwellDue(zone: Geofence, m: ZoneMemory, now: number): boolean {
    return (
      zone.notifyOnDwell && m.inside && !m.dwellSent && now - m.enteredAt >= zone.loiteringDelay
    );
  }

  return {
    /** A new position: the transitions it causes, in zone order. */
    update(zones: readonly Geofence[], at: ZonePosition, now: number): ZoneTransition[] {
      forget(zones);
      last = at;
      const out: ZoneTransition[] = [];
      for (const zone of zones) {
        const inside = isInside(zone, at);
        const m = memory.get(zone.identifier);
        if (!m || m.inside !== inside) {
          memory.set(zone.identifier, { inside, enteredAt: now, dwellSent: false });
          if (inside && zone.notifyOnEntry) out.push({ action: 'ENTER', zone });
          if (!inside && m && zone.notifyOnExit) out.push({ action: 'EXIT', zone });
        }
        const cur = memory.get(zone.identifier);
        if (cur && dwellDue(zone, cur, now)) {
          cur.dwellSent = true;
          out.push({ action: 'DWELL', zone });
        }
      }
      return out;
    },
    /** Time passing without a new position: the dwell transitions now due. */
    tick(zones: readonly Geofence[], now: number): ZoneTransition[] {
      forget(zones);
      const out: ZoneTransition[] = [];
      for (const zone of zones) {
        const m = memory.get(zone.identifier);
        if (m && dwellDue(zone, m, now)) {
          m.dwellSent = true;
          out.push({ action: 'DWELL', zone });
        }
      }
      return out;
    },
    /** The earliest time at which a dwell becomes due, or null when none is pending. */
    nextDwellAt(zones: readonly Geofence[]): number | null {
      let next: number | null = null;
      for (const zone of zones) {
        const m = memory.get(zone.identifier);
        if (!m || !zone.notifyOnDwell || !m.inside || m.dwellSent) continue;
        const at = m.enteredAt + zone.loiteringDelay;
        if (next === null || at < next) next = at;
      }
      return next;
    },
    /** Whether the last position was inside the zone, or null when not known yet. */
    insideOf(identifier: string): boolean | null {
      return memory.get(identifier)?.inside ?? null;
    },
    /** Forgets a zone's state, so that re-adding it starts afresh. */
    reset(identifier?: string) {
      if (identifier === undefined) memory.clear();
      else memory.delete(identifier);
    },
    lastPosition: () => last,
  };
}

export type ZoneEvaluator = ReturnType<typeof createZoneEvaluator>;
