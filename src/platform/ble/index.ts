/*
 * Declares what the app asks of a Bluetooth LE central and the data that passes through it; these
 * are types only, with nothing left at run time. Commands return promises, while discoveries, the
 * end of a scan, disconnections and new values arrive through listeners, whose registration
 * returns a `Subscription`. A peripheral is referred to by its id string throughout.
 */
import type { Subscription } from '../device';

export interface BlePeripheralInfo {
  id: string;
  name?: string;
  /**
   * Signal strength in dBm, normally negative: -50 is stronger than -80.
   */
  rssi: number;
  advertising: {
    localName?: string;
    serviceUUIDs?: string[];
    isConnectable?: boolean;
    /**
     * Lets other advertised fields through as unknown, to be narrowed before use.
     */
    [k: string]: unknown;
  };
}
export interface BleCharacteristicValue {
  peripheral: string;
  service: string;
  characteristic: string;
  value: number[];
}
export type BleAdapterState = 'on' | 'off' | 'unauthorized' | 'unsupported' | 'unknown';

/** The Bluetooth LE central. */
export interface BleManager {
  start(options?: { showAlert?: boolean }): Promise<void>;
  checkState(): Promise<BleAdapterState>;
  enableBluetooth(): Promise<void>;
  scan(serviceUUIDs: string[], seconds: number, allowDuplicates?: boolean): Promise<void>;
  stopScan(): Promise<void>;
  connect(id: string): Promise<void>;
  disconnect(id: string): Promise<void>;
  isPeripheralConnected(id: string): Promise<boolean>;
  retrieveServices(id: string): Promise<{
    id: string;
    services: string[];
    characteristics: { service: string; characteristic: string }[];
  }>;
  startNotification(id: string, service: string, characteristic: string): Promise<void>;
  stopNotification(id: string, service: string, characteristic: string): Promise<void>;
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    data: number[],
  ): Promise<void>;
  getConnectedPeripherals(serviceUUIDs?: string[]): Promise<BlePeripheralInfo[]>;
  onDiscoverPeripheral(listener: (p: BlePeripheralInfo) => void): Subscription;
  onStopScan(listener: () => void): Subscription;
  onDisconnectPeripheral(listener: (e: { peripheral: string }) => void): Subscription;
  /**
   * One listener serves all peripherals; the event's ids tell where a value came from.
   */
  onDidUpdateValueForCharacteristic(listener: (e: BleCharacteristicValue) => void): Subscription;
}
