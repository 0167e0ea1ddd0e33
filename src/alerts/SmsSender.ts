import { platform } from '../platform';
import type { SmsNativeCallback, SmsNativeOptions } from '../platform/sms';

/** The options of one send, members in the order the native module expects them. */
export type SmsSendOptions = SmsNativeOptions;

/** The completion, failure and error values, reported once per send. */
export type SmsSendCallback = SmsNativeCallback;

/** The fixed part of every send: what counts as sent, and sending without asking to read texts. */
export function smsSendOptions(body: string, recipients: string[]): SmsSendOptions {
  return {
    body,
    recipients,
    successTypes: ['sent', 'queued'],
    isAuthorizedForCallback: true,
    allowAndroidSendWithoutReadPermission: true,
  };
}

/** The app's one gateway to its native text-message module. */
export const SmsSender = {
  /**
   * Hands the options and the callback unchanged to the native module and returns at once; every
   * outcome arrives through the callback.
   */
  send(options: SmsSendOptions, callback: SmsSendCallback): void {
    platform.sms.send(options, callback);
  },
};
