/*
 * Checks the profile's photo helpers against a fake platform: which picker opens and with which
 * options, what the caller hears back, and when the camera permission is asked for. Each test sets
 * the fake's outcome first, then runs the helper and reads the recorded calls and answers. Where
 * the rationale dialog is involved, the helper's promise stays open until the test presses a
 * button.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fake';
import { englishTexts } from '../../translations/en';
import { handleImage, handlePermission, PICKER_OPTIONS, type PickerResponse } from './photo';

const t = englishTexts;
const photo = { uri: 'blob:one', type: 'image/jpeg', fileName: 'one.jpg' };

/**
 * Returns the promise unawaited, beside the array the answers land in, so a test can press the
 * dialog while the call is still waiting.
 */
function pick(source: string) {
  const answers: PickerResponse[] = [];
  const done = handleImage(source, (r) => answers.push(r));
  return { answers, done };
}

describe('the photo picker calls', () => {
  it.each([
    ['library', 'library', { ...PICKER_OPTIONS, selectionLimit: 1 }],
    ['anything else', 'library', { ...PICKER_OPTIONS, selectionLimit: 1 }],
    ['capture', 'camera', { ...PICKER_OPTIONS, saveToPhotos: false }],
  ])('%s opens the %s with the profile options', async (source, opened, options) => {
    const f = fakes();
    // Granted beforehand, so the camera row opens without the dialog.
    f.permissions.state.CAMERA = 'granted';
    f.picked.next = photo;
    const { answers, done } = pick(source === 'anything else' ? 'x' : source);
    await done;
    expect(f.picked.calls).toEqual([{ source: opened, options }]);
    // The expected options are themselves built from `PICKER_OPTIONS`, so these literals are what
    // would catch a changed value there.
    expect(options).toMatchObject({
      mediaType: 'photo',
      includeBase64: false,
      quality: 0.8,
      maxHeight: 500,
      maxWidth: 500,
    });
    expect(answers).toEqual([{ assets: [photo] }]);
  });

  it('a cancelled pick answers without assets; a picker that cannot open answers nothing', async () => {
    const f = fakes();
    f.picked.next = null;
    const first = pick('library');
    await first.done;
    expect(first.answers).toEqual([{ didCancel: true }]);
    // A plain failure, not marked as a wrong file, is swallowed: `onResponse` is never called.
    f.picked.fail = true;
    const second = pick('library');
    await second.done;
    expect(second.answers).toEqual([]);
  });

  it('a chosen file that is no picture answers with its error code', async () => {
    const f = fakes();
    f.picked.fail = 'not_a_picture';
    const { answers, done } = pick('library');
    await done;
    expect(answers).toEqual([{ errorCode: 'not_a_picture' }]);
  });
});

describe('the camera permission', () => {
  it('on iOS is left to the system: yes at once, nothing asked', async () => {
    const f = fakes();
    f.device.os = 'ios';
    expect(await handlePermission()).toBe(true);
    // Outside Android the function returns before it touches the permissions.
    expect(f.permissions.requests).toEqual([]);
  });

  it('on Android, granted already: yes without a question', async () => {
    const f = fakes();
    f.permissions.state.CAMERA = 'granted';
    expect(await handlePermission()).toBe(true);
    expect(f.dialog.current()).toBeUndefined();
  });

  it.each([
    ['granted', t.okay, 'granted', true],
    ['refused by the system', t.okay, 'denied', false],
    ['put off', t.ask_me_later, 'granted', false],
    ['cancelled', t.cancel, 'granted', false],
  ] as const)('on Android %s answers %s', async (_case, button, system, yes) => {
    // The system's answer is "granted" in the "put off" and "cancelled" rows as well, which shows
    // that those buttons answer no without asking the system.
    const f = fakes();
    f.permissions.answers.CAMERA = system;
    const asked = handlePermission();
    // The permission check must settle before the dialog appears; these turns of the microtask
    // queue let it.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.dialog.current()).toMatchObject({
      title: t.cam_permission_title,
      message: t.cam_permission_message,
    });
    expect(f.dialog.current()?.buttons.map((b) => b.text)).toEqual([
      t.ask_me_later,
      t.cancel,
      t.okay,
    ]);
    f.dialog.press(button);
    expect(await asked).toBe(yes);
  });

  it('a refused camera does not open; a failed request answers no', async () => {
    const f = fakes();
    f.permissions.answers.CAMERA = 'denied';
    const { answers, done } = pick('capture');
    await Promise.resolve();
    await Promise.resolve();
    f.dialog.press(t.okay);
    await done;
    expect(f.picked.calls).toEqual([]);
    expect(answers).toEqual([]);
    // Here the check itself throws, before any dialog, and the catch turns that into no.
    f.permissions.failCheck = true;
    expect(await handlePermission()).toBe(false);
  });
});
