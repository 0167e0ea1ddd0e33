/*
 * Exercises the devices modal inside the mounted app, with the real store feeding it and spies
 * standing in for the main screen's handlers. Tests open the modal, dispatch device tables, saved
 * tags or the busy flag to the store that mounting returned, then read rows by test id. Clicks are
 * checked through the spies' recorded arguments, so no Bluetooth work is needed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../store';
import { changeBleLoading, changeScannedPeripherals } from '../../store/ble/actions';
import { SET_PERIPHERALS } from '../../store/ble/types';
import type { ScannedPeripheral, ScannedPeripherals } from '../../store/ble/types';
import { translate } from '../../translations';
import { nativeModal } from '../../utils/dialogs';
import { flush, layout, mountApp } from '../../../test/app';

const t = translate();

/**
 * Overrides are spread last, so even an explicit undefined replaces a default: passing rssi
 * undefined leaves the device without a reading instead of -61.
 */
const device = (id: string, more: Partial<ScannedPeripheral> = {}): ScannedPeripheral => ({
  id,
  name: 'iTAG',
  rssi: -61,
  advertising: {},
  connected: false,
  online: false,
  isBipping: false,
  ...more,
});

/** The modal opened as the main screen opens it, with spies for its three handlers. */
async function openModal() {
  const { store } = await mountApp();
  // Fresh spies for every opening, so call counts start at zero in each test.
  const handlers = {
    startScan: vi.fn(() => Promise.resolve(true)),
    itagNotification: vi.fn<(d: ScannedPeripheral) => Promise<void>>(() => Promise.resolve()),
    itagBip: vi.fn<(d: ScannedPeripheral) => Promise<void>>(() => Promise.resolve()),
    itagForget: vi.fn<(d: ScannedPeripheral) => Promise<void>>(() => Promise.resolve()),
  };
  await act(async () => {
    await nativeModal({ componentName: 'PeripheralsModal', passProps: handlers });
  });
  await flush();
  return { store, ...handlers };
}

/**
 * A function, not a stored result: each call looks the modal up again and throws if it is not
 * open.
 */
const modal = () => within(screen.getByTestId('peripherals-modal'));
/** Publishes the table as the main screen does: the same map, changed in place. */
function publish(store: AppStore, table: ScannedPeripherals) {
  // act applies the resulting render before the caller reads the rows.
  act(() => {
    store.dispatch(changeScannedPeripherals(table));
  });
}
/**
 * Name and signal text of each row, in display order. It throws on a saved tag absent from the
 * table, since such a row draws no signal text.
 */
const rows = () =>
  modal()
    .queryAllByTestId('device-row')
    .map((r) => [
      within(r).getByTestId('device-name').textContent,
      within(r).getByTestId('device-rssi').textContent,
    ]);

describe('PeripheralsModal', () => {
  it('scans once at mount and shows the empty view with its search button and the footer', async () => {
    const { startScan } = await openModal();
    expect(startScan).toHaveBeenCalledTimes(1);
    expect(modal().getByTestId('devices-empty').textContent).toContain(t.no_device_found);
    expect(modal().getByTestId('list-footer')).toBeTruthy();
    fireEvent.click(modal().getByTestId('devices-search'));
    // One call from mounting plus one from the button.
    expect(startScan).toHaveBeenCalledTimes(2);
  });

  it('lists devices by advertised name, else name; RSSI as given, empty when missing', async () => {
    const { store } = await openModal();
    const table: ScannedPeripherals = new Map();
    table.set('A', device('A', { advertising: { localName: 'Chaveiro' }, name: 'iTAG' }));
    table.set('B', device('B', { name: 'NO NAME', rssi: -80 }));
    // The cast gets past the number type; a value that is neither number nor string is drawn as
    // empty text after the label.
    table.set('C', device('C', { rssi: undefined as unknown as number }));
    publish(store, table);
    expect(rows()).toEqual([
      ['Chaveiro', 'RSSI: -61'],
      ['NO NAME', 'RSSI: -80'],
      ['iTAG', 'RSSI: '],
    ]);
    expect(modal().queryByTestId('devices-empty')).toBeNull();
    // The empty view and the filled list each bring their own search button, and only one of them
    // may be drawn.
    expect(modal().getAllByTestId('devices-search')).toHaveLength(1);
    expect(modal().getByTestId('list-footer')).toBeTruthy();
  });

  it('redraws when the same table is changed in place and published again', async () => {
    const { store } = await openModal();
    const table: ScannedPeripherals = new Map([['A', device('A')]]);
    publish(store, table);
    const connect = () => modal().getByTestId('device-connect');
    expect(connect().getAttribute('aria-pressed')).toBe('false');
    // The map and its device keep their identity here, so the redraw depends on the modal
    // selecting the whole ble slice; selecting the table alone would compare equal and skip it.
    (table.get('A') as ScannedPeripheral).connected = true;
    (table.get('A') as ScannedPeripheral).isBipping = true;
    publish(store, table);
    expect(connect().getAttribute('aria-pressed')).toBe('true');
    expect(modal().getByTestId('device-beep').getAttribute('aria-label')).toBe(
      `${t.stop_beep} iTAG`,
    );
  });

  it('hands the row device to the handlers: row and hand mark connect, speaker beeps', async () => {
    const { store, itagNotification, itagBip } = await openModal();
    const a = device('A', { connected: true });
    publish(store, new Map([['A', a]]));
    fireEvent.click(modal().getByTestId('device-row'));
    fireEvent.click(modal().getByTestId('device-connect'));
    fireEvent.click(modal().getByTestId('device-beep'));
    // Presses on the inner buttons must not also reach the row: if they did, these three clicks
    // would give four toggles instead of two.
    expect(itagNotification.mock.calls).toEqual([[a], [a]]);
    expect(itagBip.mock.calls).toEqual([[a]]);
  });

  it('shows the spinner while a handler is busy, and closes with the cross', async () => {
    const { store } = await openModal();
    expect(modal().queryByTestId('devices-loading')).toBeNull();
    act(() => {
      store.dispatch(changeBleLoading(true));
    });
    expect(modal().getByTestId('devices-loading')).toBeTruthy();
    fireEvent.click(modal().getByTestId('devices-close'));
    await act(async () => {
      // A real wait, inside act, lets the dismissal finish before the layout is read.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(layout().modals).toHaveLength(0);
  });

  it('lists the saved tags too: only a saved, unconnected one is marked and can be forgotten', async () => {
    const { store, itagForget, itagNotification } = await openModal();
    const table: ScannedPeripherals = new Map([
      ['A', device('A', { connected: true })],
      ['B', device('B', { name: 'Mochila' })],
      ['C', device('C', { name: 'Stranger' })],
    ]);
    publish(store, table);
    act(() => {
      // Saved order is A, L, B, but table devices come first in their own order and only L is
      // appended, giving A, B, C, L.
      store.dispatch({
        type: SET_PERIPHERALS,
        payload: [
          { id: 'A', name: 'iTAG' },
          { id: 'L', name: 'Lost' },
          { id: 'B', name: 'Mochila' },
        ],
      });
    });
    // The query forms yield null for a missing part, where the get forms would throw.
    const shown = modal()
      .getAllByTestId('device-row')
      .map((r) => [
        within(r).getByTestId('device-name').textContent,
        within(r).queryByTestId('device-rssi')?.textContent ?? null,
        within(r).queryByTestId('device-saved')?.textContent ?? null,
        within(r).queryByTestId('device-forget') !== null,
      ]);
    expect(shown).toEqual([
      ['iTAG', 'RSSI: -61', null, false],
      ['Mochila', 'RSSI: -61', t.tag_saved_not_connected, true],
      ['Stranger', 'RSSI: -61', null, false],
      ['Lost', null, t.tag_saved_not_connected, true],
    ]);
    const forget = modal().getAllByTestId('device-forget');
    // Only B and L have a forget button, so index 1 is L.
    fireEvent.click(forget[1] as HTMLElement);
    expect(itagForget.mock.calls.map(([d]) => [d.id, d.name, d.connected])).toEqual([
      ['L', 'Lost', false],
    ]);
    // The forget button also sits inside the pressable row, so its press must not toggle the
    // connection.
    expect(itagNotification).not.toHaveBeenCalled();
    expect(forget[1]?.getAttribute('aria-label')).toBe(`${t.forget_tag} Lost`);
  });
});
