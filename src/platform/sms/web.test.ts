/*
 * Drives the simulated text sender on fake timers and checks, for each send, what its callback
 * receives and which status its outbox entry ends with. Setup builds a new phone whose radio can
 * be switched between the request and the timer that completes it. With `ios` and the app in front
 * a send stops at the composer, so those tests answer it before moving the clock again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneSystem } from '../phone/web';
import { createWebSms } from './web';

/**
 * Gives each setup its own phone system prefix (`sms1:`, `sms2:` and so on), because the sender
 * starts from the outbox its phone system has persisted.
 */
let n = 0;
function setup(
  opts: { radio?: boolean; sms?: boolean; os?: 'android' | 'ios'; inFront?: boolean } = {},
) {
  // `radioOn` reads this object at each call, so a test can switch the radio after `send` has
  // returned.
  const state = { radio: opts.radio ?? true };
  const inFront = opts.inFront ?? false;
  const sms = createWebSms({
    sys: createPhoneSystem(`sms${String(++n)}:`),
    device: {
      os: opts.os ?? 'android',
      areScreensRunning: () => inFront,
      getAppState: () => (inFront ? 'active' : 'background'),
    },
    permissions: { isGranted: (name) => name !== 'SEND_SMS' || (opts.sms ?? true) },
    radioOn: () => state.radio,
  });
  return { sms, state };
}
const options = (recipients: string[]) => ({
  body: 'Help',
  recipients,
  successTypes: ['sent'],
  isAuthorizedForCallback: true,
  allowAndroidSendWithoutReadPermission: true,
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated SMS sender', () => {
  it.each([
    ['radio on', {}, ['+5511988887777'], [true, false], 'sent'],
    ['radio off', { radio: false }, ['+5511988887777'], [false, true], 'failed'],
    ['no permission', { sms: false }, ['+5511988887777'], [false, false], 'failed'],
    ['nobody to text', {}, [], [false, false], 'failed'],
  ] as const)('%s: calls back once and records the text', async (_n, opts, to, outcome, status) => {
    const { sms } = setup(opts);
    const cb = vi.fn();
    sms.send(options([...to]), cb);
    // The entry is stored before `send` returns, and the app is not in front by default.
    expect(sms.outbox()[0]).toMatchObject({ background: true });
    // Long enough for both the 250 ms send and the 0 ms timers that report a missing permission or
    // an empty list.
    await vi.advanceTimersByTimeAsync(5000);
    expect(cb).toHaveBeenCalledTimes(1);
    // The third argument is cut off: it is an Error in the last two cases.
    expect(cb.mock.calls[0]?.slice(0, 2)).toEqual(outcome);
    expect(sms.outbox()).toHaveLength(1);
    expect(sms.outbox()[0]).toMatchObject({ status, recipients: to, body: 'Help' });
  });

  it('judges the radio when the text goes out, not when it was asked for', async () => {
    const { sms, state } = setup();
    const cb = vi.fn<(completed: boolean, failed: boolean) => void>();
    sms.send(options(['+1']), cb);
    state.radio = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(cb.mock.calls.map((c) => c.slice(0, 2))).toEqual([[false, true]]);
  });

  it.each([
    ['sent', true, [true, false, undefined], 'sent'],
    ['cancelled', false, [false, false, 'cancelled'], 'cancelled'],
  ] as const)(
    'on an iPhone the composer shows the text, and the user has it %s',
    async (_w, send, outcome, status) => {
      // No SMS permission is granted here, yet the text can go: only the Android path asks for it.
      const { sms } = setup({ os: 'ios', inFront: true, sms: false });
      const cb = vi.fn();
      sms.send(options(['+5511988887777', '+5511988886666']), cb);
      await vi.advanceTimersByTimeAsync(5000);
      // Nothing goes out until the user answers.
      expect(cb).not.toHaveBeenCalled();
      expect(sms.composer()).toMatchObject({
        recipients: ['+5511988887777', '+5511988886666'],
        body: 'Help',
      });
      expect(sms.outbox()[0]?.status).toBe('composing');
      sms.answerComposer(send);
      // Sending starts another 250 ms timer, while cancelling has already called back inside
      // `answerComposer`.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sms.composer()).toBeNull();
      expect(cb.mock.calls).toEqual([outcome]);
      expect(sms.outbox()[0]?.status).toBe(status);
    },
  );

  it('on an iPhone with the app not in front, nothing can be texted', async () => {
    const { sms } = setup({ os: 'ios', inFront: false });
    const cb = vi.fn<(completed: boolean, failed: boolean) => void>();
    sms.send(options(['+1']), cb);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sms.composer()).toBeNull();
    expect(cb.mock.calls.map((c) => c.slice(0, 2))).toEqual([[false, true]]);
  });
});
