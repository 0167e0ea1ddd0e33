export interface SmsNativeOptions {
  body: string;
  recipients: string[];
  successTypes: string[];
  isAuthorizedForCallback: boolean;
  allowAndroidSendWithoutReadPermission: boolean;
}
/** The error value of a send the user cancelled (the iPhone's message composer). */
export const SMS_CANCELLED = 'cancelled';

/** Called once per send: completed, failed, error. */
export type SmsNativeCallback = (completed: boolean, failed: boolean, error?: unknown) => void;

/**
 * The app's own native text-message module. On Android it sends without user interaction, also in
 * the background; an iPhone cannot text silently, so there it opens the system's message composer,
 * prefilled, and reports what the user did with it.
 */
export interface SmsNativeModule {
  send(options: SmsNativeOptions, callback: SmsNativeCallback): void;
}
