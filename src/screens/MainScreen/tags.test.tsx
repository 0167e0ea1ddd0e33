/*
 * Drives the mounted app over the fake platform to check how a Bluetooth tag is paired,
 * reconnected, forgotten and made to beep. A test seeds the fake storage and radio, mounts the
 * main screen, then acts through clicks in the devices modal or a location heartbeat. Results are
 * read from both sides: the fake's record of connects and writes, and what the modal and the
 * Bluetooth button show. A saved tag has to be in storage before mountMain, because reconnecting
 * is part of the start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { apiClient } from '../../services/apiClient';
import { Colors } from '../../theme/Colors';
import { flush, mountApp } from '../../../test/app';
import { translate } from '../../translations';
import { resetPermissionsScreenShown } from './startup';

const t = translate();

beforeEach(() => {
  resetPermissionsScreenShown();
  // Every post is answered at once with an empty success, so no test depends on a server.
  vi.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: {} });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Permissions and the stored disclosure flag come first, so the app finds them when it mounts.
 * Only then does MainScreen become the root, and the flush lets its asynchronous start settle
 * before the test looks.
 */
async function mountMain() {
  const f = fakes();
  f.permissions.grantAll();
  await f.storage.setItem('@prominentDisclosure', 'true');
  await mountApp();
  await act(async () => {
    await platform.navigation.setStackRoot('CenterStack', { component: { name: 'MainScreen' } });
  });
  await flush(10);
}

/**
 * Ids in call order with repeats, counting failed attempts too: ['T', 'T'] is one tag tried twice.
 */
const connects = () =>
  fakes()
    .ble.calls.filter((c) => c.method === 'connect')
    .map((c) => c.args[0]);
/**
 * The emit is synchronous, but the work it sets off is not, hence the flush after it.
 */
async function heartbeat() {
  act(() => {
    fakes().location.emitHeartbeat();
  });
  await flush();
}
/**
 * Only the markup is upper-cased, so any letters in Colors.green must be capitals for this to
 * match.
 */
const buttonIsGreen = () =>
  screen.getByTestId('bluetooth-button').innerHTML.toUpperCase().includes(Colors.green);

describe('MainScreen and the tags', () => {
  it('pairs a tag from the devices modal; the Bluetooth button turns green', async () => {
    await mountMain();
    // Put in range after the start with nothing saved, so the connection below can come only from
    // the click on the row.
    fakes().ble.nearby = [{ id: 'T', name: 'iTAG', rssi: -50, advertising: {} }];
    expect(buttonIsGreen()).toBe(false);
    fireEvent.click(screen.getByTestId('bluetooth-button'));
    await flush();
    const modal = within(screen.getByTestId('peripherals-modal'));
    expect(modal.getAllByTestId('device-row')).toHaveLength(1);
    fireEvent.click(modal.getByTestId('device-row'));
    await flush();
    expect([...fakes().ble.connected]).toEqual(['T']);
    expect(buttonIsGreen()).toBe(true);
    expect(modal.getByTestId('device-connect').getAttribute('aria-pressed')).toBe('true');
  });

  it('after a restart, reconnects the saved tag once the central is up and lists it connected', async () => {
    await fakes().storage.setItem('@peripherals', JSON.stringify([{ id: 'T', name: 'iTAG' }]));
    fakes().ble.nearby = [{ id: 'T', name: 'iTAG', rssi: -50, advertising: {} }];
    await mountMain();
    expect(connects()).toEqual(['T']);
    expect([...fakes().ble.notifications]).toEqual(['T/ffe0/ffe1']);
    expect(buttonIsGreen()).toBe(true);
    fireEvent.click(screen.getByTestId('bluetooth-button'));
    await flush();
    const modal = within(screen.getByTestId('peripherals-modal'));
    expect(modal.queryByTestId('devices-empty')).toBeNull();
    expect(modal.getAllByTestId('device-name').map((n) => n.textContent)).toEqual(['iTAG']);
    expect(modal.getByTestId('device-connect').getAttribute('aria-pressed')).toBe('true');
    // Forgetting is not offered while the tag is connected; the next test finds the button on one
    // that is not.
    expect(modal.queryByTestId('device-forget')).toBeNull();
  });

  it('lists a saved tag out of range as saved; forgotten, the next heartbeat leaves it', async () => {
    await fakes().storage.setItem('@peripherals', JSON.stringify([{ id: 'T', name: 'iTAG' }]));
    fakes().ble.unreachable.add('T');
    await mountMain();
    await heartbeat();
    // One attempt at the start and one from the heartbeat; both fail because the tag is
    // unreachable.
    expect(connects()).toEqual(['T', 'T']);
    fireEvent.click(screen.getByTestId('bluetooth-button'));
    await flush();
    const modal = within(screen.getByTestId('peripherals-modal'));
    expect(modal.getByTestId('device-name').textContent).toBe('iTAG');
    expect(modal.getByTestId('device-saved').textContent).toBe(t.tag_saved_not_connected);
    expect(modal.getByTestId('device-connect').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(modal.getByTestId('device-forget'));
    await flush();
    expect(fakes().storage.data.get('@peripherals')).toBe('[]');
    expect(modal.getByTestId('devices-empty').textContent).toContain(t.no_device_found);
    // Back in range, it is not reconnected by itself.
    fakes().ble.unreachable.delete('T');
    await heartbeat();
    // Still the two attempts from before the tag was forgotten. A third would mean the heartbeat
    // still knew it.
    expect(connects()).toEqual(['T', 'T']);
  });

  it('beep, heartbeat, stop: the speaker writes 1 then 0', async () => {
    await mountMain();
    fakes().ble.nearby = [{ id: 'T', name: 'iTAG', rssi: -50, advertising: {} }];
    fireEvent.click(screen.getByTestId('bluetooth-button'));
    await flush();
    const modal = within(screen.getByTestId('peripherals-modal'));
    fireEvent.click(modal.getByTestId('device-row'));
    await flush();
    // One button both starts and stops the beep. Timers are real here, so the 550 ms really pass,
    // inside act so that state changes made meanwhile are applied.
    const beep = async () => {
      fireEvent.click(modal.getByTestId('device-beep'));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 550));
      });
      await flush();
    };
    await beep();
    await heartbeat();
    // The heartbeat calls connect even for a connected tag. The label checked next shows that this
    // does not lose the beeping state, so the second press stops the beep instead of starting
    // another.
    expect(connects()).toEqual(['T', 'T']);
    expect(modal.getByTestId('device-beep').getAttribute('aria-label')).toBe(`${t.stop_beep} iTAG`);
    await beep();
    expect(fakes().ble.writes.map((w) => w.data)).toEqual([[1], [0]]);
  });
});
