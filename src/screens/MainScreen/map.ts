import { getCurrentPosition } from '../../utils/utilities';
import { latitudeDelta, longitudeDelta } from './mapStyles';
import type { MainScreenView } from './view';

/** A position as the map buttons and the location events hand it over. */
export interface MapPosition {
  coords?: { latitude?: number | null; longitude?: number | null } | null;
}

function hasCoords(p: MapPosition | null | undefined): boolean {
  return Boolean(p?.coords?.latitude) && Boolean(p?.coords?.longitude);
}

/** The map's part of the main screen: centring it on the user. */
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
    view.setUserPosition({ latitude, longitude });
    view.mapRef.current?.animateToRegion({ latitude, longitude, latitudeDelta, longitudeDelta });
  }

  return { centerUserOnMap };
}
