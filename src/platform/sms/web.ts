import type { Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import type { PermissionName } from '../permissions';
import { SMS_CANCELLED, type SmsNativeModule } from './index';

export interface OutboxEntry {
  id: number;
  recipients: string[];
  body: string;
  at: number;
  status: 'sending' | 'composing' | 'sent' | 'failed' | 'cancelled';
  reason?: string;
  /** Sent while the app's screens were closed (by the background task). */
  background: boolean;
}

/** The iPhone's message composer while it is up: prefilled, waiting for the user. */
export interface ComposerShown {
  id: number;
  recipients: string[];
  body: string;
}

export interface WebSmsControls {
  outbox(): OutboxEntry[];
  clearOutbox(): void;
  /** The composer on screen (iPhone only), or null. */
  composer(): ComposerShown | null;
  /** The user sends (true) or cancels (false) the composer on screen. */
  answerComposer(send: boolean): void;
}

const SEND_MS = 250;

/**
 * The app's text-message sender on the simulated phone: every text goes to the phone's
 * outbox (numbers, body, time). With the radio off the send fails; without the SMS
 * permission it is an error. An iPhone cannot text silently: it shows the system's message
 * composer, prefilled, and the user sends or cancels it (with the app in front only). The
 * callback is called exactly once per send.
 */
export function createWebSms(deps: {
  sys: PhoneSystem;
  device: Pick<Device, 'os' | 'areScreensRunning' | 'getAppState'>;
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
  const settle = (entry: OutboxEntry, status: OutboxEntry['status'], reason?: string) => {
    outbox = outbox.map((e) => (e.id === entry.id ? { ...e, status, reason } : e));
    save();
  };
  // Texts still in a composer when the phone restarted were never sent.
  outbox = outbox.map((e) =>
    e.status === 'composing' ? { ...e, status: 'failed', reason: 'interrupted' } : e,
  );
  let composing: { shown: ComposerShown; answer: (send: boolean) => void } | null = null;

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
      const goOut = () => {
        if (deps.radioOn()) {
          settle(entry, 'sent');
          sys.log('sms', `sent to ${entry.recipients.join(', ')}`);
          once(true, false);
        } else {
          settle(entry, 'failed', 'no service');
          sys.log('sms', `failed (no service) to ${entry.recipients.join(', ')}`);
          once(false, true);
        }
      };
      if (deps.device.os === 'ios') {
        // The composer is a screen of the app: without it in front there is nothing to show.
        if (!deps.device.areScreensRunning() || deps.device.getAppState() !== 'active') {
          settle(entry, 'failed', 'the message composer needs the app in front');
          setTimeout(() => {
            once(false, true);
          }, 0);
          return;
        }
        // One composer at a time: a newer one takes the place of one still open.
        composing?.answer(false);
        settle(entry, 'composing');
        composing = {
          shown: { id: entry.id, recipients: entry.recipients, body: entry.body },
          answer: (send) => {
            composing = null;
            if (send) {
              settle(entry, 'sending');
              setTimeout(goOut, SEND_MS);
            } else {
              settle(entry, 'cancelled');
              sys.log('sms', 'composer cancelled');
              once(false, false, SMS_CANCELLED);
            }
          },
        };
        sys.changed();
        return;
      }
      setTimeout(goOut, SEND_MS);
    },
    composer: () => composing?.shown ?? null,
    answerComposer(send) {
      composing?.answer(send);
    },
    outbox: () => outbox,
    clearOutbox() {
      outbox = [];
      save();
    },
  };
}

export type WebSms = ReturnType<typeof createWebSms>;
