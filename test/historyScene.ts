/** Test helpers for the alert history: alerts posted between users of the stand-in. */
import axios from 'axios';
import type { UserRecord } from '../server/db';
import type { StandInHandle } from './standIn';

export interface PostedAlert {
  message?: string;
  alert_level?: string;
  latitude?: number | null;
  longitude?: number | null;
  speed?: number | null;
  battery_level?: number | null;
}

/** Posts one alert through the stand-in's push route, as the sender's phone would. */
export async function postAlert(
  s: StandInHandle,
  from: UserRecord,
  to: UserRecord,
  alert: PostedAlert = {},
): Promise<void> {
  const { access_token } = s.db.issueTokens(from.id);
  const {
    message = 'Help',
    alert_level = 'danger',
    latitude = -23.5,
    longitude = -46.6,
    speed = 0,
    battery_level = 0.5,
  } = alert;
  const res = await axios.post(
    `${s.baseURL}/${String(from.id)}/notifications/push`,
    {
      location: [{ latitude, longitude, speed, battery_level }],
      icon: 'ic_launcher_red_round',
      title: 'Help',
      message,
      alert_level,
      contacts: [{ name: to.name, phone: to.phone }],
    },
    { headers: { Authorization: `Bearer ${access_token}` } },
  );
  if (res.status !== 200) throw new Error(`alert: ${String(res.status)}`);
}

/** Posts `n` alerts from one user to another, messages "alert 1" to "alert n", oldest first. */
export async function postAlerts(
  s: StandInHandle,
  from: UserRecord,
  to: UserRecord,
  n: number,
): Promise<void> {
  for (let i = 1; i <= n; i += 1) await postAlert(s, from, to, { message: `alert ${String(i)}` });
}
