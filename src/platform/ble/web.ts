/*
 * Simulates a Bluetooth LE central in memory, with timers standing in for radio delays. The tag
 * list and the adapter switch are persisted, while connections, subscriptions and beeping live
 * only in this closure, keyed by tag id. Calls from the app must follow the order start, connect,
 * startNotification; a press then reaches the app through the values emitter under the ids it
 * subscribed with. Every loss of a connection goes through one function, which clears the tag's
 * state before it tells the listeners. Service and characteristic ids are compared in short
 * lower-case form throughout.
 */
import { createEmitter, type Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import type { PermissionName } from '../permissions';
import { systemTexts } from '../phone/texts';
import type {
  BleAdapterState,
  BleCharacteristicValue,
  BleManager,
  BlePeripheralInfo,
} from './index';

export type SimTagKind = 'itag' | 'b521a';

/** A Bluetooth tag near the simulated phone. */
export interface SimTag {
  id: string;
  /** The advertised name; null for a tag that gives none. */
  name: string | null;
  kind: SimTagKind;
  inRange: boolean;
  rssi: number;
}

export interface SimTagStatus extends SimTag {
  connected: boolean;
  /** The characteristics the phone listens to, as "service/characteristic". */
  subscriptions: string[];
  beeping: boolean;
}

export interface WebBleControls {
  tags(): SimTagStatus[];
  addTag(opts?: { kind?: SimTagKind; name?: string | null }): SimTag;
  removeTag(id: string): void;
  setInRange(id: string, inRange: boolean): void;
  /** One press of the tag's button: answers how many notifications it sent. */
  press(id: string): number;
  /** Two presses 200 ms apart: resolves with the notifications sent. */
  doublePress(id: string): Promise<number>;
  setAdapter(on: boolean): void;
  adapterOn(): boolean;
  scanning(): boolean;
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** "0000FFE1-0000-1000-8000-00805F9B34FB" and "FFE1" are the same characteristic. */
export function shortUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  // Only ids of the form 0000xxxx plus the base suffix are shortened: "0000ffe1-…" gives
  // characters 4 to 7, "ffe1". Any other id comes back whole, in lower case.
  if (u.length === 36 && u.endsWith(BASE_SUFFIX) && u.startsWith('0000')) return u.slice(4, 8);
  return u;
}

/**
 * What one kind of tag offers. Ids must be written short and in lower case here, since they are
 * compared with the output of shortUuid without further conversion.
 */
interface Gatt {
  services: string[];
  characteristics: { service: string; characteristic: string; properties: string[] }[];
  /**
   * Must also be listed among the characteristics with 'Notify'; otherwise startNotification
   * refuses it and a press can never be delivered.
   */
  button: { service: string; characteristic: string };
}

const ALERT = { service: '1802', characteristic: '2a06', properties: ['WriteWithoutResponse'] };
const GATT: Record<SimTagKind, Gatt> = {
  itag: {
    services: ['1800', '1802', '180f', 'ffe0'],
    characteristics: [
      { service: '1800', characteristic: '2a00', properties: ['Read'] },
      ALERT,
      { service: '180f', characteristic: '2a19', properties: ['Read', 'Notify'] },
      { service: 'ffe0', characteristic: 'ffe1', properties: ['Notify'] },
    ],
    button: { service: 'ffe0', characteristic: 'ffe1' },
  },
  b521a: {
    services: ['1800', '1802', '190a'],
    characteristics: [
      { service: '1800', characteristic: '2a00', properties: ['Read'] },
      ALERT,
      { service: '190a', characteristic: '0002', properties: ['Notify'] },
    ],
    button: { service: '190a', characteristic: '0002' },
  },
};

const CONNECT_MS = 150;
const DISCOVER_GAP_MS = 120;

function randomMac(): string {
  const bytes = window.crypto.getRandomValues(new Uint8Array(3));
  // Padding keeps two digits per byte: 10 becomes "0A", not "A".
  const tail = [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase());
  return ['FF', 'FF', '10', ...tail].join(':');
}

/**
 * The Bluetooth LE central of the simulated phone, with tags that the device panel adds:
 * ordinary tags (button on "ffe0"/"ffe1") and "B521A" tags (button on "190a"/"0002"), both
 * with the Immediate Alert service "1802"/"2A06" that makes them beep. Subscribing to a
 * characteristic twice still delivers each press once; a connected tag does not advertise.
 */
export function createWebBle(deps: {
  sys: PhoneSystem;
  device: Pick<Device, 'os' | 'apiLevel'> & Partial<Pick<Device, 'getPreferredLocales'>>;
  permissions: { isGranted(name: PermissionName): boolean };
}): BleManager & WebBleControls {
  const { sys, device, permissions } = deps;
  const discover = createEmitter<BlePeripheralInfo>();
  const stop = createEmitter<undefined>();
  const disconnectEvents = createEmitter<{ peripheral: string }>();
  const values = createEmitter<BleCharacteristicValue>();

  let tags = sys.persist.get<SimTag[]>('ble-tags', []);
  let adapter = sys.persist.get<boolean>('ble-adapter', true);
  // Set by start and never reset; scan, connect and the calls that need a connection reject while
  // it is false.
  let started = false;
  // Not persisted: a new central begins with no tag connected, even when the tags themselves were
  // stored.
  const connected = new Set<string>();
  /** Per tag: normalised "service/characteristic" → the ids as the app gave them. */
  const subs = new Map<string, Map<string, { service: string; characteristic: string }>>();
  const beeping = new Set<string>();
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  // Doubles as the "scan is running" flag: it is defined from the start of a scan until endScan.
  let scanEnd: ReturnType<typeof setTimeout> | undefined;
  let scanRepeat: ReturnType<typeof setInterval> | undefined;

  const save = () => {
    sys.persist.set('ble-tags', tags);
    sys.persist.set('ble-adapter', adapter);
    sys.changed();
  };
  const tag = (id: string) => tags.find((t) => t.id === id);
  // The advertised form of a tag. A null name leaves the name fields out altogether, and '1800' is
  // not advertised, so an itag shows 1802, 180f and ffe0.
  const info = (t: SimTag): BlePeripheralInfo => ({
    id: t.id,
    ...(t.name !== null ? { name: t.name } : {}),
    rssi: t.rssi,
    advertising: {
      ...(t.name !== null ? { localName: t.name } : {}),
      serviceUUIDs: GATT[t.kind].services.filter((s) => s !== '1800'),
      isConnectable: true,
    },
  });

  // Outside Android there is no permission to ask for, so this answers true.
  const needs = (name: PermissionName) => device.os !== 'android' || permissions.isGranted(name);
  // Android from API level 31 checks BLUETOOTH_SCAN; below that, scanning depends on the location
  // permission instead.
  const scanAllowed = () =>
    device.os !== 'android' || device.apiLevel >= 31
      ? needs('BLUETOOTH_SCAN')
      : permissions.isGranted('ACCESS_FINE_LOCATION');

  // Answers null when the call may go on, otherwise a rejected promise that the caller returns as
  // its own result.
  function ready(): Promise<void> | null {
    if (!started) return Promise.reject(new Error('BleManager is not started'));
    if (!adapter) return Promise.reject(new Error('Bluetooth is off'));
    return null;
  }

  function dropConnection(id: string, why: string) {
    // Deleting answers false for a tag that was not connected, so each connection reports its end
    // only once and repeated calls do nothing.
    if (!connected.delete(id)) return;
    subs.delete(id);
    beeping.delete(id);
    sys.log('ble', `${tag(id)?.name ?? id} disconnected (${why})`);
    sys.changed();
    // Emitted last, so that a listener asking about the tag already finds it disconnected,
    // unsubscribed and silent.
    disconnectEvents.emit({ peripheral: id });
  }

  function endScan() {
    for (const t of scanTimers) clearTimeout(t);
    scanTimers = [];
    if (scanRepeat !== undefined) clearInterval(scanRepeat);
    scanRepeat = undefined;
    // With no scan running there is nothing to announce: the stop event goes out once per scan.
    if (scanEnd === undefined) return;
    clearTimeout(scanEnd);
    // Cleared before the emit, so a listener sees scanning() as false and may start a new scan at
    // once.
    scanEnd = undefined;
    sys.changed();
    stop.emit(undefined);
  }

  function connectedOrFail(id: string): Promise<never> | null {
    const notReady = ready();
    // The cast holds because the promise from ready only ever rejects.
    if (notReady) return notReady as Promise<never>;
    if (!connected.has(id)) return Promise.reject(new Error(`Peripheral ${id} is not connected`));
    return null;
  }

  const ble: BleManager & WebBleControls = {
    start() {
      started = true;
      return Promise.resolve();
    },
    checkState: (): Promise<BleAdapterState> => Promise.resolve(adapter ? 'on' : 'off'),
    async enableBluetooth() {
      // Already on: resolves without asking the user.
      if (adapter) return;
      if (device.os !== 'android') throw new Error('not supported');
      const t = systemTexts(device.getPreferredLocales?.() ?? []);
      const answer = await sys.prompt({
        kind: 'bluetooth',
        title: t.bluetoothQuestion,
        buttons: [
          { text: t.deny, value: 'no' },
          { text: t.allow, value: 'yes' },
        ],
      });
      // Any answer other than 'yes' counts as a refusal.
      if (answer !== 'yes') throw new Error('the user refused to turn Bluetooth on');
      ble.setAdapter(true);
    },
    scan(serviceUUIDs, seconds, allowDuplicates) {
      const notReady = ready();
      if (notReady) return notReady;
      if (!scanAllowed()) return Promise.reject(new Error('no permission to scan'));
      // A new scan replaces a running one, whose listeners get their stop event first.
      endScan();
      const wanted = serviceUUIDs.map(shortUuid);
      // A connected tag stops advertising: a scan does not find it again.
      const matches = () =>
        tags.filter(
          (t) =>
            t.inRange &&
            !connected.has(t.id) &&
            (wanted.length === 0 || GATT[t.kind].services.some((s) => wanted.includes(s))),
        );
      const round = () => {
        matches().forEach((t, i) => {
          scanTimers.push(
            setTimeout(
              () => {
                // Checked again at firing time, because the tag may have been connected since the
                // round was planned.
                if (scanEnd !== undefined && !connected.has(t.id)) discover.emit(info(t));
              },
              DISCOVER_GAP_MS * (i + 1),
            ),
          );
        });
      };
      // Set before the first round, whose timers test it. A negative duration counts as 0, which
      // ends the scan before the first tag is due at 120 ms.
      scanEnd = setTimeout(endScan, Math.max(0, seconds) * 1000);
      round();
      // Each further round evaluates the matches afresh, so tags added during the scan are found
      // too. Without duplicates, the tags are picked once, at the start.
      if (allowDuplicates) scanRepeat = setInterval(round, 1000);
      sys.log('ble', `scan for ${seconds} s`);
      sys.changed();
      return Promise.resolve();
    },
    stopScan() {
      endScan();
      return Promise.resolve();
    },
    connect(id) {
      const notReady = ready();
      if (notReady) return notReady;
      // Below API level 31 connecting needs no permission; on iOS the first half is already false.
      if (!needs('BLUETOOTH_CONNECT') && device.apiLevel >= 31) {
        return Promise.reject(new Error('no permission to connect'));
      }
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          // Looked up when the delay is over, not at the call: a tag removed or taken out of range
          // within those 150 ms, or an adapter switched off, makes the connection fail.
          const t = tag(id);
          if (!t || !t.inRange || !adapter) {
            reject(new Error(`Peripheral ${id} not found`));
            return;
          }
          // Connecting to a connected tag simply resolves, leaving its subscriptions as they are.
          if (!connected.has(id)) {
            connected.add(id);
            sys.log('ble', `${t.name ?? id} connected`);
            sys.changed();
          }
          resolve();
        }, CONNECT_MS);
      });
    },
    disconnect(id) {
      // For a tag that is not connected this resolves without an event.
      dropConnection(id, 'by the phone');
      return Promise.resolve();
    },
    isPeripheralConnected: (id) => Promise.resolve(connected.has(id)),
    retrieveServices(id) {
      const bad = connectedOrFail(id);
      if (bad) return bad;
      const t = tag(id);
      if (!t) return Promise.reject(new Error(`Peripheral ${id} not found`));
      const g = GATT[t.kind];
      return Promise.resolve({
        ...info(t),
        id,
        services: [...g.services],
        characteristics: g.characteristics.map((c) => ({ ...c, properties: [...c.properties] })),
      });
    },
    startNotification(id, service, characteristic) {
      const bad = connectedOrFail(id);
      if (bad) return bad;
      const t = tag(id);
      const key = `${shortUuid(service)}/${shortUuid(characteristic)}`;
      // The characteristic must exist on this kind of tag and allow 'Notify': 180f/2a19 is
      // accepted for an itag, while 1802/2a06, which can only be written, is refused.
      const known = t
        ? GATT[t.kind].characteristics.find(
            (c) => `${c.service}/${c.characteristic}` === key && c.properties.includes('Notify'),
          )
        : undefined;
      if (!known) return Promise.reject(new Error(`characteristic ${key} not found`));
      let map = subs.get(id);
      if (!map) {
        map = new Map();
        subs.set(id, map);
      }
      // One entry per normalised key is what keeps a second subscription from doubling the
      // presses. The newer spelling of the ids wins and is the one sent with later events.
      map.set(key, { service, characteristic });
      sys.changed();
      return Promise.resolve();
    },
    stopNotification(id, service, characteristic) {
      subs.get(id)?.delete(`${shortUuid(service)}/${shortUuid(characteristic)}`);
      sys.changed();
      return Promise.resolve();
    },
    writeWithoutResponse(id, service, characteristic, data) {
      const bad = connectedOrFail(id);
      if (bad) return bad;
      if (shortUuid(service) !== '1802' || shortUuid(characteristic) !== '2a06') {
        return Promise.reject(new Error('characteristic not writable'));
      }
      // Only the first byte matters: any value but 0 starts the beep, and empty data counts as 0
      // and stops it.
      const on = (data[0] ?? 0) !== 0;
      if (on) beeping.add(id);
      else beeping.delete(id);
      sys.log('ble', `${tag(id)?.name ?? id} ${on ? 'beeps' : 'stops beeping'}`);
      sys.changed();
      return Promise.resolve();
    },
    getConnectedPeripherals(serviceUUIDs = []) {
      const wanted = serviceUUIDs.map(shortUuid);
      return Promise.resolve(
        tags
          .filter((t) => connected.has(t.id))
          .filter(
            (t) => wanted.length === 0 || GATT[t.kind].services.some((s) => wanted.includes(s)),
          )
          .map(info),
      );
    },
    onDiscoverPeripheral: (l) => discover.add(l),
    onStopScan: (l) =>
      stop.add(() => {
        l();
      }),
    onDisconnectPeripheral: (l) => disconnectEvents.add(l),
    onDidUpdateValueForCharacteristic: (l) => values.add(l),

    tags: () =>
      tags.map((t) => ({
        ...t,
        connected: connected.has(t.id),
        subscriptions: [...(subs.get(t.id)?.keys() ?? [])],
        beeping: beeping.has(t.id),
      })),
    addTag(opts = {}) {
      const kind = opts.kind ?? 'itag';
      // An explicit null gives a tag without a name; only a name left out gets the default for its
      // kind.
      const name = opts.name !== undefined ? opts.name : kind === 'b521a' ? 'B521A' : 'iTAG';
      const t: SimTag = {
        id: randomMac(),
        name,
        kind,
        inRange: true,
        rssi: -50 - Math.floor(Math.random() * 30),
      };
      tags = [...tags, t];
      save();
      return t;
    },
    removeTag(id) {
      // Must come before the tag leaves the list, as the log line looks its name up there.
      dropConnection(id, 'tag removed');
      tags = tags.filter((t) => t.id !== id);
      save();
    },
    setInRange(id, inRange) {
      tags = tags.map((t) => (t.id === id ? { ...t, inRange } : t));
      // Stored before the connection drops, so that a disconnect listener already sees the tag out
      // of range.
      save();
      if (!inRange) dropConnection(id, 'out of range');
    },
    press(id) {
      const t = tag(id);
      if (!t || !connected.has(id)) {
        sys.log('ble', `${t?.name ?? id} pressed (not connected)`);
        return 0;
      }
      const button = GATT[t.kind].button;
      // The table's short ids match the normalised keys directly; the entry found holds the app's
      // own spelling, which the event repeats.
      const sub = subs.get(id)?.get(`${button.service}/${button.characteristic}`);
      sys.log('ble', `${t.name ?? id} pressed${sub ? '' : ' (nobody listens)'}`);
      if (!sub) return 0;
      values.emit({
        peripheral: id,
        service: sub.service,
        characteristic: sub.characteristic,
        value: [1],
      });
      return 1;
    },
    // The second press is judged when it happens: if the tag disconnects within the 200 ms, the
    // total is 1 rather than 2.
    doublePress(id) {
      const first = ble.press(id);
      return new Promise((resolve) => {
        setTimeout(() => {
          resolve(first + ble.press(id));
        }, 200);
      });
    },
    setAdapter(on) {
      // Switched before the scan and connections end, so that their listeners find Bluetooth off.
      // Switching it on again does not bring connections back.
      adapter = on;
      save();
      if (!on) {
        endScan();
        // Walks a copy, because each drop removes its id from the set.
        for (const id of [...connected]) dropConnection(id, 'Bluetooth off');
      }
    },
    adapterOn: () => adapter,
    scanning: () => scanEnd !== undefined,
  };
  return ble;
}

export type WebBle = ReturnType<typeof createWebBle>;
