/** A saved Bluetooth tag, one entry per id in "@peripherals". */
export interface Peripheral {
  id: string;
  name: string;
  [extra: string]: unknown;
}

/** A tag seen by a scan. */
export interface ScannedPeripheral {
  id: string;
  name: string;
  rssi: number;
  advertising: unknown;
  connected: boolean;
  online: boolean;
  isBipping: boolean;
  [extra: string]: unknown;
}

/** Scanned tags by id, in the order of first discovery; the main screen shares one Map. */
export type ScannedPeripherals = Map<string, ScannedPeripheral>;

export interface BleState {
  peripherals: Peripheral[];
  scannedPeripherals: ScannedPeripherals;
  loading: boolean;
}

export const SET_PERIPHERALS = 'SET_PERIPHERALS';
export const SET_SCANNED_PERIPHERALS = 'SET_SCANNED_PERIPHERALS';
export const SET_LOADING = 'SET_LOADING';
