import type { Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import type { PermissionName } from '../permissions';
import type { SmsNativeModule } from './index';

export interface OutboxEntry {
  id: number;
  recipients: string[];
  body: string;
  at: number;
  status: 'sending' | 'sent' | 'failed';
  reason?: string;
  /** Sent while the app's screens were closed (by the background task). */
  background: boolean;
}

export interface WebSmsControls {
  outbox(): OutboxEntry[];
  clearOutbox(): void;
}

const SEND_MS = 250;

/**
 * The app's text-message sender on the simulated phone: every text goes to the phone's
 * outbox (numbers, body, time). With the radio off the send fails; without the SMS
 * permission it is an error. The callback is called exactly once per send.
 */
export function createWebSms(deps: {
  sys: PhoneSystem;
  device: Pick<Device, 'os' | 'areScreensRunning'>;
  permissions: { isGranted(name: PermissionName): boolean };
  radioOn(): boolean;
}): SmsNativeModule & WebSmsControls {
  const { sys } = deps;
  let outbox = sys.persist.get<OutboxEntry[]>('outbox', []);
  let nextId = outbox.reduce((m, e) => Math.max(m, e.id), 0) + 1;
  // Texts that were still going out when the phone restarted did not go out.
  outbox = outbox.map((e) =>
    e.status === 'sending' ? { ...e, status: 'failed', reason: 'interrupted' } : e,
  );
  const save = () => {
    sys.persist.set('outbox', outbox.slice(0, 200));
    sys.changed();
  };
  const settle = (entry: OutboxEntry, status: 'sent' | 'failed', reason?: string) => {
    outbox = outbox.map((e) => (e.id === entry.id ? { ...e, status, reason } : e));
    save();
  };

  return {
    send(options, callback) {
      let called = false;
      const once = (completed: boolean, failed: boolean, error?: unknown) => {
        if (called) return;
        called = true;
        try {
          callback(completed, failed, error);
        } catch {
          // The caller's own failure is not the sender's.
        }
      };
      const entry: OutboxEntry = {
        id: nextId++,
        recipients: Array.isArray(options.recipients) ? [...options.recipients] : [],
        body: typeof options.body === 'string' ? options.body : '',
        at: sys.now(),
        status: 'sending',
        background: !deps.device.areScreensRunning(),
      };
      outbox = [entry, ...outbox];
      save();
      if (deps.device.os === 'android' && !deps.permissions.isGranted('SEND_SMS')) {
        settle(entry, 'failed', 'SMS permission missing');
        setTimeout(() => {
          once(false, false, new Error('SEND_SMS permission denied'));
        }, 0);
        return;
      }
      if (entry.recipients.length === 0) {
        settle(entry, 'failed', 'no recipients');
        setTimeout(() => {
          once(false, false, new Error('no recipients'));
        }, 0);
        return;
      }
      setTimeout(() => {
        if (deps.radioOn()) {
          settle(entry, 'sent');
          sys.log('sms', `sent to ${entry.recipients.join(', ')}`);
          once(true, false);
        } else {
          settle(entry, 'failed', 'no service');
          sys.log('sms', `failed (no service) to ${entry.recipients.join(', ')}`);
          once(false, true);
        }
      }, SEND_MS);
    },
    outbox: () => outbox,
    clearOutbox() {
      outbox = [];
      save();
    },
  };
}

export type WebSms = ReturnType<typeof createWebSms>;
