/*
 * Keeps a Bluetooth LE central in memory, so that code written against `BleManager` runs without a
 * radio. The caller sets the scene through plain fields such as `state`, `nearby` and
 * `unreachable`; the manager's methods act on them and record much of what they were asked. The
 * emit functions play the device's side by calling the listeners. There are no timers: a scan does
 * not end by itself, only `stopScan` or `emitStopScan` reports its end.
 */
import { createEmitter } from '../device';
import type {
  BleAdapterState,
  BleCharacteristicValue,
  BleManager,
  BlePeripheralInfo,
} from './index';

export interface FakeBle extends BleManager {
  /**
   * What `checkState` answers. Setting it notifies nobody.
   */
  state: BleAdapterState;
  /**
   * Set by a successful `start`; the other methods do not look at it.
   */
  started: boolean;
  /**
   * While true, `start` rejects and leaves `started` as it was.
   */
  failStart: boolean;
  /** Devices in range: a scan discovers those not connected (a connected tag does not advertise). */
  nearby: BlePeripheralInfo[];
  /** Ids out of range or lost: connecting to them fails. */
  readonly unreachable: Set<string>;
  readonly connected: Set<string>;
  readonly writes: { id: string; service: string; characteristic: string; data: number[] }[];
  /**
   * Entries are "id/service/characteristic". A disconnect does not remove them.
   */
  readonly notifications: Set<string>;
  /**
   * Not a full record: `checkState`, `enableBluetooth` and `stopNotification`, among others, add
   * nothing, and writes go to `writes`.
   */
  readonly calls: { method: string; args: unknown[] }[];
  emitValue(e: BleCharacteristicValue): void;
  emitDisconnect(id: string): void;
  emitDiscover(p: BlePeripheralInfo): void;
  emitStopScan(): void;
  listenerCount(): number;
}

export function createFakeBle(): FakeBle {
  const discover = createEmitter<BlePeripheralInfo>();
  const stop = createEmitter<undefined>();
  const disconnect = createEmitter<{ peripheral: string }>();
  const value = createEmitter<BleCharacteristicValue>();
  const log = (method: string, ...args: unknown[]) => {
    // `f` is declared below; that works because `log` first runs when a method is called, after
    // `f` has been set.
    f.calls.push({ method, args });
  };
  const f: FakeBle = {
    state: 'on',
    started: false,
    failStart: false,
    nearby: [],
    unreachable: new Set(),
    connected: new Set(),
    writes: [],
    notifications: new Set(),
    calls: [],
    start(options) {
      // Logged before the failure check, so failed attempts are in `calls` too, as with `connect`.
      log('start', options);
      if (f.failStart) return Promise.reject(new Error('ble start failed'));
      f.started = true;
      return Promise.resolve();
    },
    checkState: () => Promise.resolve(f.state),
    enableBluetooth() {
      f.state = 'on';
      return Promise.resolve();
    },
    scan(uuids, seconds, dup) {
      log('scan', uuids, seconds, dup);
      // Emitted before the promise is returned, so listeners must be added before scanning. The
      // arguments are logged but filter nothing.
      for (const p of f.nearby) if (!f.connected.has(p.id)) discover.emit(p);
      return Promise.resolve();
    },
    stopScan() {
      log('stopScan');
      stop.emit(undefined);
      return Promise.resolve();
    },
    connect(id) {
      log('connect', id);
      if (f.unreachable.has(id)) return Promise.reject(new Error(`Peripheral ${id} not found`));
      f.connected.add(id);
      return Promise.resolve();
    },
    disconnect(id) {
      log('disconnect', id);
      // Emits no event; `emitDisconnect` is the one that tells the listeners.
      f.connected.delete(id);
      return Promise.resolve();
    },
    isPeripheralConnected: (id) => Promise.resolve(f.connected.has(id)),
    retrieveServices(id) {
      log('retrieveServices', id);
      return Promise.resolve({ id, services: [], characteristics: [] });
    },
    startNotification(id, s, c) {
      log('startNotification', id, s, c);
      f.notifications.add(`${id}/${s}/${c}`);
      return Promise.resolve();
    },
    stopNotification(id, s, c) {
      f.notifications.delete(`${id}/${s}/${c}`);
      return Promise.resolve();
    },
    writeWithoutResponse(id, service, characteristic, data) {
      // Copied, so that a caller reusing its array does not alter the record.
      f.writes.push({ id, service, characteristic, data: [...data] });
      return Promise.resolve();
    },
    // An id that is connected but not in `nearby` is left out, since the details come from there.
    getConnectedPeripherals: () => Promise.resolve(f.nearby.filter((p) => f.connected.has(p.id))),
    onDiscoverPeripheral: (l) => discover.add(l),
    onStopScan: (l) =>
      stop.add(() => {
        // Calls the listener without the emitter's undefined argument.
        l();
      }),
    onDisconnectPeripheral: (l) => disconnect.add(l),
    onDidUpdateValueForCharacteristic: (l) => value.add(l),
    emitValue: (e) => {
      value.emit(e);
    },
    emitDisconnect(id) {
      // Removed first, so a listener that asks `isPeripheralConnected` already gets false.
      f.connected.delete(id);
      disconnect.emit({ peripheral: id });
    },
    emitDiscover: (p) => {
      discover.emit(p);
    },
    emitStopScan: () => {
      stop.emit(undefined);
    },
    // The sum over the four kinds of event; back at its earlier value, it shows that subscriptions
    // were removed.
    listenerCount: () => discover.size + stop.size + disconnect.size + value.size,
  };
  return f;
}
