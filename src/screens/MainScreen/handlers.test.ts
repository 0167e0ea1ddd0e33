// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fake';
import { contact, recordingStore, scene, settle, withAlertStandIn } from '../../../test/alertScene';
import type { AlertStandIn } from '../../../test/alertScene';
import { createAlertHandlers } from './handlers';
import type { MainScreenView } from './view';

/**
 * Assigned through the callback below, so it can be used only inside hooks and tests, not while
 * the file is being loaded.
 */
let s: AlertStandIn;
withAlertStandIn((h) => {
  s = h;
});
beforeEach(async () => {
  await s.signIn(await s.addUser({ name: 'Sara' }));
});

/**
 * A function rather than a stored list: each call filters the requests received up to that moment,
 * which is what lets the polls below see a late post.
 */
const posts = () => s.received.filter((x) => x.url.endsWith('/notifications/push'));

/** The handlers on a screen that only keeps the latched state. */
function pressHandlers() {
  const r = recordingStore();
  let dangerOn = false;
  const view = {
    componentId: 'MainScreen',
    dispatch: r.dispatch,
    getState: r.store.getState,
    // Getter, setter and `latched` share one variable. `handleDanger` falls back on the getter
    // when the stored flag cannot be read.
    getDangerOn: () => dangerOn,
    setDangerOn: (v: boolean) => {
      dangerOn = v;
    },
    setFollowsUserLocation: () => undefined,
    setShowSafeButtonLoader: () => undefined,
    setShowDangerButtonLoader: () => undefined,
  } as unknown as MainScreenView;
  return { handlers: createAlertHandlers(view), latched: () => dangerOn };
}

/**
 * Holds every storage read: the reads issued before the first release are answered, later ones
 * never are. A press whose post waits on a second round of reads never posts.
 */
function oneRoundOfReads() {
  const storage = fakes().storage;
  // Taken before `getItem` is replaced below; looked up later, it would be the holding version and
  // call itself.
  const read = storage.getItem.bind(storage);
  const issued: string[] = [];
  const held: (() => void)[] = [];
  let released = false;
  storage.getItem = (key) => {
    issued.push(key);
    return new Promise((resolve, reject) => {
      const answer = () => {
        read(key).then(resolve, reject);
      };
      if (!released) held.push(answer);
    });
  };
  return {
    issued,
    release() {
      // Set before the answers go out, so a read that one of them leads to already counts as
      // second round and stays pending.
      released = true;
      for (const answer of held.splice(0)) answer();
    },
  };
}

describe('a press reads what its post needs at once', () => {
  it.each([
    ['okay', (h: ReturnType<typeof createAlertHandlers>) => h.handleOkay(), 'safe'],
    ['danger', (h: ReturnType<typeof createAlertHandlers>) => void h.handleDanger(), 'danger'],
  ])('the %s press posts after one round of storage reads', async (_, pressOn, level) => {
    scene({ contacts: [contact('Ana', '+5531900000001')] });
    const { handlers } = pressHandlers();
    const reads = oneRoundOfReads();
    // Not awaited: with its reads held, the danger press cannot end before `release()` further
    // down.
    pressOn(handlers);
    await settle();
    // Checked while nothing has been answered, so no key here can depend on another's value. Order
    // and extra keys do not matter; okay needs six keys, danger those six plus the flag.
    expect(reads.issued).toEqual(
      expect.arrayContaining([
        '@user',
        '@settings',
        '@contacts',
        '@groups',
        '@lastAlertCreatedAt',
        '@lastAlertSignature',
        ...(level === 'danger' ? ['@dangerOn'] : []),
      ]),
    );
    reads.release();
    await expect.poll(() => posts().length).toBe(1);
    expect((posts()[0]?.body as { alert_level: string }).alert_level).toBe(level);
  });

  it('a danger press that releases the latch reads the same and posts nothing', async () => {
    scene({ contacts: [contact('Ana', '+5531900000001')] });
    fakes().storage.data.set('@dangerOn', 'true');
    const { handlers, latched } = pressHandlers();
    // The stored 'true' makes `goes` resolve to false, so no post leaves, and `latchDanger` flips
    // the flag to false on the screen and in storage.
    await handlers.handleDanger();
    await settle();
    expect(posts()).toEqual([]);
    expect(latched()).toBe(false);
    expect(fakes().storage.data.get('@dangerOn')).toBe('false');
  });

  it('a second danger press before the first has ended is the same press: one alert, latched', async () => {
    scene({ contacts: [contact('Ana', '+5531900000001')] });
    const { handlers, latched } = pressHandlers();
    const first = handlers.handleDanger();
    // Returns the promise of the press under way, so both names wait for a single run.
    const second = handlers.handleDanger();
    await Promise.all([first, second]);
    await expect.poll(() => posts().length).toBe(1);
    // The poll ends at the first post; this wait gives a second one time to show up before the
    // count is checked.
    await settle();
    expect(posts()).toHaveLength(1);
    expect(latched()).toBe(true);
    const writes = fakes().storage.log.filter((o) => o.op === 'set' && o.key === '@dangerOn');
    // A second run would have read 'true' and added a write of 'false' to this list.
    expect(writes.map((o) => o.value)).toEqual(['true']);
  });
});
