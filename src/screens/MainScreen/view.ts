import type { AppStateStatus } from '../../platform/device';
import type { MapViewHandle } from '../../platform/map';
import type { AppDispatch, RootState } from '../../store';
import type { GeofenceDraft } from '../../store/geofence/types';

/**
 * What the main screen's handlers reach of the screen instance: its component id, the store,
 * the state setters and the map reference. Made once per instance.
 */
export interface MainScreenView {
  componentId: string;
  dispatch: AppDispatch;
  getState(): RootState;
  /** The latched state as the screen shows it. */
  getDangerOn(): boolean;
  setDangerOn(value: boolean): void;
  setFollowsUserLocation(value: boolean): void;
  setShowSafeButtonLoader(value: boolean): void;
  setShowDangerButtonLoader(value: boolean): void;
  setAppState(value: AppStateStatus): void;
  setConnectedCount(value: number): void;
  /** The user's last known position, for the map's own marker. */
  mapRef: { current: MapViewHandle | null };
  /** The zone being defined, as last set. */
  getGeofenceData(): GeofenceDraft;
  setGeofenceData(zone: GeofenceDraft): void;
  /** Tap mode: the next map press places the zone being defined. */
  getShowTouchMapIcon(): boolean;
  setShowTouchMapIcon(on: boolean): void;
}
