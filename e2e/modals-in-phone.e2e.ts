/*
 * Opens the terms from the registration screen and compares the modal's box with that of the
 * phone's screen. It then clicks a text on the panel, which would fail if the modal's layer
 * covered it.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, useStack } from './harness';

describe('modals in the simulated phone', () => {
  const env = useStack();

  it("draws the app's modals over the phone's screen alone, never over the device panel", async () => {
    const phone = await openPhone(env.browser, env.stack.url, 'A');
    await phone.getByTestId('screen-LoginScreen').waitFor();
    await phone.getByTestId('login-register').click();
    await phone.getByTestId('register-terms').click();
    const viewer = phone.getByTestId('webview-frame');
    await viewer.waitFor();
    const screen = await phone.getByTestId('phone-screen').boundingBox();
    expect(screen).not.toBeNull();
    // The expectation above already fails on null; this return only narrows the type for the lines
    // below.
    if (!screen) return;
    // Once it has slid up, the modal's layer lies within the phone's screen.
    const dialog = phone.getByRole('dialog');
    // While the dialog has no box, -1 stands in for its top, so polling continues. Rounding
    // absorbs fractions of a pixel.
    await expect
      .poll(async () => Math.round((await dialog.boundingBox())?.y ?? -1))
      .toBe(Math.round(screen.y));
    const layer = await dialog.boundingBox();
    if (!layer) return;
    // Each edge gets one pixel of slack: a screen from x = 100 to 490 accepts a layer from 99 to
    // 491.
    expect(layer.x).toBeGreaterThanOrEqual(screen.x - 1);
    expect(layer.y).toBeGreaterThanOrEqual(screen.y - 1);
    expect(layer.x + layer.width).toBeLessThanOrEqual(screen.x + screen.width + 1);
    expect(layer.y + layer.height).toBeLessThanOrEqual(screen.y + screen.height + 1);
    // The panel stays usable beside it.
    await phone.getByText('Incoming texts').filter({ visible: true }).first().click();
  });
});
