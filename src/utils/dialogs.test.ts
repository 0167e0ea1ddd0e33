/*
 * Drives `confirm` and `nativeModal` through the platform fakes and checks what reaches the dialog
 * and the navigation. For a dialog the order is fixed: call `confirm` without awaiting it, look at
 * the dialog shown, press a button, then await the answer. For a modal the call is awaited and the
 * options are read back from the navigation state.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake';
import { confirm, nativeModal, readModalWindowHeight } from './dialogs';

/**
 * Throws when no dialog is up, so a test stops with a clear message and the callers get a value
 * that cannot be undefined.
 */
function front() {
  const d = fakes().dialog.current();
  if (!d) throw new Error('no dialog shown');
  return d;
}

describe('confirm', () => {
  it.each(['Cancel', 'Okay!'])(
    'with only a title shows cancel then okay, not dismissible; %s completes with nothing',
    async (button) => {
      // Awaiting here would hang, because the promise settles after a press. The dialog is already
      // up when `confirm` returns, as a Promise executor runs synchronously.
      const answer = confirm({ title: 'Sure?' });
      const d = front();
      expect(d.title).toBe('Sure?');
      expect(d.message).toBe('');
      expect(d.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Okay!', undefined],
      ]);
      expect(fakes().dialog.dismiss()).toBe(false);
      fakes().dialog.press(button);
      expect(fakes().dialog.current()).toBeUndefined();
      await expect(answer).resolves.toBeUndefined();
    },
  );

  it('takes the default texts in the device language at the call', async () => {
    // Must be set before `confirm`, which picks its default texts when called. "Okay!" is the same
    // in both languages, so "Cancelar" is what proves the choice.
    fakes().device.locales = ['pt-BR'];
    const answer = confirm();
    expect(front().buttons.map((b) => b.text)).toEqual(['Cancelar', 'Okay!']);
    fakes().dialog.press('Cancelar');
    await answer;
  });

  it.each([
    ['cancel', 'No', 'nope'],
    ['confirm', 'Yes', 'yep'],
  ])(
    'resolves with the result of the pressed %s callback, waiting for an operation under way',
    async (_, text, expected) => {
      // A placeholder until `confirmCb` runs on the press and puts the real `resolve` here. In the
      // cancel case it stays a no-op.
      let finish: (v: string) => void = () => undefined;
      const answer = confirm({
        message: 'Go on?',
        cancelText: 'No',
        confirmText: 'Yes',
        cancelCb: () => 'nope',
        confirmCb: () =>
          new Promise<string>((resolve) => {
            finish = resolve;
          }),
      });
      let settled = false;
      void answer.then(() => {
        settled = true;
      });
      fakes().dialog.press(text);
      await Promise.resolve();
      // Only the confirm callback returns a pending promise, so only there must the answer still
      // be open after the press. It settles once `finish` is called.
      if (text === 'Yes') {
        expect(settled).toBe(false);
        finish('yep');
      }
      await expect(answer).resolves.toBe(expected);
    },
  );

  it('with omitCancelButton shows the confirm button alone, still not dismissible', async () => {
    const answer = confirm({
      title: 'Saved',
      confirmText: 'Done',
      confirmCb: () => 'ok',
      // Given although its button is left out: the answer must come from `confirmCb`.
      cancelCb: () => 'cancelled',
      omitCancelButton: true,
    });
    expect(front().buttons.map((b) => b.text)).toEqual(['Done']);
    expect(fakes().dialog.dismiss()).toBe(false);
    fakes().dialog.press('Done');
    await expect(answer).resolves.toBe('ok');
  });

  it('a null title and message show as empty', async () => {
    // A null does not trigger a default value in destructuring, so `confirm` turns it into empty
    // text with `??`.
    const answer = confirm({ title: null, message: null });
    expect([front().title, front().message]).toEqual(['', '']);
    fakes().dialog.press('Okay!');
    await answer;
  });

  it('fails when the pressed callback throws', async () => {
    const answer = confirm({
      confirmCb: () => {
        // Thrown synchronously inside the button's handler, where `confirm` catches it and rejects
        // the answer, so the error reaches the awaiting caller.
        throw new Error('boom');
      },
    });
    fakes().dialog.press('Okay!');
    await expect(answer).rejects.toThrow('boom');
  });
});

describe('nativeModal', () => {
  it('slides a see-through modal over the current screen by the window height taken once', async () => {
    const nav = fakes().navigation;
    nav.registerComponent('GeofenceModal', () => () => null);
    fakes().device.windowSize = { width: 390, height: 844 };
    await nativeModal({ componentName: 'GeofenceModal', passProps: { id: 7 } });
    // By now the first modal has made the module keep 844, so this smaller height must not change
    // the second modal's slide.
    fakes().device.windowSize = { width: 390, height: 500 };
    expect(readModalWindowHeight()).toBe(844);
    await nativeModal({ componentName: 'GeofenceModal' });

    const [first, second] = nav.getState().modals.map((m) => m.stack.children[0]);
    expect(first?.passProps).toEqual({ id: 7 });
    // `nativeModal` leaves `passProps` out of the request when none is given, so the empty object
    // read here is filled in on the navigation side.
    expect(second?.passProps).toEqual({});
    const decelerate = { type: 'decelerate' };
    expect(first?.options).toMatchObject({
      modalPresentationStyle: 'overCurrentContext',
      layout: { backgroundColor: 'transparent', componentBackgroundColor: 'rgba(0,0,0,0.0)' },
      animations: {
        showModal: {
          translationY: { from: 844, to: 0, duration: 350, interpolation: decelerate },
          alpha: { from: 0, to: 1, duration: 350 },
        },
        dismissModal: {
          translationY: { from: 0, to: 844, duration: 350, interpolation: decelerate },
          alpha: { from: 1, to: 0, duration: 350 },
        },
      },
    });
    expect(second?.options).toEqual(first?.options);
  });

  it('at once: drawn in place with no slide or fade in, and still slides out when closed', async () => {
    const nav = fakes().navigation;
    nav.registerComponent('NotificationModal', () => () => null);
    // The same height as in the test above, so 844 holds whether it is taken now or was kept from
    // there.
    fakes().device.windowSize = { width: 390, height: 844 };
    await nativeModal({ componentName: 'NotificationModal', passProps: { id: 1 }, atOnce: true });
    await nativeModal({ componentName: 'NotificationModal', passProps: { id: 2 } });

    const [atOnce, slid] = nav.getState().modals.map((m) => m.stack.children[0]?.options);
    // With `atOnce` the entry is absent altogether rather than given a zero duration.
    expect(atOnce?.animations?.showModal).toBeUndefined();
    expect(atOnce?.modalPresentationStyle).toBe('overCurrentContext');
    expect(atOnce?.animations?.dismissModal).toEqual(slid?.animations?.dismissModal);
    expect(slid?.animations?.showModal?.translationY?.from).toBe(844);
  });

  it('fails for a name that is not registered', async () => {
    // `nativeModal` does not check the name itself; the rejection comes from `showModal` and
    // passes through its await.
    await expect(nativeModal({ componentName: 'NoSuchModal' })).rejects.toThrow(/not registered/);
  });
});
