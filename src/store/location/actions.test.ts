import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendNotification } from '../../alerts/sendNotification';
import { fakes } from '../../platform/fake';
import { makeFix } from '../../platform/location/fake';
import { translate } from '../../translations';
import { configureStore } from '../index';
import { LOAD_SETTINGS } from '../setting/types';
import { setLocation } from './actions';

// Vitest hoists this above the imports, so setLocation gets the mock. The inner function is the
// routine that dispatch runs; its promise is what setLocation awaits.
vi.mock('../../alerts/sendNotification', () => ({
  sendNotification: vi.fn(() => () => Promise.resolve()),
}));
const sent = vi.mocked(sendNotification);

/**
 * The limit in m/s, computed with the same division as in setLocation, so a fix at exactly this
 * speed compares equal with no rounding gap.
 */
const LIMIT = 120 / 3.6;

function storeSettings(settings: Record<string, unknown>) {
  fakes().storage.data.set('@settings', JSON.stringify(settings));
}
const flag = () => fakes().storage.data.get('@speedAlertSent');
const flagWrites = () =>
  fakes().storage.log.filter((e) => e.key === '@speedAlertSent' && e.op === 'set');

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's implementation.
  sent.mockClear();
});

describe('speed check', () => {
  it('alerts once per excursion above the limit; the limit itself is not too fast', async () => {
    storeSettings({ speed_alert_active: true, speed_alert_limit: 120 });
    const store = configureStore();
    const msg = (kmh: string) => `${translate().too_fast}: ${kmh} km/h`;
    // speed in m/s, the alert message it raises (or none), "@speedAlertSent" afterwards
    const table: [number | null | undefined, string | null, string][] = [
      [33.3, null, 'false'],
      [LIMIT, null, 'false'],
      [LIMIT + 0.1, msg('120.36'), 'true'],
      [LIMIT + 0.1, null, 'true'],
      [50, null, 'true'],
      [LIMIT, null, 'false'],
      [33.4, msg('120.24'), 'true'],
      [0, null, 'false'],
      [40, msg('144.00'), 'true'],
      [null, null, 'false'],
      [40, msg('144.00'), 'true'],
      [-3, null, 'false'],
      [40, msg('144.00'), 'true'],
      [undefined, null, 'false'],
    ];
    // The rows run in order on one store and one flag, so each depends on the row before: 50 m/s
    // stays silent because the flag is already true, while 33.4 m/s (120.24 km/h) alerts because
    // the row before it re-armed the flag.
    for (const [speed, message, after] of table) {
      sent.mockClear();
      const fix = makeFix(-23.5, -46.6, speed);
      // Removes the key itself, so that a fix with no speed member is tried as well as one whose
      // speed is null.
      if (speed === undefined) delete (fix.coords as { speed?: unknown }).speed;
      await store.dispatch(setLocation(fix));
      const row = `speed ${String(speed)}`;
      expect(
        sent.mock.calls.map((c) => c[0]),
        row,
      ).toEqual(
        message === null
          ? []
          : [{ level: 'speed', custom_message: { title: translate().caution, message } }],
      );
      expect(flag(), row).toBe(after);
      expect(store.getState().location.coords, row).toBe(fix.coords);
    }
  });

  it('ends only once the speed alert it raised has ended (the background task awaits it)', async () => {
    storeSettings({ speed_alert_active: true, speed_alert_limit: 120 });
    let finishAlert = () => {};
    // Replaces the sender for one call with an alert that stays pending until finishAlert is
    // called.
    sent.mockImplementationOnce(
      () => () =>
        new Promise<void>((resolve) => {
          finishAlert = resolve;
        }),
    );
    const store = configureStore();
    let done = false;
    const running = store.dispatch(setLocation(makeFix(1, 2, 50))).then(() => {
      done = true;
    });
    // Gives the routine time to reach its final wait: by then the fix is recorded, and only the
    // pending alert holds it back.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(store.getState().location.coords).toMatchObject({ speed: 50 });
    expect(done).toBe(false);
    finishAlert();
    await running;
    expect(done).toBe(true);
  });

  it('with the speed alert off writes and dispatches nothing', async () => {
    storeSettings({ speed_alert_active: false, speed_alert_limit: 120 });
    const store = configureStore();
    const before = store.getState().location;
    await store.dispatch(setLocation(makeFix(1, 2, 60)));
    await store.dispatch(setLocation(makeFix(1, 2, 0)));
    expect(sent).not.toHaveBeenCalled();
    expect(flagWrites()).toEqual([]);
    // The very same slice object, so no fix was recorded either: the routine returns before it
    // touches the flag or dispatches the position.
    expect(store.getState().location).toBe(before);
  });

  it.each([
    ['0', 0],
    ['negative', -10],
    ['NaN', NaN],
    ['infinite', Infinity],
    ['missing', undefined],
    ['text', '80'],
  ])('a %s limit falls back to 120 km/h', async (_c, limit) => {
    // The settings go straight into the slice because JSON text cannot carry NaN or Infinity (both
    // become null) or an undefined member.
    const store = configureStore();
    store.dispatch({
      type: LOAD_SETTINGS,
      payload: { speed_alert_active: true, speed_alert_limit: limit },
    });
    // 33.3 m/s is 119.88 km/h and 33.4 m/s is 120.24 km/h, so the pair brackets 120. A limit of
    // "80" taken as a number would already alert on the first fix.
    await store.dispatch(setLocation(makeFix(1, 2, 33.3)));
    expect(sent).not.toHaveBeenCalled();
    await store.dispatch(setLocation(makeFix(1, 2, 33.4)));
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('uses the stored limit', async () => {
    storeSettings({ speed_alert_active: true, speed_alert_limit: 80 });
    const store = configureStore();
    await store.dispatch(setLocation(makeFix(1, 2, 80 / 3.6)));
    expect(sent).not.toHaveBeenCalled();
    await store.dispatch(setLocation(makeFix(1, 2, 22.3)));
    expect(sent.mock.calls[0]?.[0]?.custom_message?.message).toBe(
      `${translate().too_fast}: 80.28 km/h`,
    );
  });

  it('two fixes handled at the same time in two stores raise one alert', async () => {
    storeSettings({ speed_alert_active: true, speed_alert_limit: 120 });
    const screens = configureStore();
    const background = configureStore();
    // All three fixes are above 120 km/h (40 m/s is 144). The stores share one storage, so
    // whichever check runs first sets the flag and the other two find it true.
    await Promise.all([
      screens.dispatch(setLocation(makeFix(1, 2, 40))),
      background.dispatch(setLocation(makeFix(1, 2, 41))),
      screens.dispatch(setLocation(makeFix(1, 2, 42))),
    ]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(flag()).toBe('true');
  });

  it('records the fix when the flag cannot be read', async () => {
    storeSettings({ speed_alert_active: true, speed_alert_limit: 120 });
    const store = configureStore();
    // Makes the next read of the flag fail; setLocation catches the failed update and still
    // dispatches the fix.
    fakes().storage.failNext('get', '@speedAlertSent');
    const fix = makeFix(1, 2, 40);
    await store.dispatch(setLocation(fix));
    expect(store.getState().location.coords).toBe(fix.coords);
  });
});
