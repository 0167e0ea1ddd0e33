export interface SmsNativeOptions {
  body: string;
  recipients: string[];
  successTypes: string[];
  isAuthorizedForCallback: boolean;
  allowAndroidSendWithoutReadPermission: boolean;
}
/** Called once per send: completed, failed, error. */
export type SmsNativeCallback = (completed: boolean, failed: boolean, error?: unknown) => void;

/** The app's own native text-message module: sends without user interaction, also in the background. */
export interface SmsNativeModule {
  send(options: SmsNativeOptions, callback: SmsNativeCallback): void;
}
