import { combineReducers, configureStore as configureReduxStore } from '@reduxjs/toolkit';
import { uiReducer } from './ui/reducer';
import { authReducer } from './auth/reducer';
import { userReducer } from './user/reducer';
import { contactReducer } from './contact/reducer';
import { groupReducer } from './group/reducer';
import { notificationReducer } from './notification/reducer';
import { createSettingReducer } from './setting/reducer';
import { geofenceReducer } from './geofence/reducer';
import { locationReducer } from './location/reducer';
import { createBleReducer } from './ble/reducer';
import { installSessionHooks } from './auth/session';
import type { AppDispatch, RootState } from './types';
import { keepSame } from './keepSame';
import { SAVE_USER } from './user/types';
import { LOAD_ACTIVE_CONTACTS, LOAD_CONTACTS } from './contact/types';
import { LOAD_GROUPS } from './group/types';
import { LOAD_SETTINGS } from './setting/types';

export type { Action, AppDispatch, RootState, Routine } from './types';

export interface AppStore {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

/** Makes a new, independent store with all ten slices at their initial states. */
export function configureStore(): AppStore {
  const reducer = combineReducers({
    ui: uiReducer,
    auth: authReducer,
    // The slices that every alert reloads from the phone's storage.
    user: keepSame(userReducer, [SAVE_USER]),
    contact: keepSame(contactReducer, [LOAD_CONTACTS, LOAD_ACTIVE_CONTACTS]),
    group: keepSame(groupReducer, [LOAD_GROUPS]),
    notification: notificationReducer,
    setting: keepSame(createSettingReducer(), [LOAD_SETTINGS]),
    geofence: geofenceReducer,
    location: locationReducer,
    ble: createBleReducer(),
  });
  const store = configureReduxStore({
    reducer: reducer,
    // The scan table is a shared Map by design: no serializable or immutability checks.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }),
    devTools: false,
  });
  return store;
}

// The service client reaches the sign-in routines through these hooks, never by importing them.
installSessionHooks(configureStore);
