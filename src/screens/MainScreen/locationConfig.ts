import { DESIRED_ACCURACY_HIGH, LOG_LEVEL_OFF, type LocationConfig } from '../../platform/location';
import { baseURL } from '../../services/config';
import type { AuthState } from '../../store/auth/types';
import { translate } from '../../translations';

/**
 * The position record the service fills for each fix (its `<%= … %>` tags are the service's
 * placeholders). Kept as this exact text, blank after the third comma included.
 */
export const locationTemplate =
  '{"latitude":<%= latitude %>,"longitude":<%= longitude %>,"speed":<%= speed %>, "battery_level":<%= battery.level %>}';

/**
 * The options handed to the background location service's ready call. The texts are taken
 * from the tables at the moment of the call, the tokens from the `auth` slice.
 */
export function backgroundLocationConfig(auth: Pick<AuthState, 'access_token' | 'refresh_token'>) {
  const t = translate();
  const accessToken = auth.access_token || '';
  const refreshToken = auth.refresh_token || '';
  return {
    locationUpdateInterval: 1000,
    fastestLocationUpdateInterval: 10000,
    desiredAccuracy: DESIRED_ACCURACY_HIGH,
    distanceFilter: 10,
    stationaryRadius: 5,
    stopTimeout: 1,
    locationAuthorizationRequest: 'Always',
    backgroundPermissionRationale: {
      title: t.permission_rationale_title,
      message: t.permission_rationale_message,
      positiveAction: t.permission_rationale_positive,
      negativeAction: t.permission_rationale_negative,
    },
    debug: false,
    logLevel: LOG_LEVEL_OFF,
    stopOnTerminate: false,
    startOnBoot: true,
    locationTemplate,
    autoSync: false,
    autoSyncThreshold: 1,
    maxDaysToPersist: 7,
    maxRecordsToPersist: 1,
    batchSync: true,
    heartbeatInterval: 60,
    enableHeadless: true,
    preventSuspend: true,
    headers: { Authorization: `Bearer ${accessToken}` },
    authorization: {
      strategy: 'JWT',
      accessToken,
      refreshToken,
      refreshUrl: `${baseURL}/refresh_token`,
      refreshPayload: { refresh_token: '{refreshToken}', grant_type: 'refresh_token' },
      expires: 3600,
    },
  } satisfies LocationConfig;
}
