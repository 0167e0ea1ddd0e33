import { platform } from '../../platform';
import type { BleCharacteristicValue, BlePeripheralInfo } from '../../platform/ble';
import {
  changeBleLoading,
  changeScannedPeripherals,
  readPeripherals,
  removePeripheral,
  savePeripherals,
} from '../../store/ble/actions';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import type { Peripheral, ScannedPeripheral } from '../../store/ble/types';
import { nativeModal } from '../../utils/dialogs';
import { handleBluetoothPermissions } from '../../utils/permissions';
import type { AlertHandlers } from './handlers';
import { DANGER_ON_KEY } from '../../utils/dangerMode';
import type { MainScreenView } from './view';
import { readSettings, readStored } from '../../utils/storedRecords';

/** The tag protocol. */
export const immediateAlertService = '1802';
export const alertLevelCharacteristic = '2A06';
export const buttonService = 'ffe0';
export const buttonCharacteristic = 'ffe1';
export const b521aButtonService = '190a';
export const b521aButtonCharacteristic = '0002';

const B521A_PRESS = new Set(['0002', '00000002-0000-1000-8000-00805F9B34FB']);
const TAG_PRESS = new Set(['FFE1', '0000FFE1-0000-1000-8000-00805F9B34FB']);
/** Presses of an ordinary tag within this many milliseconds of the opening press raise an alert. */
const DOUBLE_PRESS_MS = 400;
const SCAN_SECONDS = 3;
const BEEP_DELAY_MS = 500;

type Device = Partial<ScannedPeripheral> & { id: string; name?: string };

/**
 * The Bluetooth tags as the main screen handles them: the central's events, the devices seen,
 * connection and subscription, the button rules and the reconnection of saved tags.
 */
export function createBluetooth(view: MainScreenView, alerts: AlertHandlers) {
  const peripheralMap = new Map<string, ScannedPeripheral>();
  let lastTagPressAt: number | undefined;

  const publish = () => {
    view.dispatch(changeScannedPeripherals(peripheralMap));
  };
  const setLoading = (value: boolean) => {
    view.dispatch(changeBleLoading(value));
  };

  /**
   * Marks the devices the central reports connected and publishes the table: a connected tag
   * does not advertise, so no scan would ever list it. An entry keeps its own beep state, which
   * the reconnection of a beeping tag must not reset.
   */
  async function retrieveConnected(): Promise<void> {
    const connected = await platform.ble.getConnectedPeripherals([]);
    if (connected.length === 0) {
      view.setConnectedCount(0);
      return;
    }
    for (const d of connected) {
      const known = peripheralMap.get(d.id);
      peripheralMap.set(d.id, {
        ...d,
        name: d.name ?? known?.name ?? 'NO NAME',
        connected: true,
        online: known?.online ?? false,
        isBipping: known?.isBipping ?? false,
      });
    }
    publish();
    view.setConnectedCount(1);
  }

  /**
   * Forgets a tag, connected or not: it is dropped from the saved tags first, so that a tag out
   * of reach is forgotten too, then disconnected.
   */
  async function handleDisconnect(device: Device): Promise<void> {
    setLoading(true);
    try {
      await view.dispatch(removePeripheral(device.id));
      await platform.ble.disconnect(device.id);
    } catch {
      // The tag stays as the central left it.
    } finally {
      setLoading(false);
    }
  }

  /**
   * A reconnection that reaches a tag forgotten meanwhile lets it go again. When the saved tags
   * cannot be read, the tag is kept listening: a press that nobody hears is the worse fault.
   */
  async function stillSaved(id: string): Promise<boolean> {
    let saved: Peripheral[];
    try {
      saved = await view.dispatch(readPeripherals());
    } catch {
      return true;
    }
    if (saved.some((p) => p.id === id)) return true;
    await platform.ble.disconnect(id);
    return false;
  }

  /** Connect toggle: a connected tag is disconnected and forgotten, another one connected. */
  async function itagNotification(device?: Device | Peripheral | null): Promise<void> {
    await connectTag(device, false);
  }

  async function connectTag(
    device: Device | Peripheral | null | undefined,
    reconnecting: boolean,
  ): Promise<void> {
    if (!device) return;
    if ((device as Device).connected) {
      await handleDisconnect(device);
      return;
    }
    setLoading(true);
    try {
      await platform.ble.connect(device.id);
      const entry = peripheralMap.get(device.id);
      if (entry) {
        entry.connected = true;
        publish();
      }
      await platform.ble.retrieveServices(device.id);
      if (reconnecting) {
        if (!(await stillSaved(device.id))) return;
      } else {
        await view.dispatch(savePeripherals({ id: device.id, name: device.name ?? 'NO NAME' }));
      }
      retrieveConnected().catch(() => undefined);
      if (device.name === 'B521A') {
        await platform.ble.startNotification(
          device.id,
          b521aButtonService,
          b521aButtonCharacteristic,
        );
      } else {
        await platform.ble.startNotification(device.id, buttonService, buttonCharacteristic);
      }
    } catch {
      // A tag out of reach is tried again at the next heartbeat.
    } finally {
      setLoading(false);
    }
  }

  /** Beep toggle of a connected tag. */
  async function itagBip(device: Device): Promise<void> {
    try {
      await platform.ble.retrieveServices(device.id);
    } catch {
      return;
    }
    setTimeout(() => {
      void (async () => {
        try {
          await platform.ble.writeWithoutResponse(
            device.id,
            immediateAlertService,
            alertLevelCharacteristic,
            [device.isBipping ? 0 : 1],
          );
        } catch {
          return;
        }
        const entry = peripheralMap.get(device.id);
        if (!entry) return;
        entry.isBipping = !device.isBipping;
        publish();
        await view.dispatch(savePeripherals({ id: device.id, name: device.name ?? 'NO NAME' }));
      })().catch(() => undefined);
    }, BEEP_DELAY_MS);
  }

  /** A new scan; answers false when the Bluetooth permission is refused. */
  async function startScan(): Promise<boolean> {
    if (!(await handleBluetoothPermissions(true, false, false))) return false;
    setLoading(true);
    try {
      await platform.ble.scan([], SCAN_SECONDS, true);
    } catch {
      // The list simply stays as it is.
    } finally {
      setLoading(false);
    }
    return true;
  }

  /** Reconnects and re-subscribes every saved tag, one after the other. */
  async function bleAutoReconnect(): Promise<void> {
    try {
      const saved = await view.dispatch(readPeripherals());
      if (saved.length === 0) return;
      if (!(await handleBluetoothPermissions(false, false, true))) return;
      const seen = new Set<string>();
      for (const p of saved) {
        if (seen.has(p.id)) continue;
        seen.add(p.id);
        await connectTag({ id: p.id, name: p.name }, true);
      }
    } catch {
      // Tried again at the next heartbeat.
    }
  }

  /**
   * A device found by a scan replaces its entry; a tag that is connected stays shown as
   * connected (and keeps its beep state), since a rescan does not end the connection.
   */
  function onDiscoverPeripheral(device: BlePeripheralInfo): void {
    const known = peripheralMap.get(device.id);
    const live = known?.connected === true;
    peripheralMap.set(device.id, {
      ...device,
      name: device.name || 'NO NAME',
      isBipping: live ? known.isBipping : false,
      connected: live,
      online: live ? known.online : false,
    });
    publish();
  }

  function onStopScan(): void {
    setLoading(false);
  }

  function onDisconnectPeripheral(event: { peripheral: string }): void {
    const entry = peripheralMap.get(event.peripheral);
    if (!entry) return;
    entry.connected = false;
    entry.online = false;
    publish();
    retrieveConnected().catch(() => undefined);
  }

  /** Whether a double press latches danger mode, read as the settings are read everywhere. */
  async function readPersistSetting(): Promise<boolean> {
    try {
      const read = await readStored('@settings', readSettings);
      return read.state === 'present' && read.value.persist_danger_button_via_tag === true;
    } catch {
      return false;
    }
  }

  async function onTagPress(): Promise<void> {
    const now = Date.now();
    const persist = await readPersistSetting();
    if (lastTagPressAt !== undefined && now - lastTagPressAt < DOUBLE_PRESS_MS) {
      if (persist) {
        // The alert goes out whatever storage does; the screen then holds the latch.
        try {
          await platform.storage.setItem(DANGER_ON_KEY, JSON.stringify(true));
        } catch {
          view.dispatch(showError({ type: 'error', message: translate().save_error }));
        }
        view.setFollowsUserLocation(true);
        view.setDangerOn(true);
      }
      alerts.handleNotification('danger');
      return;
    }
    lastTagPressAt = now;
  }

  function onUpdateValueForCharacteristic(event: BleCharacteristicValue): void {
    const characteristic = event.characteristic.toUpperCase();
    if (B521A_PRESS.has(characteristic)) {
      alerts.handleDanger().catch(() => undefined);
    } else if (TAG_PRESS.has(characteristic)) {
      onTagPress().catch(() => undefined);
    }
  }

  /** The press on the Bluetooth button: the device list with its three handlers. */
  function handleBluetoothModal(): void {
    nativeModal({
      componentName: 'PeripheralsModal',
      passProps: { startScan, itagNotification, itagBip, itagForget: handleDisconnect },
    }).catch(() => undefined);
  }

  return {
    peripheralMap,
    startScan,
    itagNotification,
    itagBip,
    itagForget: handleDisconnect,
    bleAutoReconnect,
    retrieveConnected,
    handleDisconnect,
    handleBluetoothModal,
    onDiscoverPeripheral,
    onStopScan,
    onDisconnectPeripheral,
    onUpdateValueForCharacteristic,
  };
}
