/*
 * Keeps the loading flag, the button flag and the latest banner. Each action replaces one field
 * whole, so a new banner overwrites the one before; nothing is queued.
 */
import { sliceReducer } from '../types';
import {
  BANNER_DURATION,
  CHANGE_LOADING,
  DISABLE_BUTTON,
  SHOW_ERROR,
  type BannerMessage,
  type UiState,
} from './types';

export const initialUiState: UiState = {
  loading: false,
  disableButton: false,
  error: { type: 'error', message: '', duration: BANNER_DURATION },
};

export const uiReducer = sliceReducer<UiState>(initialUiState, {
  [CHANGE_LOADING]: (s, payload: boolean) => ({ ...s, loading: payload }),
  [DISABLE_BUTTON]: (s, payload: boolean) => ({ ...s, disableButton: payload }),
  [SHOW_ERROR]: (s, payload: BannerMessage) => ({ ...s, error: payload }),
});
