import {
  BANNER_DURATION,
  CHANGE_LOADING,
  DISABLE_BUTTON,
  SHOW_ERROR,
  type BannerMessage,
} from './types';

export const changeLoading = (value: boolean) => ({ type: CHANGE_LOADING, payload: value });

export const disableButton = (value: boolean) => ({ type: DISABLE_BUTTON, payload: value });

export interface ShowErrorArgs {
  message: string;
  type: string;
  /** Ignored, as is any other field: banners always last 3000 ms. */
  duration?: number;
}

/** The app's one channel for banners and toasts. */
export const showError = (args: ShowErrorArgs) => ({
  type: SHOW_ERROR,
  payload: {
    type: args.type,
    message: args.message,
    duration: BANNER_DURATION,
  } satisfies BannerMessage,
});
