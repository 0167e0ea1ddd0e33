import { sliceReducer } from '../types';
import {
  SET_LOADING,
  SET_PERIPHERALS,
  SET_SCANNED_PERIPHERALS,
  type BleState,
  type Peripheral,
  type ScannedPeripherals,
} from './types';

export const initialBleState = (): BleState => ({
  peripherals: [],
  scannedPeripherals: new Map(),
  loading: false,
});

export function createBleReducer() {
  return sliceReducer<BleState>(initialBleState(), {
    [SET_PERIPHERALS]: (s, p: Peripheral[]) => ({ ...s, peripherals: p }),
    [SET_SCANNED_PERIPHERALS]: (s, p: ScannedPeripherals) => ({ ...s, scannedPeripherals: p }),
    [SET_LOADING]: (s, p: boolean) => ({ ...s, loading: p }),
  });
}
