import { readDangerOn } from '../utils/dangerMode';
import { sendNotification } from '../alerts/sendNotification';
import { syncSms } from '../alerts/syncSms';
import type { GeofenceEvent, LocationFix } from '../platform/location';
import type { HeadlessEvent } from '../platform/registry';
import { configureStore } from '../store';
import { setLocation } from '../store/location/actions';

/**
 * Runs for each background location event while no screen of the app is running. Each event gets
 * a store of its own; nothing but local storage and the service is shared between events. Nothing
 * here asks a question or opens a screen: nobody could answer.
 */
export async function HeadlessTask(event: HeadlessEvent): Promise<void> {
  const store = configureStore();
  switch (event.name) {
    case 'heartbeat': {
      try {
        if (await readDangerOn()) await store.dispatch(sendNotification({ level: 'danger' }));
      } catch {
        // The repeat of danger mode failed; the queued reports still go below.
      }
      await store.dispatch(syncSms());
      return;
    }
    case 'location': {
      const fix = (event.params ?? {}) as Partial<LocationFix>;
      await store.dispatch(
        setLocation({
          coords: fix.coords,
          battery: fix.battery,
          timestamp: fix.timestamp,
        } as LocationFix),
      );
      return;
    }
    case 'geofence': {
      const zone = (event.params ?? {}) as Partial<GeofenceEvent>;
      // A zone without a type leaves the level out, so that the okay alert's "safe" applies.
      const type: unknown = zone.extras?.type;
      await store.dispatch(
        sendNotification({
          custom_location: zone.location,
          ...(typeof type === 'string' ? { level: type } : {}),
          geofence: zone,
        }),
      );
      return;
    }
    default:
      return;
  }
}
