// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  contact,
  scene,
  settle,
  withAlertStandIn,
  storedQueue,
  type AlertStandIn,
} from '../../test/alertScene';
import { UNSENT_SMS_KEY } from '../alerts/unsentSms';
import { fakes } from '../platform/fake';
import { makeFix } from '../platform/location/fake';
import { configureStore } from '../store';
import { setLocation } from '../store/location/actions';
import { HeadlessTask } from './HeadlessTask';

vi.mock('../store', async (importOriginal) => {
  const real = await importOriginal<typeof import('../store')>();
  return { ...real, configureStore: vi.fn(real.configureStore) };
});
vi.mock('../store/location/actions', async (importOriginal) => {
  const real = await importOriginal<typeof import('../store/location/actions')>();
  return { ...real, setLocation: vi.fn(() => () => Promise.resolve()) };
});

let s: AlertStandIn;
let me: Awaited<ReturnType<AlertStandIn['addUser']>>;

withAlertStandIn((h) => {
  s = h;
});
beforeEach(async () => {
  vi.mocked(configureStore).mockClear();
  vi.mocked(setLocation).mockClear();
  me = await s.addUser({ name: 'Sara' });
  await s.signIn(me);
  // The task runs while no screen of the app runs.
  fakes().device.screensRunning = false;
  fakes().device.setAppState('background');
  scene({ contacts: [contact('Ana', '+5531900000001')] });
  fakes().storage.data.set(
    UNSENT_SMS_KEY,
    JSON.stringify([
      {
        message: 'queued earlier',
        alert_level: 'safe',
        created_at: '2024-01-01T00:00:00.000Z',
        recipients: [],
        user_id: me.id,
      },
    ]),
  );
});

const pushes = () => s.received.filter((r) => r.url.endsWith('/notifications/push'));
const reports = () => s.received.filter((r) => r.url.endsWith('/notifications/sms'));

describe('HeadlessTask: heartbeat', () => {
  it.each([
    { stored: undefined, alerts: 0 },
    { stored: '', alerts: 0 },
    { stored: 'false', alerts: 0 },
    { stored: 'null', alerts: 0 },
    { stored: '0', alerts: 0 },
    { stored: '""', alerts: 0 },
    { stored: 'not json', alerts: 0 },
    { stored: 'true', alerts: 1 },
    // Only JSON true latches danger mode, as on the main screen.
    { stored: '1', alerts: 0 },
    { stored: '"yes"', alerts: 0 },
    { stored: '{}', alerts: 0 },
  ])(
    '"@dangerOn" $stored: $alerts danger alert, then the queue report',
    async ({ stored, alerts }) => {
      if (stored !== undefined) fakes().storage.data.set('@dangerOn', stored);
      await HeadlessTask({ name: 'heartbeat', params: {} });
      expect(pushes()).toHaveLength(alerts);
      if (alerts)
        expect(pushes()[0]?.body).toMatchObject({ alert_level: 'danger', title: 'Help!' });
      expect(reports()).toHaveLength(1);
      expect(storedQueue()).toEqual([]);
    },
  );

  it.each([
    ['the danger alert fails', () => fakes().storage.failNext('get', '@lastAlertCreatedAt')],
    ['"@dangerOn" cannot be read', () => fakes().storage.failNext('get', '@dangerOn')],
  ])('swallows the failure when %s and still reports the queue', async (_, arrange) => {
    fakes().storage.data.set('@dangerOn', 'true');
    arrange();
    await expect(HeadlessTask({ name: 'heartbeat' })).resolves.toBeUndefined();
    expect(reports()).toHaveLength(1);
  });

  it('asks no question, even without contacts and with a refused session', async () => {
    scene({ contacts: [] });
    fakes().storage.data.set('@dangerOn', 'true');
    await fakes().secureStore.setItem('@refresh_token', 'revoked');
    s.db.expireAccessTokens(me.id);
    await HeadlessTask({ name: 'heartbeat' });
    await settle();
    expect(fakes().dialog.list()).toEqual([]);
    expect(pushes()).toEqual([]);
    expect(storedQueue()).toHaveLength(1);
  });
});

describe('HeadlessTask: other events', () => {
  it('hands a fix without battery to setLocation with coords and timestamp only', async () => {
    const { coords, timestamp } = makeFix(-23.5, -46.6, 40);
    await HeadlessTask({ name: 'location', params: { coords, timestamp, odometer: 5 } });
    expect(setLocation).toHaveBeenCalledWith({ coords, battery: undefined, timestamp });
  });

  it.each([
    { type: 'danger', level: 'danger' },
    { type: undefined, level: 'safe' },
  ])('a zone event of type $type raises an alert of level $level', async ({ type, level }) => {
    const location = makeFix(-22.9, -43.2, 1, 0.3);
    await HeadlessTask({
      name: 'geofence',
      params: {
        action: 'ENTER',
        identifier: 'z',
        location,
        extras: { ...(type ? { type } : {}), name: 'Work', notify_my_contacts: true },
      },
    });
    expect(pushes()[0]?.body).toMatchObject({
      alert_level: level,
      location: [{ latitude: -22.9, longitude: -43.2, speed: 1, battery_level: 0.3 }],
      message: type ? 'Entered a dangerous place: Work' : '',
    });
    expect(fakes().notifications.shown).toHaveLength(1);
  });

  it('makes a fresh store for every event, also for one it ignores', async () => {
    const before = fakes().storage.log.length;
    await HeadlessTask({ name: 'motionchange', params: { isMoving: true } });
    await HeadlessTask({ name: 'heartbeat' });
    expect(vi.mocked(configureStore).mock.calls.length).toBeGreaterThanOrEqual(2);
    const results = vi.mocked(configureStore).mock.results.map((r) => r.value as unknown);
    expect(new Set(results).size).toBe(results.length);
    expect(fakes().storage.log.slice(before, before + 1)).toEqual([
      { op: 'get', key: '@dangerOn' },
    ]);
  });
});
