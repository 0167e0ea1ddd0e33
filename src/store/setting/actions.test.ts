// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore, type AppStore } from '..';
import type { UserRecord } from '../../../server/db';
import { SETTINGS_COLLECTION, type UserSettings } from '../../../server/routes/user';
import { contact, scene } from '../../../test/alertScene';
import { createProbe } from '../../../test/probe';
import { banner, expectReportedOnceAndKept, noBanner } from '../../../test/records';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { sendNotification } from '../../alerts/sendNotification';
import { fakes } from '../../platform/fake';
import { apiClient } from '../../services/apiClient';
import type { Routine } from '../types';
import { englishTexts as en } from '../../translations/en';
import {
  changeAlarmSound,
  changeDarkMode,
  changePersistDangerButtonViaTag,
  changeSendSpeedAlertToContacts,
  changeSpeedAlertActive,
  changeSpeedAlertLimit,
  loadSettings,
  saveSettings,
} from './actions';
import type { Settings } from './types';

const stored = (): Partial<Settings> | null =>
  JSON.parse(fakes().storage.data.get('@settings') ?? 'null') as Partial<Settings> | null;
const heartbeat = () => fakes().location.config.heartbeatInterval;

describe('loadSettings', () => {
  it('no "@settings": the slice stays as it is', async () => {
    const store = configureStore();
    const before = store.getState().setting;
    await store.dispatch(loadSettings());
    expect(store.getState().setting).toEqual(before);
    expect(banner(store)).toEqual(noBanner);
  });

  it('lays the stored fields over the slice; a missing field keeps its current value', async () => {
    fakes().storage.data.set(
      '@settings',
      JSON.stringify({ alarm_sound: true, emergency_phone: '112', location_interval: 30 }),
    );
    const store = configureStore();
    await store.dispatch(loadSettings());
    expect(store.getState().setting).toMatchObject({
      alarm_sound: true,
      emergency_phone: '112',
      location_interval: 30,
      speed_alert_limit: 120,
      dark_mode: true,
    });
  });

  it.each([
    { name: 'not JSON', raw: '{"alarm_sound":' },
    { name: 'a list', raw: '[true]' },
    { name: 'JSON null', raw: 'null' },
  ])('damaged, $name: reads as absent, reported once, nothing written', async ({ raw }) => {
    fakes().storage.data.set('@settings', raw);
    const store = configureStore();
    const before = store.getState().setting;
    await store.dispatch(loadSettings());
    expect(store.getState().setting).toEqual(before);
    await expectReportedOnceAndKept(store, loadSettings, '@settings', raw);
    expect(fakes().location.calls).toEqual([]);
  });

  // One odd field never discards the record: the user's own texts and numbers stay, the odd
  // field takes its default (or its plain form), reported once, nothing written.
  const own = { danger_message_body: 'Help me, I am at the bus stop', emergency_phone: '112' };
  it.each([
    {
      name: 'a limit that is null',
      field: { speed_alert_limit: null },
      want: { speed_alert_limit: 120 },
    },
    {
      name: 'a limit that is a text',
      field: { speed_alert_limit: '80' },
      want: { speed_alert_limit: 80 },
    },
    { name: 'a flag that is a word', field: { alarm_sound: 'yes' }, want: { alarm_sound: false } },
    { name: 'a flag that is a text', field: { dark_mode: 'false' }, want: { dark_mode: false } },
    { name: 'an interval of 0', field: { location_interval: 0 }, want: { location_interval: 60 } },
    {
      name: 'an interval that is a text',
      field: { location_interval: '30' },
      want: { location_interval: 30 },
    },
    {
      name: 'a title that is a number',
      field: { ok_message_title: 3 },
      want: { ok_message_title: '3' },
    },
    {
      name: 'a title that is a record',
      field: { ok_message_title: {} },
      want: { ok_message_title: en.ok_message_title },
    },
  ])('$name: the other fields load', async ({ field, want }) => {
    const raw = JSON.stringify({ ...own, ...field });
    fakes().storage.data.set('@settings', raw);
    const store = configureStore();
    const before = store.getState().setting;
    await store.dispatch(loadSettings());
    expect(store.getState().setting).toEqual({ ...before, ...own, ...want });
    await expectReportedOnceAndKept(store, loadSettings, '@settings', raw);
  });

  it('an unreadable store reports load_error and leaves the slice', async () => {
    fakes().storage.failNext('get', '@settings');
    const store = configureStore();
    const before = store.getState().setting;
    await store.dispatch(loadSettings());
    expect(store.getState().setting).toBe(before);
    expect(banner(store)).toEqual({ type: 'error', message: en.load_error });
  });
});

describe('saveSettings against the stand-in', () => {
  let s: StandInHandle;
  let probe: ReturnType<typeof createProbe>;
  let user: UserRecord;
  let store: AppStore;
  const serviceAlarm = () =>
    s.db.collection<UserSettings>(SETTINGS_COLLECTION).get(String(user.id))?.alarm_sound;

  beforeEach(async () => {
    probe = createProbe();
    s = await startStandIn({ routes: [probe.module] });
    user = await s.addUser();
    await s.signIn(user);
    store = configureStore();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await s.close();
  });

  it('heartbeat, then "@settings", then the service, then the slice, then save_success', async () => {
    const atSlice: unknown[] = [];
    store.subscribe(() => {
      if (store.getState().setting.location_interval === 90)
        atSlice.push({
          heartbeat: heartbeat(),
          stored: stored()?.location_interval,
          service: serviceAlarm(),
          banner: store.getState().ui.error.message,
        });
    });
    await store.dispatch(saveSettings({ location_interval: 90, alarm_sound: true }));
    expect(fakes().location.calls).toEqual([
      { method: 'setConfig', args: [{ heartbeatInterval: 90 }] },
    ]);
    expect(stored()).toEqual(store.getState().setting);
    expect(probe.bodiesOf('PUT', '/users/setting')).toEqual([{ alarm_sound: true }]);
    expect(atSlice[0]).toEqual({ heartbeat: 90, stored: 90, service: true, banner: '' });
    expect(banner(store)).toEqual({ type: 'success', message: en.save_success });
  });

  it('no partial with location_interval 60: heartbeat 60 s and the current alarm_sound', async () => {
    store.dispatch({ type: 'CHANGE_ALARM_SOUND', payload: true });
    await store.dispatch(saveSettings());
    expect(heartbeat()).toBe(60);
    expect(probe.bodiesOf('PUT', '/users/setting')).toEqual([{ alarm_sound: true }]);
    expect(stored()).toMatchObject({ alarm_sound: true, location_interval: 60 });
  });

  it('showToast no: a successful save shows no banner at all', async () => {
    await store.dispatch(saveSettings({ main_contact_phone: '11999990000' }, false));
    expect(store.getState().setting.main_contact_phone).toBe('11999990000');
    expect(banner(store)).toEqual(noBanner);
  });

  // A failed step leaves the earlier steps done and a failure in the banner (also with showToast
  // no). Once "@settings" holds the record, the slice follows it, so that the screens show what
  // is stored, and the banner says the phone kept the change; before that the slice stays
  // without the partial and the banner says nothing was saved.
  const failures: {
    name: string;
    stage: () => Promise<void> | void;
    heartbeat: number | undefined;
    storedLimit: number | undefined;
    sent: boolean;
  }[] = [
    {
      name: 'the heartbeat cannot be set',
      stage: () => {
        fakes().location.setConfig = () => Promise.reject(new Error('not ready'));
      },
      heartbeat: undefined,
      storedLimit: undefined,
      sent: false,
    },
    {
      name: '"@settings" cannot be written',
      stage: () => {
        fakes().storage.failNext('set', '@settings');
      },
      heartbeat: 60,
      storedLimit: undefined,
      sent: false,
    },
    {
      name: 'the service cannot be reached',
      stage: () => s.close(),
      heartbeat: 60,
      storedLimit: 80,
      sent: false,
    },
    {
      name: 'the service answers an error',
      stage: () => {
        probe.answer('PUT', '/users/setting', 500, { errors: [{ message: 'Down' }] });
      },
      heartbeat: 60,
      storedLimit: 80,
      sent: true,
    },
    {
      name: 'the access token is refused (401): completes without an answer',
      stage: () => {
        s.db.expireAccessTokens(user.id);
      },
      heartbeat: 60,
      storedLimit: 80,
      sent: true,
    },
    {
      name: 'the session was ended (406): completes without an answer',
      stage: () => {
        s.db.signOutUser(user.id);
      },
      heartbeat: 60,
      storedLimit: 80,
      sent: true,
    },
  ];
  describe.each([true, false])('showToast %s', (showToast) => {
    it.each(failures)('$name', async (f) => {
      await f.stage();
      const before = store.getState().setting;
      await store.dispatch(saveSettings({ speed_alert_limit: 80, alarm_sound: true }, showToast));
      expect(heartbeat()).toBe(f.heartbeat);
      expect(stored()?.speed_alert_limit).toBe(f.storedLimit);
      expect(probe.bodiesOf('PUT', '/users/setting')).toEqual(
        f.sent ? [{ alarm_sound: true }] : [],
      );
      expect(serviceAlarm()).toBeUndefined();
      if (f.storedLimit === undefined) expect(store.getState().setting).toBe(before);
      else expect(store.getState().setting).toEqual(stored());
      const text = f.storedLimit === undefined ? en.save_error : en.saved_on_phone_only;
      expect(banner(store)).toEqual({ type: 'error', message: text });
    });
  });

  it('after an unreachable service the slice already shows what "@settings" holds', async () => {
    await s.close();
    await store.dispatch(saveSettings({ speed_alert_limit: 80 }));
    expect(store.getState().setting.speed_alert_limit).toBe(80);
    await store.dispatch(loadSettings());
    expect(store.getState().setting.speed_alert_limit).toBe(80);
  });

  it('a new main contact whose alarm-sound sync fails is still the one the slice holds', async () => {
    probe.answer('PUT', '/users/setting', 500, { message: 'Down' });
    const main = {
      main_contact_phone: '11987654321',
      main_contact_country_code: '+55',
      main_contact_country_flag: '🇧🇷',
    };
    await store.dispatch(saveSettings(main, false));
    expect(stored()).toMatchObject(main);
    expect(store.getState().setting).toMatchObject(main);
    expect(banner(store)).toEqual({ type: 'error', message: en.saved_on_phone_only });
  });

  it('a change only the phone kept is what the next alert sends', async () => {
    scene({ contacts: [contact('Ana', '+5511987654321')] });
    probe.answer('PUT', '/users/setting', 500, { message: 'Down' });
    await store.dispatch(saveSettings({ ok_message_body: 'Home, all fine' }));
    expect(banner(store)).toEqual({ type: 'error', message: en.saved_on_phone_only });
    // The alert runs in a store of its own, as from the background task.
    await configureStore().dispatch(sendNotification({ level: 'safe' }));
    const push = probe.bodiesOf('POST', `/${String(user.id)}/notifications/push`);
    expect(push).toEqual([expect.objectContaining({ message: 'Home, all fine' })]);
  });

  it('saving over a damaged "@settings" replaces it with the whole record', async () => {
    fakes().storage.data.set('@settings', 'garbage');
    await store.dispatch(loadSettings());
    await store.dispatch(saveSettings({ dark_mode: false }));
    expect(stored()).toEqual({ ...store.getState().setting, dark_mode: false });
  });

  describe('two quick changes whose answers arrive in reverse order', () => {
    /** Holds the first settings answer back until the second one is in. */
    function answersReversed() {
      const put = apiClient.put.bind(apiClient);
      let releaseFirst: () => void = () => undefined;
      const firstHeld = new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      let calls = 0;
      vi.spyOn(apiClient, 'put').mockImplementation(async (...args) => {
        calls += 1;
        const answer = await put(...args);
        if (calls === 1) await firstHeld;
        else releaseFirst();
        return answer;
      });
    }

    it.each<
      [string, () => Routine<Promise<void>>, () => Routine<Promise<void>>, Partial<Settings>]
    >([
      [
        'the alarm on, then the dark map off',
        () => changeAlarmSound(true),
        () => changeDarkMode(false),
        { alarm_sound: true, dark_mode: false },
      ],
      [
        'the alarm on, then off again',
        () => changeAlarmSound(true),
        () => changeAlarmSound(false),
        { alarm_sound: false },
      ],
      [
        'the speed alert on, then its sending to the contacts on',
        () => changeSpeedAlertActive(true),
        () => changeSendSpeedAlertToContacts(true),
        { speed_alert_active: true, send_speed_alert_to_contacts: true },
      ],
      [
        'a new limit saved, then the speed alert on',
        () => saveSettings({ speed_alert_limit: 80 }),
        () => changeSpeedAlertActive(true),
        { speed_alert_limit: 80, speed_alert_active: true },
      ],
    ])('%s: the screen and "@settings" keep the last change', async (_c, first, second, last) => {
      answersReversed();
      const one = store.dispatch(first());
      // The second change comes while the first is still on its way to the service.
      await vi.waitFor(() => {
        expect(probe.bodiesOf('PUT', '/users/setting')).toHaveLength(1);
      });
      await Promise.all([one, store.dispatch(second())]);
      expect(store.getState().setting).toMatchObject(last);
      expect(stored()).toMatchObject(last);
      expect(serviceAlarm()).toBe(store.getState().setting.alarm_sound);
      expect(banner(store)).toEqual({ type: 'success', message: en.save_success });
      // The next save writes the last change, not the older record.
      vi.restoreAllMocks();
      await store.dispatch(saveSettings({ location_interval: 90 }));
      expect(stored()).toMatchObject(last);
      expect(store.getState().setting).toMatchObject(last);
    });
  });

  const setters: {
    name: string;
    run: (v: never, toast?: boolean) => ReturnType<typeof changeAlarmSound>;
    field: keyof Settings;
    takesToast: boolean;
  }[] = [
    { name: 'changeAlarmSound', run: changeAlarmSound, field: 'alarm_sound', takesToast: false },
    { name: 'changeDarkMode', run: changeDarkMode, field: 'dark_mode', takesToast: false },
    {
      name: 'changeSpeedAlertLimit',
      run: changeSpeedAlertLimit,
      field: 'speed_alert_limit',
      takesToast: false,
    },
    {
      name: 'changePersistDangerButtonViaTag',
      run: changePersistDangerButtonViaTag,
      field: 'persist_danger_button_via_tag',
      takesToast: false,
    },
    {
      name: 'changeSpeedAlertActive',
      run: changeSpeedAlertActive,
      field: 'speed_alert_active',
      takesToast: true,
    },
    {
      name: 'changeSendSpeedAlertToContacts',
      run: changeSendSpeedAlertToContacts,
      field: 'send_speed_alert_to_contacts',
      takesToast: true,
    },
  ];
  // Another value for the field: the flag flipped, the limit raised.
  const otherThan = (v: unknown) => (typeof v === 'boolean' ? !v : Number(v) + 10) as never;
  describe.each(setters)('$name', ({ run, field, takesToast }) => {
    it('changes the field at once, then saves with the success banner', async () => {
      const value = otherThan(store.getState().setting[field]);
      const p = store.dispatch(run(value));
      expect(store.getState().setting[field]).toBe(value);
      expect(stored()).toBeNull();
      await p;
      expect(stored()?.[field]).toBe(value);
      expect(probe.bodiesOf('PUT', '/users/setting')).toEqual([
        { alarm_sound: store.getState().setting.alarm_sound },
      ]);
      expect(banner(store)).toEqual({ type: 'success', message: en.save_success });
    });

    it('when the save fails the slice keeps the change, storage the old value', async () => {
      const value = otherThan(store.getState().setting[field]);
      fakes().storage.failNext('set', '@settings');
      await store.dispatch(run(value));
      expect(store.getState().setting[field]).toBe(value);
      expect(stored()).toBeNull();
      expect(banner(store)).toEqual({ type: 'error', message: en.save_error });
    });

    if (takesToast) {
      it('passes showToast no on to the save', async () => {
        await store.dispatch(run(true as never, false));
        expect(stored()?.[field]).toBe(true);
        expect(banner(store)).toEqual(noBanner);
      });
    }
  });
});
