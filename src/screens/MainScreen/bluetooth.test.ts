import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake';
import type { BlePeripheralInfo } from '../../platform/ble';
import { configureStore } from '../../store';
import type { ScannedPeripheral } from '../../store/ble/types';
import { translate } from '../../translations';
import { createBluetooth } from './bluetooth';
import type { AlertHandlers } from './handlers';
import type { MainScreenView } from './view';

/**
 * Without a name the advertising data is empty too, which is the case that the handlers show as
 * 'NO NAME'.
 */
const tag = (id: string, name?: string): BlePeripheralInfo => ({
  id,
  ...(name !== undefined ? { name } : {}),
  rssi: -60,
  advertising: name !== undefined ? { localName: name } : {},
});

/** The tag handlers of one screen instance, over the real store and the test central. */
function setup() {
  const store = configureStore();
  const alerts = { levels: [] as string[], dangerPresses: 0 };
  const shown = { dangerOn: false, follows: false, connectedCount: 0 };
  // A partial view, hence the cast: the store's dispatch is real, while the setters write to shown
  // for the assertions.
  const view = {
    componentId: 'main',
    dispatch: store.dispatch,
    getState: store.getState,
    getDangerOn: () => shown.dangerOn,
    setDangerOn: (v: boolean) => {
      shown.dangerOn = v;
    },
    setFollowsUserLocation: (v: boolean) => {
      shown.follows = v;
    },
    setConnectedCount: (v: number) => {
      shown.connectedCount = v;
    },
  } as unknown as MainScreenView;
  const handlers = {
    handleNotification: (level = 'safe') => {
      alerts.levels.push(level);
    },
    handleDanger: () => {
      alerts.dangerPresses += 1;
      return Promise.resolve();
    },
  } as unknown as AlertHandlers;
  const ble = createBluetooth(view, handlers);
  const central = fakes().ble;
  // createBluetooth returns its event handlers without registering them, so they are attached
  // here; otherwise emitted events and scan results would not reach the map.
  central.onDiscoverPeripheral(ble.onDiscoverPeripheral);
  central.onStopScan(ble.onStopScan);
  central.onDidUpdateValueForCharacteristic(ble.onUpdateValueForCharacteristic);
  central.onDisconnectPeripheral(ble.onDisconnectPeripheral);
  // Looks the entry up anew at each call. Discovery and retrieveConnected put a new object in the
  // map, so an entry held across them would be stale. An id not yet seen gives undefined despite
  // the cast.
  const entry = (id: string) => ble.peripheralMap.get(id) as ScannedPeripheral;
  return { store, alerts, shown, ble, central, entry };
}

/**
 * Null means that the list was never written, as distinct from [] after the last tag was
 * forgotten.
 */
const saved = () => JSON.parse(fakes().storage.data.get('@peripherals') ?? 'null') as unknown;
/**
 * Ids in the order of the connection attempts, including those that failed.
 */
const connects = () =>
  fakes()
    .ble.calls.filter((c) => c.method === 'connect')
    .map((c) => c.args[0]);
/**
 * Lets pending promise chains run without moving the clock, for work such as retrieveConnected
 * that connectTag starts but does not await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // A fixed start, so that tests can set press times as 1_000_000 plus an offset.
  vi.useFakeTimers({ now: 1_000_000 });
  fakes().permissions.grantAll();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the double press of an ordinary tag', () => {
  // The window runs from the opening press, and an alert does not move it. In the first row 300
  // raises the alert, and 500 is 500 ms after 0, so it opens a new window. In the second, 200 and
  // 350 both fall within 400 ms of 0 and alert twice. The limit is exclusive: 399 counts, 400 does
  // not.
  it.each([
    ['0, 300, 500 ms', [0, 300, 500], ['danger']],
    ['0, 200, 350 ms', [0, 200, 350], ['danger', 'danger']],
    ['0, 400 ms', [0, 400], []],
    ['0, 399 ms', [0, 399], ['danger']],
    ['a single press', [0], []],
    ['0, 450, 700 ms (a new window at 450)', [0, 450, 700], ['danger']],
  ])('%s', async (_name, times, expected) => {
    const { alerts, central } = setup();
    const start = Date.now();
    for (const at of times) {
      vi.setSystemTime(start + at);
      central.emitValue({ peripheral: 't', service: 'ffe0', characteristic: 'ffe1', value: [1] });
      // The handler reads the settings before it compares and stores the press time, so each press
      // must finish before the next one is sent.
      await settle();
    }
    expect(alerts.levels).toEqual(expected);
    expect(alerts.dangerPresses).toBe(0);
  });

  // Matching ignores case and accepts the short and the full form of the identifier. The service
  // 'x' shows that the service plays no part.
  it.each([
    ['ffe1', 'tag'],
    ['0000ffe1-0000-1000-8000-00805f9b34fb', 'tag'],
    ['0002', 'b521a'],
    ['00000002-0000-1000-8000-00805F9B34FB', 'b521a'],
    ['2a19', 'none'],
  ])('characteristic %s is a press of: %s', async (characteristic, kind) => {
    const { alerts, central } = setup();
    for (const at of [0, 100]) {
      vi.setSystemTime(1_000_000 + at);
      central.emitValue({ peripheral: 't', service: 'x', characteristic, value: [1] });
      await settle();
    }
    // Two presses 100 ms apart make one alert for an ordinary tag, but two danger presses for the
    // B521A kind, which has no double-press rule.
    expect([alerts.levels.length, alerts.dangerPresses]).toEqual(
      kind === 'tag' ? [1, 0] : kind === 'b521a' ? [0, 2] : [0, 0],
    );
  });

  // Two presses 200 ms apart, inside the window. The settings are read at each press, so a test
  // has to store them beforehand.
  async function doublePress(central: ReturnType<typeof setup>['central']) {
    for (const at of [0, 200]) {
      vi.setSystemTime(1_000_000 + at);
      central.emitValue({ peripheral: 't', service: 'ffe0', characteristic: 'ffe1', value: [1] });
      await settle();
    }
  }

  // A flag stored as its text reads as the flag, as everywhere else the settings are read.
  it.each([
    [true, true, 'true'],
    ['true', true, 'true'],
    [false, false, null],
    ['false', false, null],
  ])('with persist_danger_button_via_tag %j: "@dangerOn" is %s', async (flag, persist, stored) => {
    const { alerts, central, shown } = setup();
    await fakes().storage.setItem(
      '@settings',
      JSON.stringify({ persist_danger_button_via_tag: flag }),
    );
    await doublePress(central);
    // The alert goes out under either setting; the flag decides only whether danger mode is
    // latched as well.
    expect(alerts.levels).toEqual(['danger']);
    expect(fakes().storage.data.get('@dangerOn') ?? null).toBe(stored);
    expect(shown.dangerOn).toBe(persist);
  });

  it('sends the alert and shows the latch when "@dangerOn" cannot be written, saying so', async () => {
    const { alerts, central, shown, store } = setup();
    await fakes().storage.setItem(
      '@settings',
      JSON.stringify({ persist_danger_button_via_tag: true }),
    );
    // Replaced after the settings are stored, because from here on every write is rejected.
    vi.spyOn(fakes().storage, 'setItem').mockRejectedValue(new Error('disk full'));
    await doublePress(central);
    expect(alerts.levels).toEqual(['danger']);
    expect(shown.dangerOn).toBe(true);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: translate().save_error,
    });
  });
});

describe('pairing, forgetting and beeping', () => {
  it('connects a found tag, saves it and subscribes its button by kind', async () => {
    const { ble, central, entry, shown } = setup();
    central.nearby = [tag('A', 'iTAG'), tag('B', 'B521A'), tag('C')];
    expect(await ble.startScan()).toBe(true);
    expect(entry('C').name).toBe('NO NAME');
    // The exact name 'B521A' selects the 190a/0002 pair; another name, or none, falls back to
    // ffe0/ffe1.
    for (const id of ['A', 'B', 'C']) await ble.itagNotification(entry(id));
    await settle();
    expect([...central.notifications]).toEqual(['A/ffe0/ffe1', 'B/190a/0002', 'C/ffe0/ffe1']);
    expect(saved()).toEqual([
      { id: 'A', name: 'iTAG' },
      { id: 'B', name: 'B521A' },
      { id: 'C', name: 'NO NAME' },
    ]);
    expect(entry('A').connected).toBe(true);
    // The value works as a flag: three connected tags still give 1.
    expect(shown.connectedCount).toBe(1);
  });

  it('keeps a connected tag shown connected when a scan reports it again', async () => {
    const { ble, central, entry } = setup();
    central.nearby = [tag('A', 'iTAG')];
    await ble.startScan();
    await ble.itagNotification(entry('A'));
    // Discovery replaces the whole entry, so the connected flag survives only because it is copied
    // from the old one.
    central.emitDiscover(tag('A', 'iTAG'));
    expect(entry('A').connected).toBe(true);
  });

  it('forgets a connected tag on the toggle; the disconnection event clears it', async () => {
    const { ble, central, entry, shown } = setup();
    central.nearby = [tag('A', 'iTAG')];
    await ble.startScan();
    await ble.itagNotification(entry('A'));
    await settle();
    // The entry now says connected, so the same call takes the forgetting branch.
    await ble.itagNotification(entry('A'));
    expect(central.connected.has('A')).toBe(false);
    expect(saved()).toEqual([]);
    // Forgetting leaves the map entry alone. The event resets its flag, and the check of connected
    // devices that follows finds none and sets the count to 0.
    central.emitDisconnect('A');
    await settle();
    expect(entry('A').connected).toBe(false);
    expect(shown.connectedCount).toBe(0);
  });

  it('beeps 500 ms after service discovery: byte 1 to a silent tag, byte 0 to a beeping one', async () => {
    const { ble, central, entry, store } = setup();
    central.nearby = [tag('A', 'iTAG')];
    await ble.startScan();
    await ble.itagNotification(entry('A'));
    // Resolves once the services are discovered; the write itself is still waiting on the 500 ms
    // timer.
    await ble.itagBip(entry('A'));
    await vi.advanceTimersByTimeAsync(499);
    expect(central.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(central.writes).toEqual([
      { id: 'A', service: '1802', characteristic: '2A06', data: [1] },
    ]);
    expect(entry('A').isBipping).toBe(true);
    expect(store.getState().ble.scannedPeripherals.get('A')?.isBipping).toBe(true);
    // The byte is chosen from the flag when the timer fires: it is now true, so 0 is sent.
    await ble.itagBip(entry('A'));
    await vi.advanceTimersByTimeAsync(500);
    expect(central.writes.map((w) => w.data)).toEqual([[1], [0]]);
    expect(entry('A').isBipping).toBe(false);
  });

  it('leaves the beep flag as it was when the write fails', async () => {
    const { ble, central, entry } = setup();
    central.nearby = [tag('A', 'iTAG')];
    await ble.startScan();
    // The flag is flipped after a successful write, so a rejected one leaves it unchanged.
    vi.spyOn(central, 'writeWithoutResponse').mockRejectedValue(new Error('gone'));
    await ble.itagBip(entry('A'));
    await vi.advanceTimersByTimeAsync(500);
    expect(entry('A').isBipping).toBe(false);
  });

  it('answers false and scans nothing when the Bluetooth permission is refused', async () => {
    const { ble, central } = setup();
    fakes().permissions.state = {};
    fakes().permissions.answers = { BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'denied' };
    central.nearby = [tag('A', 'iTAG')];
    // Not awaited yet: the permission flow may be waiting for a dialog that the test has to
    // dismiss first.
    const answer = ble.startScan();
    await settle();
    // The permission flow's own explanation, when it shows one, is dismissed.
    if (fakes().dialog.current()) fakes().dialog.press(0);
    await settle();
    expect(await answer).toBe(false);
    expect(central.calls.some((c) => c.method === 'scan')).toBe(false);
  });
});

describe('reconnecting saved tags', () => {
  it('connects each saved id once per run, in list order', async () => {
    const { ble } = setup();
    await fakes().storage.setItem(
      '@peripherals',
      JSON.stringify([
        { id: 'A', name: 'iTAG' },
        { id: 'B', name: 'B521A' },
        { id: 'A', name: 'again' },
      ]),
    );
    // The second 'A' is skipped by its id, whatever its name, and each connection finishes before
    // the next begins.
    await ble.bleAutoReconnect();
    expect(connects()).toEqual(['A', 'B']);
    expect([...fakes().ble.notifications]).toEqual(['A/ffe0/ffe1', 'B/190a/0002']);
  });

  it('tries nothing, and asks nothing, without the Bluetooth permission', async () => {
    const { ble } = setup();
    fakes().permissions.state = {};
    await fakes().storage.setItem('@peripherals', JSON.stringify([{ id: 'A', name: 'iTAG' }]));
    await ble.bleAutoReconnect();
    expect(connects()).toEqual([]);
    expect(fakes().dialog.current()).toBeUndefined();
    // A reconnection run happens without a user action, so it must give up quietly rather than
    // prompt.
    expect(fakes().permissions.requests).toEqual([]);
  });

  it('reads a damaged list as empty, reports it once, and still saves a newly paired tag', async () => {
    const { ble, central, entry, store } = setup();
    await fakes().storage.setItem('@peripherals', '{"broken');
    await ble.bleAutoReconnect();
    // The second run meets the same damaged list again.
    await ble.bleAutoReconnect();
    expect(connects()).toEqual([]);
    expect(store.getState().ui.error.message).toBe(translate().load_error);
    central.nearby = [tag('A', 'iTAG')];
    await ble.startScan();
    await ble.itagNotification(entry('A'));
    // Pairing replaces the unreadable text with a valid list that holds just the new tag.
    expect(saved()).toEqual([{ id: 'A', name: 'iTAG' }]);
  });

  it('does not reconnect a forgotten tag', async () => {
    const { ble, central, entry } = setup();
    central.nearby = [tag('A', 'iTAG')];
    await ble.startScan();
    await ble.itagNotification(entry('A'));
    await settle();
    await ble.itagNotification(entry('A'));
    // Pairing has already logged a connection, so the run is compared with this count rather than
    // with zero.
    const before = connects().length;
    await ble.bleAutoReconnect();
    expect(connects()).toHaveLength(before);
  });

  it('publishes a reconnected tag, which no scan finds while it is connected', async () => {
    const { ble, central, store } = setup();
    await fakes().storage.setItem('@peripherals', JSON.stringify([{ id: 'A', name: 'iTAG' }]));
    central.nearby = [tag('A', 'iTAG')];
    await ble.bleAutoReconnect();
    await settle();
    await ble.startScan();
    // The entry comes from the central's list of connected devices, which the reconnection
    // publishes, and not from the scan.
    expect(store.getState().ble.scannedPeripherals.get('A')?.connected).toBe(true);
    expect(store.getState().ble.peripherals).toEqual([{ id: 'A', name: 'iTAG' }]);
  });

  it('forgets a saved tag out of range: no longer saved, not tried at the next heartbeat', async () => {
    const { ble, central, store } = setup();
    await fakes().storage.setItem('@peripherals', JSON.stringify([{ id: 'A', name: 'iTAG' }]));
    central.unreachable.add('A');
    await ble.bleAutoReconnect();
    expect(connects()).toEqual(['A']);
    // Listed from the saved tags although the central never reached it.
    expect(store.getState().ble.peripherals).toEqual([{ id: 'A', name: 'iTAG' }]);
    // A central may refuse to disconnect a device it never reached.
    vi.spyOn(central, 'disconnect').mockRejectedValue(new Error('not connected'));
    // The saved record is removed before the disconnection is tried, so the rejection cannot keep
    // the tag in the list.
    await ble.itagForget({ id: 'A', name: 'iTAG' });
    expect(saved()).toEqual([]);
    expect(store.getState().ble.peripherals).toEqual([]);
    // Back in range, so the lack of a second attempt shows that the tag is forgotten and not
    // merely unreachable.
    central.unreachable.delete('A');
    await ble.bleAutoReconnect();
    expect(connects()).toEqual(['A']);
    expect(store.getState().ble.loading).toBe(false);
  });

  it('lets a tag go when it is forgotten while a reconnection is reaching it', async () => {
    const { ble, central } = setup();
    await fakes().storage.setItem('@peripherals', JSON.stringify([{ id: 'A', name: 'iTAG' }]));
    let reach = () => undefined as void;
    // Taken before the spy is installed; calling central.connect inside the mock would call the
    // mock itself.
    const connect = central.connect.bind(central);
    vi.spyOn(central, 'connect').mockImplementation(
      (id) =>
        new Promise((resolve) => {
          // Holds the connection open until the test calls reach(), which makes room for the
          // forgetting in between.
          reach = () => {
            resolve(connect(id));
          };
        }),
    );
    const run = ble.bleAutoReconnect();
    // The run must get as far as connect before reach is assigned; until then it is a function
    // that does nothing.
    await settle();
    await ble.itagForget({ id: 'A', name: 'iTAG' });
    reach();
    await run;
    // Once connected, the run reads the saved list again, misses 'A', disconnects it and returns
    // before subscribing, so there is no notification either.
    expect(central.connected.has('A')).toBe(false);
    expect(central.notifications.size).toBe(0);
    expect(saved()).toEqual([]);
  });

  it.each([
    [
      'the reconnection run (heartbeat, return to the main screen)',
      (ble: ReturnType<typeof setup>['ble']) => ble.bleAutoReconnect(),
    ],
    [
      'pairing a second tag',
      async (ble: ReturnType<typeof setup>['ble']) => {
        // Added beside 'A', so the beeping tag is still nearby during the scan.
        fakes().ble.nearby.push(tag('B', 'Mochila'));
        await ble.startScan();
        await ble.itagNotification(ble.peripheralMap.get('B'));
      },
    ],
  ])('a beeping tag stays beeping after %s; the next press stops it', async (_c, reconnect) => {
    const { ble, central, entry, store } = setup();
    central.nearby = [tag('A', 'iTAG')];
    await ble.startScan();
    await ble.itagNotification(entry('A'));
    await ble.itagBip(entry('A'));
    await vi.advanceTimersByTimeAsync(500);
    await reconnect(ble);
    await settle();
    // Both paths refresh the entries of connected devices and must carry the beep flag over. Were
    // it reset, the next press would send 1 again and the tag would go on beeping.
    expect(store.getState().ble.scannedPeripherals.get('A')?.isBipping).toBe(true);
    await ble.itagBip(entry('A'));
    await vi.advanceTimersByTimeAsync(500);
    expect(central.writes.map((w) => w.data)).toEqual([[1], [0]]);
    expect(entry('A').isBipping).toBe(false);
  });
});
