/*
 * Drives the simulated Bluetooth central on fake timers and checks scanning, connecting, button
 * presses, lost connections and the beep. Each test builds its own central through one helper,
 * which calls start first because scan and connect reject until then, and collects emitted events
 * in arrays for the test to inspect. The helper's scan and connect begin the call and then move
 * the clock past the central's delays, so nothing waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneSystem } from '../phone/web';
import type { BleCharacteristicValue, BlePeripheralInfo } from './index';
import { createWebBle } from './web';

/**
 * Counted up by each setup, so the phone systems get the prefixes bletest1:, bletest2: and so on,
 * and no two tests share one.
 */
let n = 0;

/** A started central of a simulated Android phone with every permission, and its events. */
async function setup() {
  const sys = createPhoneSystem(`bletest${String(++n)}:`);
  const ble = createWebBle({
    sys,
    device: { os: 'android', apiLevel: 33 },
    permissions: { isGranted: () => true },
  });
  await ble.start();
  const found: BlePeripheralInfo[] = [];
  const values: BleCharacteristicValue[] = [];
  const gone: string[] = [];
  ble.onDiscoverPeripheral((p) => found.push(p));
  ble.onDidUpdateValueForCharacteristic((v) => values.push(v));
  ble.onDisconnectPeripheral((e) => gone.push(e.peripheral));
  const scan = async () => {
    // Emptied in place, because the discover listener pushes into this same array.
    found.length = 0;
    await ble.scan([], 3, false);
    // Two tags are reported at 120 and 240 ms; at 3000 ms the scan's own end timer fires as well.
    await vi.advanceTimersByTimeAsync(3000);
    return found.map((p) => p.id);
  };
  const connect = async (id: string) => {
    const done = ble.connect(id);
    // The promise may reject while the clock is being advanced, before the await below is reached.
    // This handler keeps that from counting as an unhandled rejection; the await still throws to
    // the caller.
    done.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(200);
    await done;
  };
  return { ble, values, gone, scan, connect };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated Bluetooth LE central', () => {
  it('finds tags that advertise, and no longer finds one once it is connected', async () => {
    const { ble, scan, connect } = await setup();
    const a = ble.addTag({ kind: 'itag' });
    const b = ble.addTag({ kind: 'b521a' });
    expect(await scan()).toEqual([a.id, b.id]);
    await connect(a.id);
    expect(await scan()).toEqual([b.id]);
    expect((await ble.getConnectedPeripherals([])).map((p) => p.id)).toEqual([a.id]);
  });

  it('delivers each press once, also after subscribing twice to the button', async () => {
    const { ble, values, connect } = await setup();
    const tag = ble.addTag({ kind: 'itag' });
    await connect(tag.id);
    await ble.startNotification(tag.id, 'ffe0', 'ffe1');
    // Both spellings reduce to the key ffe0/ffe1, so this replaces the first subscription.
    await ble.startNotification(tag.id, 'FFE0', '0000FFE1-0000-1000-8000-00805F9B34FB');
    expect(ble.press(tag.id)).toBe(1);
    expect(values).toHaveLength(1);
  });

  it('reports the disconnection of a tag out of range, and of every tag when Bluetooth is off', async () => {
    const { ble, gone, connect } = await setup();
    const a = ble.addTag({ kind: 'itag' });
    const b = ble.addTag({ kind: 'itag' });
    await connect(a.id);
    await connect(b.id);
    ble.setInRange(a.id, false);
    expect(gone).toEqual([a.id]);
    await expect(connect(a.id)).rejects.toThrow();
    ble.setAdapter(false);
    // The first tag does not appear twice: it had already left the set of connections.
    expect(gone).toEqual([a.id, b.id]);
    expect(await ble.checkState()).toBe('off');
    await expect(ble.scan([], 3, false)).rejects.toThrow();
  });

  it('beeps on byte 1 to the alert level and stops on byte 0', async () => {
    const { ble, connect } = await setup();
    const tag = ble.addTag({ kind: 'itag' });
    await connect(tag.id);
    await ble.writeWithoutResponse(tag.id, '1802', '2A06', [1]);
    expect(ble.tags()[0]?.beeping).toBe(true);
    await ble.writeWithoutResponse(tag.id, '1802', '2A06', [0]);
    expect(ble.tags()[0]?.beeping).toBe(false);
  });
});
