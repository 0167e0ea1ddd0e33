/*
 * Checks pressHardwareBack against a phone whose prompts, settings page and dialog host are the
 * platform's own, while the app's back and its move to the background are spies. The first test
 * opens all three layers and takes one off per press; the second opens none, so the answer of
 * pressBack alone decides what happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDialogHost } from '../src/platform/dialog';
import { createPhoneSystem } from '../src/platform/phone/web';
import type { WebPlatform } from '../src/platform/web';
import { pressHardwareBack } from './hardwareBack';

/** The parts of the simulated phone that the back key reaches. */
function phone(appBack: boolean) {
  const sys = createPhoneSystem('test:back');
  // The spy's answer tells whether the app used the press: false is what sends pressHardwareBack
  // on to toBackground.
  const pressBack = vi.fn(() => appBack);
  const toBackground = vi.fn();
  const dialog = createDialogHost();
  const p = { phone: { sys, app: { toBackground } }, navigation: { pressBack }, dialog };
  // The cast is needed because p holds just the members that pressHardwareBack reads, not a whole
  // WebPlatform.
  return { sys, dialog, pressBack, toBackground, p: p as unknown as WebPlatform };
}

describe('the hardware back', () => {
  it('closes the system prompt in front first, answered as dismissed, the app untouched', async () => {
    const { sys, dialog, pressBack, p } = phone(true);
    const answer = sys.prompt({
      kind: 'permission',
      title: 'Allow Vorla to send SMS?',
      buttons: [
        { text: 'Allow', value: 'allow' },
        { text: "Don't allow", value: 'deny' },
      ],
    });
    sys.openSettings();
    // All three layers are now up at once, so the order in which they close comes from the checks
    // in pressHardwareBack. Being cancelable lets a press close this one.
    dialog.alert('Leave?', '', [{ text: 'OK' }], { cancelable: true });
    pressHardwareBack(p);
    await expect(answer).resolves.toBe('dismissed');
    expect(sys.prompts()).toEqual([]);
    expect(sys.isSettingsOpen()).toBe(true);
    expect(pressBack).not.toHaveBeenCalled();
    // Then the settings page, then the app's dialog, then the app.
    pressHardwareBack(p);
    expect(sys.isSettingsOpen()).toBe(false);
    expect(pressBack).not.toHaveBeenCalled();
    pressHardwareBack(p);
    expect(dialog.current()).toBeUndefined();
    expect(pressBack).not.toHaveBeenCalled();
    pressHardwareBack(p);
    expect(pressBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'with nothing of the system in front: the app goes back (%s), else to the background',
    (handled, backgrounded) => {
      const { toBackground, p } = phone(handled);
      pressHardwareBack(p);
      expect(toBackground).toHaveBeenCalledTimes(backgrounded);
    },
  );
});
