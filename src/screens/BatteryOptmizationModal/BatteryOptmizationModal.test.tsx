/*
 * Drives the battery modal through the mounted app with a fake platform, whose exemption flag and
 * request counter stand for the phone. Opening the modal already costs one request, so the tests
 * count from 1. Each press on the button is followed by a flush, after which the counter and the
 * list of open modals show whether the press asked the system, closed the modal or did neither.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fake';
import { handleBatteryOptimization } from '../../utils/permissions';
import { flush, layout, mountApp } from '../../../test/app';

/**
 * Finds the modal by the component name of its first child, so other open modals do not affect the
 * count.
 */
const batteryModals = () =>
  layout().modals.filter((m) => m.children[0]?.name === 'BatteryOptmizationModal');

/** The app launched; the phone still optimises the app's battery; the start-up check opens the modal. */
async function openModal() {
  const f = fakes();
  // Must be set before the start-up check runs, since the check needs a phone that still optimises
  // the app.
  f.location.ignoringBatteryOptimizations = false;
  await mountApp();
  await act(async () => {
    await handleBatteryOptimization();
  });
  await flush();
  // The start-up check asked the system once before the modal came.
  expect(f.location.batteryRequests).toBe(1);
  expect(batteryModals()).toHaveLength(1);
  return f;
}

async function changeNow() {
  fireEvent.click(screen.getByTestId('battery-change-now'));
  await flush();
}

describe('BatteryOptmizationModal', () => {
  it('shows the three-line title, the joined paragraph and the button in capitals', async () => {
    await openModal();
    const modal = screen.getByTestId('battery-modal');
    expect(modal.textContent).toContain('Turn off\nBattery Optimization\nfor location sharing');
    expect(modal.textContent).toContain(
      'To ensure that Ri Vazar and the Red Button function work properly',
    );
    expect(modal.textContent).toContain('This will not affect your other apps.');
    expect(screen.getByTestId('battery-change-now').textContent).toBe('CHANGE NOW');
  });

  it('while still optimised opens the system request each time and stays; once exempt it closes', async () => {
    const f = await openModal();
    // The user refused the first request: another press asks again.
    await changeNow();
    expect(f.location.batteryRequests).toBe(2);
    expect(batteryModals()).toHaveLength(1);
    await changeNow();
    // The flag is still false, so the count goes from 2 to 3 and the modal stays.
    expect(f.location.batteryRequests).toBe(3);
    // The user accepts the request; the next press finds the app exempt and closes the modal.
    f.location.ignoringBatteryOptimizations = true;
    await changeNow();
    // Still 3: the press read the exemption first and closed the modal instead of asking.
    expect(f.location.batteryRequests).toBe(3);
    expect(batteryModals()).toHaveLength(0);
  });

  it('already exempt when the button is pressed (granted at the first prompt): closes at once', async () => {
    const f = await openModal();
    f.location.ignoringBatteryOptimizations = true;
    await changeNow();
    expect(f.location.batteryRequests).toBe(1);
    expect(batteryModals()).toHaveLength(0);
  });

  it('when the phone cannot say, nothing happens: no request, no message, the modal stays', async () => {
    const f = await openModal();
    // Replaces the query itself, after the modal is open, so that the press meets the rejection
    // and not the start-up check.
    f.location.isIgnoringBatteryOptimizations = () => Promise.reject(new Error('no answer'));
    await changeNow();
    expect(f.location.batteryRequests).toBe(1);
    expect(batteryModals()).toHaveLength(1);
    // No dialog either: the failure stays silent.
    expect(f.dialog.current()).toBeUndefined();
  });

  it('the cross closes it without asking', async () => {
    const f = await openModal();
    fireEvent.click(screen.getByLabelText('Close'));
    await flush();
    expect(batteryModals()).toHaveLength(0);
    // The single request is the one made during opening.
    expect(f.location.batteryRequests).toBe(1);
  });
});
