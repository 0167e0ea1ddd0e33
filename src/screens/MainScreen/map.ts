import { platform } from '../../platform';
import type { LatLng } from '../../platform/map';
import { setGeofences } from '../../store/geofence/actions';
import type { Geofence, GeofenceDraft } from '../../store/geofence/types';
import { translate } from '../../translations';
import { confirm, nativeModal } from '../../utils/dialogs';
import { calculateHaversine, getCurrentPosition, hasCoords } from '../../utils/utilities';
import { latitudeDelta, longitudeDelta } from './mapStyles';
import type { MainScreenView } from './view';
import { numberOf } from '../../platform/values';

/** A position as the map buttons and the location events hand it over. */
export interface MapPosition {
  coords?: { latitude?: number | null; longitude?: number | null } | null;
}

/** A press on the map as the map view reports it. */
export interface MapPress {
  nativeEvent: { coordinate: LatLng };
}

const text = (v: unknown): string => String(v);

/** The zone being defined before "GeofenceModal" has handed one back. */
export const emptyGeofenceDraft = (): GeofenceDraft => ({
  identifier: '',
  radius: 0,
  latitude: 0,
  longitude: 0,
  notifyOnEntry: true,
  notifyOnExit: false,
  notifyOnDwell: false,
  loiteringDelay: 0,
  extras: { type: '', name: '', notify_my_contacts: false },
});

/**
 * The zone under a press: of the zones whose circle holds the pressed point (the border
 * excluded), the one whose centre is nearest; at equal distances the first in the list.
 */
export function zoneUnderPress(zones: readonly Geofence[], at: LatLng): Geofence | undefined {
  let found: { zone: Geofence; km: number } | undefined;
  for (const zone of zones) {
    const km = calculateHaversine(
      numberOf(zone.latitude),
      numberOf(zone.longitude),
      at.latitude,
      at.longitude,
    );
    if (!(km < numberOf(zone.radius) / 1000)) continue;
    if (!found || km < found.km) found = { zone, km };
  }
  return found?.zone;
}

/** The map's part of the main screen: centring it on the user, making and deleting zones. */
export function createMapHandlers(view: MainScreenView) {
  /**
   * Animates the map to the position, or to a fresh sample when the position has no
   * coordinates. When neither has any, the map stays where it is.
   */
  async function centerUserOnMap(position?: MapPosition | null): Promise<void> {
    let p: MapPosition | null | undefined = position;
    if (!hasCoords(p)) p = await getCurrentPosition();
    const latitude = p?.coords?.latitude;
    const longitude = p?.coords?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    view.mapRef.current?.animateToRegion({ latitude, longitude, latitudeDelta, longitudeDelta });
  }

  /** The floating menu's options: "places" opens the new place form. */
  function handleFabOptions(name: string): void {
    if (name !== 'places') return;
    nativeModal({
      componentName: 'GeofenceModal',
      passProps: {
        setGeofenceData: view.setGeofenceData,
        setShowTouchMapIcon: view.setShowTouchMapIcon,
      },
    }).catch(() => undefined);
  }

  /** Places the zone being defined at the pressed point and registers it. */
  async function createGeofence(press: MapPress): Promise<void> {
    view.setShowTouchMapIcon(false);
    const draft = view.getGeofenceData();
    const { coordinate } = press.nativeEvent;
    const zone: Geofence = {
      identifier: draft.identifier,
      radius: draft.radius,
      notifyOnEntry: draft.notifyOnEntry,
      notifyOnExit: draft.notifyOnExit,
      notifyOnDwell: draft.notifyOnDwell,
      loiteringDelay: draft.loiteringDelay,
      latitude: coordinate.latitude,
      longitude: coordinate.longitude,
      extras: {
        ...draft.extras,
        type: text(draft.extras.type),
        name: text(draft.extras.name),
      },
    };
    try {
      await platform.location.addGeofence(zone);
    } catch {
      // Refused: the map shows only the zones the service holds.
      return;
    }
    view.dispatch(setGeofences([...view.getState().geofence.all, zone]));
  }

  /** Offers to delete the zone under the press. */
  async function deleteGeofence(press: MapPress): Promise<void> {
    const zone = zoneUnderPress(view.getState().geofence.all, press.nativeEvent.coordinate);
    if (!zone) return;
    const t = translate();
    await confirm({
      title: t.delete_place_title,
      message: t.delete_place_message,
      confirmCb: async () => {
        try {
          await platform.location.removeGeofence(zone.identifier);
        } catch {
          return;
        }
        // The list as it is at the answer: a zone added meanwhile stays.
        const remaining = view
          .getState()
          .geofence.all.filter((z) => z.identifier !== zone.identifier);
        view.dispatch(setGeofences(remaining));
      },
    });
  }

  /** A press on the map: places the new zone in tap mode, else offers to delete a zone. */
  function onMapPress(press: MapPress): void {
    const run = view.getShowTouchMapIcon() ? createGeofence(press) : deleteGeofence(press);
    run.catch(() => undefined);
  }

  return { centerUserOnMap, handleFabOptions, onMapPress, createGeofence, deleteGeofence };
}
