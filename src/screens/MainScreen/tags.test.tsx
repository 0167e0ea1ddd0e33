import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { apiClient } from '../../services/apiClient';
import { Colors } from '../../theme/Colors';
import { flush, mountApp } from '../../../test/app';
import { resetPermissionsScreenShown } from './startup';

beforeEach(() => {
  resetPermissionsScreenShown();
  vi.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: {} });
});
afterEach(() => {
  vi.restoreAllMocks();
});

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

const connects = () =>
  fakes()
    .ble.calls.filter((c) => c.method === 'connect')
    .map((c) => c.args[0]);
const buttonIsGreen = () =>
  screen.getByTestId('bluetooth-button').innerHTML.toUpperCase().includes(Colors.green);

describe('MainScreen and the tags', () => {
  it('reconnects the saved tags at every heartbeat', async () => {
    await fakes().storage.setItem('@peripherals', JSON.stringify([{ id: 'T', name: 'iTAG' }]));
    await mountMain();
    const before = connects().length;
    act(() => {
      fakes().location.emitHeartbeat();
    });
    await flush();
    expect(connects().slice(before)).toEqual(['T']);
  });

  it('pairs a tag from the devices modal; the Bluetooth button turns green', async () => {
    await mountMain();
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
});
