/** A banner or toast message; `duration` is always 3000 ms. */
export interface BannerMessage {
  type: string;
  message: string;
  duration: number;
}

export interface UiState {
  loading: boolean;
  disableButton: boolean;
  error: BannerMessage;
}

export const CHANGE_LOADING = 'CHANGE_LOADING';
export const DISABLE_BUTTON = 'DISABLE_BUTTON';
export const SHOW_ERROR = 'SHOW_ERROR';
export const BANNER_DURATION = 3000;
