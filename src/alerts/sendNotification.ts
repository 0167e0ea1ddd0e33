import { platform } from '../platform';
import type { GeofenceEvent, LocationFix } from '../platform/location';
import { SMS_CANCELLED } from '../platform/sms';
import { apiClient, hasAnswer, segment } from '../services/apiClient';
import { mapSearchLink } from '../services/config';
import type { Routine } from '../store';
import { loadActiveContacts, loadContacts } from '../store/contact/actions';
import type { ActiveContact } from '../store/contact/types';
import { loadGroups } from '../store/group/actions';
import { ROUTINE_COMPLETE, type Recipient } from '../store/notification/types';
import { loadSettings } from '../store/setting/actions';
import type { Settings } from '../store/setting/types';
import { showError } from '../store/ui/actions';
import { loadUser } from '../store/user/actions';
import { Colors } from '../theme/Colors';
import { translate } from '../translations';
import { smsWithoutPosition, statusRequestMessage, zoneMessages } from '../translations/compose';
import { confirm } from '../utils/dialogs';
import {
  handleLocationPermissions,
  handleSmsPermissions,
  hasLocationPermission,
} from '../utils/permissions';
import { getCurrentPosition } from '../utils/utilities';
import { LocalNotifications, type LocalNotificationRequest } from './LocalNotifications';
import { smsSendOptions, SmsSender } from './SmsSender';
import { appendUnsentSms, userIdOf, type UnsentSmsRecord } from './unsentSms';
import { digitsOf, textOf } from '../platform/values';
import { runDetached } from '../utils/runDetached';

export const LAST_ALERT_KEY = '@lastAlertCreatedAt';
/** What the last alert that passed the throttle was: its level, zone event and recipients. */
export const LAST_ALERT_SIGNATURE_KEY = '@lastAlertSignature';

/** A repeat of the last alert that follows it by this much or less is dropped. */
export const THROTTLE_MS = 5000;

/** What waits for an alert's post (see `afterPost`) waits this long at most. */
export const AFTER_POST_WAIT_MS = 100;

/** "safe", "danger", "status", "speed", a zone's type, or any other text (presented as danger). */
export type AlertLevel = string;

export const SAFE_ICON = 'ic_launcher_round';
export const DANGER_ICON = 'ic_launcher_red_round';

/** A position of the background location service's form; any member may be missing or null. */
export interface AlertPosition {
  coords?: {
    latitude?: number | null;
    longitude?: number | null;
    speed?: number | null;
    [extra: string]: unknown;
  };
  battery?: { level?: number | null; [extra: string]: unknown };
  [extra: string]: unknown;
}

/** The one record of an alert's `location`: a member without a value is left out. */
export interface AlertLocation {
  latitude?: number | null;
  longitude?: number | null;
  speed?: number | null;
  battery_level?: number | null;
}

/** The body of the push post, members in the service's order. */
export interface AlertRequest {
  location: [AlertLocation];
  icon: string;
  title: string;
  message: string;
  alert_level: AlertLevel;
  contacts: ActiveContact[];
}

export interface SendNotificationOptions {
  /** Title and message of a "speed" alert; the other levels ignore it. */
  custom_message?: { title?: string; message?: string };
  /** Takes the place of the position sample. */
  custom_location?: AlertPosition | LocationFix | null;
  level?: AlertLevel;
  /** The zone event that raised the alert. */
  geofence?: Partial<GeofenceEvent> | null;
  /** Takes the place of the active contacts as recipients. */
  custom_contacts?: ActiveContact[] | null;
  /**
   * Whether the alert goes at all, when the caller decides it while the routine reads what it
   * needs (the danger press reads the latch meanwhile). False ends the routine without a trace.
   */
  goes?: Promise<boolean>;
  /**
   * Called once, as soon as the alert's post has left, or before that when the routine must wait
   * on the person (a permission question), ends without posting, or has not posted within
   * `AFTER_POST_WAIT_MS`: what the caller does then (storing a latch, redrawing) never holds the
   * post back, and a slow post never holds it back for long.
   */
  afterPost?: () => void;
}

interface Presentation {
  title: string;
  body: string;
  color: string;
  icon: string;
}

/** Title, body, colour and icon of an alert, from the settings as just reloaded. */
export function presentation(
  level: AlertLevel,
  settings: Settings,
  userName: string,
  customMessage?: { title?: string; message?: string },
): Presentation {
  switch (level) {
    case 'safe':
      return {
        title: settings.ok_message_title,
        body: settings.ok_message_body,
        color: Colors.green,
        icon: SAFE_ICON,
      };
    case 'status':
      return {
        title: settings.status_request_message_title,
        body: statusRequestMessage(userName, settings.status_request_message_body),
        color: Colors.yellow,
        icon: SAFE_ICON,
      };
    case 'speed':
      return {
        title: customMessage?.title ?? '',
        body: customMessage?.message ?? '',
        color: Colors.red,
        icon: DANGER_ICON,
      };
    default:
      return {
        title: settings.danger_message_title,
        body: settings.danger_message_body,
        color: Colors.red,
        icon: DANGER_ICON,
      };
  }
}

/** The `location` record of an alert, taken from its position. */
export function alertLocation(position: AlertPosition | null | undefined): AlertLocation {
  const out: AlertLocation = {};
  const coords = position?.coords;
  const battery = position?.battery;
  if (coords?.latitude !== undefined) out.latitude = coords.latitude;
  if (coords?.longitude !== undefined) out.longitude = coords.longitude;
  if (coords?.speed !== undefined) out.speed = coords.speed;
  if (battery?.level !== undefined) out.battery_level = battery.level;
  return out;
}

/** A coordinate as a plain decimal number, in its shortest exact form, never in exponent form. */
export function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** A number, or a text holding one; anything else (null, "", "abc", NaN) gives undefined. */
function finiteNumber(value: unknown): number | undefined {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The text message of an alert: with a latitude other than 0, the body and a map search link
 * without a scheme, then the product name; otherwise the body and the signature.
 */
export function smsText(body: string, location: AlertLocation): string {
  const lat = finiteNumber(location.latitude);
  const lon = finiteNumber(location.longitude);
  if (lat === undefined || lat === 0 || lon === undefined) return smsWithoutPosition(body);
  const pair = `${decimal(lat)},${decimal(lon)}`;
  return `${body}\n${mapSearchLink(pair, false)}\nVorla`;
}

/**
 * The numbers of the service's `sms_list` that the phone texts, in list order: only those among
 * the alert's recipients (each once, as the user keeps it). Anything else in the list is ignored.
 */
export function numbersToText(smsList: unknown[], recipients: ActiveContact[]): string[] {
  // Compared by their digits: "+55 31 9...", "5531 9..." and "+55319..." are one number.
  const chosen = new Map<string, string>();
  for (const r of recipients) {
    const key = digitsOf(r.phone);
    if (key !== '' && !chosen.has(key)) chosen.set(key, r.phone);
  }
  const out: string[] = [];
  for (const entry of smsList) {
    const phone = (entry as { phone?: unknown } | null)?.phone;
    if (typeof phone !== 'string') continue;
    const mine = chosen.get(digitsOf(phone));
    if (mine !== undefined && !out.includes(mine)) out.push(mine);
  }
  return out;
}

/** Milliseconds since the last posted alert; a missing or unreadable time counts as 6000. */
async function sinceLastAlert(now: number): Promise<number> {
  const raw = await platform.storage.getItem(LAST_ALERT_KEY);
  if (raw === null || raw === '') return 6000;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return 6000;
  }
  const last = finiteNumber(parsed);
  return last === undefined ? 6000 : now - last;
}

/**
 * What makes two alerts the same for the throttle: the level, the zone event that raised it,
 * and the recipients' numbers by their digits.
 */
function alertSignature(
  level: AlertLevel,
  geofence: Partial<GeofenceEvent> | undefined,
  recipients: ActiveContact[],
): string {
  const zone = geofence ? [textOf(geofence.action), textOf(geofence.identifier)] : null;
  const numbers = [...new Set(recipients.map((r) => digitsOf(r.phone)))].sort();
  return JSON.stringify([level, zone, numbers]);
}

let throttleTurn: Promise<unknown> = Promise.resolve();

/** The record of the alert that passed last while it is not yet stored; it counts as stored. */
let unstored: { at: number; signature: string } | null = null;

/** Stores an alert's throttle record; a record that cannot be written holds nothing back. */
function storeRecord(record: { at: number; signature: string }): void {
  // The store completes operations in order: a check issued after these reads them.
  const written = Promise.allSettled([
    platform.storage.setItem(LAST_ALERT_KEY, JSON.stringify(record.at)),
    platform.storage.setItem(LAST_ALERT_SIGNATURE_KEY, record.signature),
  ]);
  void written.then(() => {
    if (unstored === record) unstored = null;
  });
}

/**
 * The throttle: whether the alert goes (null: it does not; else the call that stores its record).
 * Only a repeat of the last alert that passed (same signature) within `THROTTLE_MS` is dropped.
 * Checks run one at a time and an alert that passes is recorded in memory at once, so that a
 * double tap sends one alert; the record is stored once the post has left, never before it. The
 * stored record is read as soon as the turn comes, while the alert's own records are still being
 * read; an alert that stopped before the throttle (null) passes the turn on untouched.
 */
function passesThrottle(
  decided: Promise<{ signature: string; record: boolean } | null>,
): Promise<(() => void) | null> {
  const check = async () => {
    const now = Date.now();
    const [storedElapsed, storedLast, mine] = await Promise.all([
      sinceLastAlert(now),
      platform.storage.getItem(LAST_ALERT_SIGNATURE_KEY),
      decided,
    ]);
    if (mine === null) return null;
    const held = unstored;
    const elapsed = held ? now - held.at : storedElapsed;
    const last = held ? held.signature : storedLast;
    if (last === mine.signature && elapsed >= 0 && elapsed <= THROTTLE_MS) return null;
    if (!mine.record) return () => undefined;
    const record = { at: now, signature: mine.signature };
    unstored = record;
    return () => {
      storeRecord(record);
    };
  };
  const turn = throttleTurn.then(check, check);
  throttleTurn = turn.catch(() => undefined);
  return turn;
}

/**
 * Whether someone can answer a question now: the app's screens run and the app is not in the
 * background. The background task runs without screens, where nobody could answer.
 */
function screensCanAsk(): boolean {
  return platform.device.areScreensRunning() && platform.device.getAppState() !== 'background';
}

/** Shows a local notification; one that cannot be shown never stops the alert to the contacts. */
function showOnOwnPhone(request: LocalNotificationRequest): void {
  try {
    LocalNotifications.configure().localNotification(request);
  } catch {
    // The contacts still get the alert.
  }
}

/** Whether the app is in front, so that permission dialogs can be shown. */
function appInFront(): boolean {
  return platform.device.areScreensRunning() && platform.device.getAppState() === 'active';
}

/**
 * The road of one alert (see `sendNotification`): `passed` takes the call that stores the
 * throttle's record, `leave` is called as the post leaves or the road must wait on the person.
 */
const alertRoad =
  (
    options: SendNotificationOptions,
    { passed, leave }: { passed: (record: () => void) => void; leave: () => void },
  ): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    const stop = () => {
      dispatch({ type: ROUTINE_COMPLETE });
    };
    const level: AlertLevel = options.level ?? 'safe';
    const geofence = options.geofence ?? undefined;

    const notifyContacts = geofence ? Boolean(geofence.extras?.notify_my_contacts) : true;

    // Everything the post needs is read at once. This may run in a fresh store, so the records
    // are reloaded from local storage; the throttle's record, and a position sample when location
    // is already permitted, are read beside them.
    const reloaded = Promise.all([
      dispatch(loadUser()),
      dispatch(loadSettings()),
      dispatch(loadContacts()),
      dispatch(loadGroups()),
    ]).then(() => dispatch(loadActiveContacts()));
    const locatedAtStart = hasLocationPermission();
    const earlySample = locatedAtStart.then((ok) =>
      ok ? (getCurrentPosition() as Promise<AlertPosition>) : undefined,
    );
    earlySample.catch(() => undefined);
    let decide: (d: { signature: string; record: boolean } | null) => void = () => undefined;
    const decided = new Promise<{ signature: string; record: boolean } | null>((resolve) => {
      decide = resolve;
    });
    const throttled = passesThrottle(decided);
    throttled.catch(() => undefined);

    let settings: Settings;
    let user: ReturnType<typeof getState>['user'];
    let recipients: ActiveContact[];
    let meantForContacts: boolean;
    let shown: Presentation;
    try {
      const [, goes] = await Promise.all([reloaded, options.goes ?? true]);
      if (!goes) return;
      const state = getState();
      settings = state.setting;
      user = state.user;
      shown = presentation(level, settings, user.name, options.custom_message);

      // The driver's own warning comes first, whatever the checks below decide for the contacts.
      if (level === 'speed') {
        showOnOwnPhone({
          title: shown.title,
          message: shown.body,
          color: Colors.red,
          largeIcon: DANGER_ICON,
          smallIcon: DANGER_ICON,
          alarmSound: settings.alarm_sound,
        });
      }

      // A status request or a reply names its one recipient; the other alerts go to the active
      // contacts.
      const named = options.custom_contacts ?? null;
      recipients = named ?? state.contact.active_contacts;

      // Nobody to tell: offer to add contacts, when someone can answer (never a driver).
      meantForContacts =
        (level !== 'speed' || settings.send_speed_alert_to_contacts) && notifyContacts;
      if (recipients.length === 0 && meantForContacts) {
        if (named === null && level !== 'speed' && screensCanAsk()) {
          const texts = translate();
          void confirm({
            title: texts.no_contacts,
            message: texts.no_contacts_desc,
            confirmCb: () =>
              platform.navigation.push('CenterStack', { component: { name: 'ContactsScreen' } }),
            cancelCb: stop,
          }).catch(() => undefined);
        }
        stop();
        return;
      }
      decide({
        signature: alertSignature(level, geofence, recipients),
        record: meantForContacts,
      });
    } finally {
      // Whatever happened above, the throttle's turn passes on.
      decide(null);
    }

    // A dropped repeat shows nothing: the earlier alert's outcome stands. A stored time later
    // than now (the clock moved back) holds nothing back.
    const recordPassed = await throttled;
    if (!recordPassed) {
      stop();
      return;
    }
    passed(recordPassed);
    // "Sending" is shown as the post leaves, so that no frame is drawn before it; an alert that
    // posts nothing shows it at once.
    let sendingShown = false;
    const showSending = () => {
      if (sendingShown) return;
      sendingShown = true;
      dispatch(showError({ message: translate().sending, type: 'toast' }));
    };
    if (level === 'speed' && !settings.send_speed_alert_to_contacts) {
      showSending();
      stop();
      return;
    }

    // A position needs only location. Its flow runs when that is missing; without screens nobody
    // can answer a system prompt, so then it only checks.
    let sample = await earlySample;
    if (!(await locatedAtStart)) {
      // The system may ask the person: nothing else waits for the answer.
      leave();
      const inFront = appInFront();
      await handleLocationPermissions(inFront, false, !inFront);
      const located = await hasLocationPermission();
      sample = located ? ((await getCurrentPosition()) as AlertPosition) : undefined;
    }

    const position = options.custom_location ?? sample;
    let body = shown.body;

    // A zone alert tells the user first, then (when the zone says so) the contacts.
    if (geofence) {
      const zone = zoneMessages(
        textOf(geofence.action),
        textOf(geofence.extras?.type),
        textOf(geofence.extras?.name),
      );
      if (!notifyContacts) showSending();
      showOnOwnPhone({
        title: shown.title,
        message: zone.ownPhone,
        color: shown.color,
        largeIcon: shown.icon,
        smallIcon: shown.icon,
        alarmSound: settings.alarm_sound,
      });
      if (!notifyContacts) {
        stop();
        return;
      }
      body = zone.contacts;
    }

    const location = alertLocation(position);
    const request: AlertRequest = {
      location: [location],
      icon: shown.icon,
      title: shown.title,
      message: body,
      alert_level: level,
      contacts: recipients.map((r) => ({ name: r.name, phone: r.phone })),
    };
    const text = smsText(body, location);

    // Without a signed-in user there is no route: the alert goes by text only.
    let smsList: unknown[] | undefined;
    const userId = userIdOf(user);
    if (userId !== undefined) {
      try {
        const answer = await apiClient.post(`/${segment(userId)}/notifications/push`, request, {
          onSent: () => {
            showSending();
            leave();
          },
        });
        showSending();
        // Only a real answer counts: a request refused with 401 or 406 completes without one.
        if (hasAnswer(answer)) {
          dispatch(showError({ message: translate().message_sent, type: 'toast' }));
          const list = (answer.data as { sms_list?: unknown } | null | undefined)?.sms_list;
          if (Array.isArray(list)) smsList = list;
        }
      } catch {
        // Unreachable or refused: the failure path below texts everyone.
      }
    }
    showSending();
    leave();
    const failed = smsList === undefined;
    const reachable = recipients.filter((r) => digitsOf(r.phone) !== '');
    const numbers = smsList ? numbersToText(smsList, recipients) : reachable.map((r) => r.phone);
    const unsent: Recipient[] = failed
      ? reachable.map((r) => ({ name: r.name, phone: r.phone, type: 'sms' }))
      : [];

    if (numbers.length > 0) {
      // Read again now: the app may have gone to the background during the post.
      const inFront = appInFront();
      const permitted = await handleSmsPermissions(inFront, false, !inFront);
      if (!permitted) {
        // These recipients get nothing: say so rather than leave the user with "sending".
        dispatch(showError({ message: translate().sms_not_permitted, type: 'toast' }));
        stop();
        return;
      }
      const reportOutcome = (completed: boolean, failedToSend: boolean, error?: unknown) => {
        const t = translate();
        if (completed) dispatch(showError({ message: t.message_sent, type: 'toast' }));
        else if (failedToSend)
          dispatch(showError({ message: t.message_sent_error, type: 'toast' }));
        else if (error === SMS_CANCELLED)
          dispatch(showError({ message: t.message_cancelled, type: 'toast' }));
      };
      try {
        SmsSender.send(smsSendOptions(text, numbers), reportOutcome);
      } catch {
        reportOutcome(false, true);
      }
    }

    // The alert that went out only as texts is queued for the service to record later.
    if (unsent.length > 0) {
      const record: UnsentSmsRecord = {
        ...location,
        message: body,
        alert_level: level,
        created_at: new Date().toISOString(),
        recipients: unsent,
        user_id: userId ?? null,
      };
      try {
        await appendUnsentSms(record);
      } catch {
        // The texts went; only the service's record of them is lost. Say so.
        dispatch(showError({ message: translate().sms_queue_error, type: 'toast' }));
      }
    }
  };

/**
 * Sends one alert: composes it from the settings, posts it to the service, which pushes it to the
 * recipients that use the app and names the numbers the phone must text itself, and texts them.
 * When the service cannot be reached (or nobody is signed in) it texts every recipient and queues
 * a record of the alert for `syncSms`. Zone and speed alerts also show a local notification.
 */
export const sendNotification =
  (options: SendNotificationOptions = {}): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    // What waits for the post, the throttle's record and the caller's `afterPost`, runs once:
    // as it leaves, when the routine must wait or ends without posting, or after
    // `AFTER_POST_WAIT_MS` whatever holds the post (a position sample may take seconds).
    let record: (() => void) | null = null;
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      clearTimeout(bound);
      record?.();
      runDetached(options.afterPost);
    };
    const bound = setTimeout(leave, AFTER_POST_WAIT_MS);
    try {
      await alertRoad(options, {
        passed: (passed) => {
          if (left) passed();
          else record = passed;
        },
        leave,
      })(dispatch, getState);
    } finally {
      leave();
    }
  };
