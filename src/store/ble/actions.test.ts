import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fake';
import { configureStore } from '../index';
import {
  changeBleLoading,
  changeScannedPeripherals,
  removePeripheral,
  savePeripherals,
} from './actions';
import type { ScannedPeripherals } from './types';

const stored = () => JSON.parse(fakes().storage.data.get('@peripherals') ?? 'null') as unknown;

describe('saved tags', () => {
  it('keeps one entry per id with the first name, holding only id and name', async () => {
    const store = configureStore();
    await store.dispatch(savePeripherals({ id: 'A', name: 'Keys', rssi: -40 } as never));
    await store.dispatch(savePeripherals({ id: 'A', name: 'Keys' }));
    await store.dispatch(savePeripherals({ id: 'A', name: 'Renamed' }));
    await store.dispatch(savePeripherals({ id: 'B', name: 'Bag' }));
    const expected = [
      { id: 'A', name: 'Keys' },
      { id: 'B', name: 'Bag' },
    ];
    expect(stored()).toEqual(expected);
    expect(store.getState().ble.peripherals).toEqual(expected);
  });

  it('keeps both tags saved at the same moment from two stores', async () => {
    const screens = configureStore();
    const background = configureStore();
    await Promise.all([
      screens.dispatch(savePeripherals({ id: 'A', name: 'Keys' })),
      background.dispatch(savePeripherals({ id: 'B', name: 'Bag' })),
    ]);
    expect(stored()).toEqual([
      { id: 'A', name: 'Keys' },
      { id: 'B', name: 'Bag' },
    ]);
  });

  it('drops every entry of the id', async () => {
    fakes().storage.data.set(
      '@peripherals',
      JSON.stringify([
        { id: 'A', name: 'Keys' },
        { id: 'B', name: 'Bag' },
        { id: 'A', name: 'Old' },
      ]),
    );
    const store = configureStore();
    await store.dispatch(removePeripheral('A'));
    expect(stored()).toEqual([{ id: 'B', name: 'Bag' }]);
    expect(store.getState().ble.peripherals).toEqual([{ id: 'B', name: 'Bag' }]);
  });

  it.each([
    ['a saved list', JSON.stringify([{ id: 'B', name: 'Bag' }]), [{ id: 'B', name: 'Bag' }]],
    ['no saved list', undefined, []],
  ])('removing an unknown id with %s still rewrites and dispatches', async (_c, initial, list) => {
    if (initial !== undefined) fakes().storage.data.set('@peripherals', initial);
    const store = configureStore();
    const before = store.getState().ble;
    await store.dispatch(removePeripheral('nope'));
    expect(fakes().storage.log).toContainEqual({
      op: 'set',
      key: '@peripherals',
      value: JSON.stringify(list),
    });
    expect(store.getState().ble).not.toBe(before);
    expect(store.getState().ble.peripherals).toEqual(list);
  });

  it.each([
    ['read', 'get', savePeripherals({ id: 'A', name: 'Keys' })],
    ['write', 'set', savePeripherals({ id: 'A', name: 'Keys' })],
    ['read', 'get', removePeripheral('B')],
    ['write', 'set', removePeripheral('B')],
  ] as const)('swallows a failed %s: no action, storage unchanged', async (_c, op, routine) => {
    const initial = JSON.stringify([{ id: 'B', name: 'Bag' }]);
    fakes().storage.data.set('@peripherals', initial);
    fakes().storage.failNext(op, '@peripherals');
    const store = configureStore();
    const before = store.getState();
    await expect(store.dispatch(routine)).resolves.toBeUndefined();
    expect(store.getState()).toBe(before);
    expect(fakes().storage.data.get('@peripherals')).toBe(initial);
  });

  it('hands over the very scan table and the loading flag', () => {
    const store = configureStore();
    const table: ScannedPeripherals = new Map();
    store.dispatch(changeScannedPeripherals(table));
    const first = store.getState().ble;
    store.dispatch(changeScannedPeripherals(table));
    expect(store.getState().ble.scannedPeripherals).toBe(table);
    expect(store.getState().ble).not.toBe(first);
    store.dispatch(changeBleLoading(true));
    expect(store.getState().ble.loading).toBe(true);
  });
});
