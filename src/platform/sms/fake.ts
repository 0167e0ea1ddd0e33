import type { SmsNativeCallback, SmsNativeModule, SmsNativeOptions } from './index';

export interface FakeSms extends SmsNativeModule {
  readonly sent: SmsNativeOptions[];
  /** Outcome of the next sends: 'completed', 'failed', or 'pending' (callback held until `settle`). */
  outcome: 'completed' | 'failed' | 'pending';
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
      else
        queueMicrotask(() => {
          callback(f.outcome === 'completed', f.outcome === 'failed');
        });
    },
    settle(completed) {
      for (const cb of f.pending.splice(0)) cb(completed, !completed);
    },
  };
  return f;
}
