import {
  SMS_CANCELLED,
  type SmsNativeCallback,
  type SmsNativeModule,
  type SmsNativeOptions,
} from './index';

export interface FakeSms extends SmsNativeModule {
  readonly sent: SmsNativeOptions[];
  /**
   * Outcome of the next sends: 'completed', 'failed', 'cancelled' (by the user, in the iPhone's
   * composer) or 'pending' (callback held until `settle`).
   */
  outcome: 'completed' | 'failed' | 'cancelled' | 'pending';
  readonly pending: SmsNativeCallback[];
  settle(completed: boolean): void;
}

export function createFakeSms(): FakeSms {
  const f: FakeSms = {
    sent: [],
    outcome: 'completed',
    pending: [],
    send(options, callback) {
      f.sent.push(structuredClone(options));
      if (f.outcome === 'pending') f.pending.push(callback);
      else {
        const outcome = f.outcome;
        queueMicrotask(() => {
          if (outcome === 'cancelled') callback(false, false, SMS_CANCELLED);
          else callback(outcome === 'completed', outcome === 'failed');
        });
      }
    },
    settle(completed) {
      for (const cb of f.pending.splice(0)) cb(completed, !completed);
    },
  };
  return f;
}
