import type { Dispatch as ReduxDispatch } from 'redux';

/** An action record: a type text and a payload. */
export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

/** A routine (asynchronous action): called at once with dispatch and the state reader. */
export type Routine<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface AppDispatch extends ReduxDispatch<Action> {
  <R>(routine: Routine<R>): R;
}

/** Builds a reducer from a table of types owned by the slice; other types keep the record. */
export function sliceReducer<S>(
  initial: S,
  handlers: Record<string, (state: S, payload: never) => S>,
): (state: S | undefined, action: Action) => S {
  return (state = initial, action) => {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return handler ? handler(state, action.payload as never) : state;
  };
}

import type { UiState } from './ui/types';
import type { AuthState } from './auth/types';
import type { UserState } from './user/types';
import type { ContactState } from './contact/types';
import type { GroupState } from './group/types';
import type { NotificationState } from './notification/types';
import type { SettingState } from './setting/types';
import type { GeofenceState } from './geofence/types';
import type { LocationState } from './location/types';
import type { BleState } from './ble/types';

export interface RootState {
  ui: UiState;
  auth: AuthState;
  user: UserState;
  contact: ContactState;
  group: GroupState;
  notification: NotificationState;
  setting: SettingState;
  geofence: GeofenceState;
  location: LocationState;
  ble: BleState;
}
