/*
 * Checks the utility functions mostly with tables of inputs and expected results, one test per
 * row. The small builders for contacts and groups fill in default fields, so that a row spells out
 * just what matters to its case. The list tests look at identity as well as content, because
 * callers may rely on the input staying unmodified. The position tests work through the fake
 * platform's location service: each one sets its position or replaces its method before calling
 * the function, and the last one also swaps in fake timers, which are put back after each test of
 * that block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake';
import { makeFix } from '../platform/location/fake';
import type { Contact } from '../store/contact/types';
import type { Group } from '../store/group/types';
import {
  POSITION_TIMEOUT_CODE,
  POSITION_TIMEOUT_MS,
  calculateHaversine,
  ensureSingleMainContact,
  ensureSingleMainContactEverywhere,
  filterActiveContacts,
  getCurrentPosition,
  hasCoords,
  truncate,
  uuidv4,
} from './utilities';

/**
 * Builds an active, non-main contact; `over` is spread last, so it wins over the defaults. Two
 * contacts built without a phone or dial code share the joined number +5511999990000, and the
 * duplicate cases below depend on that.
 */
const contact = (id: string, over: Partial<Contact> = {}): Contact => ({
  id,
  name: `name-${id}`,
  phone: '11999990000',
  countryFlag: '',
  countryCode: '+55',
  active: true,
  mainContact: false,
  ...over,
});
/**
 * `active` has no default because the group's own flag decides whether its members count, whatever
 * their flags say.
 */
const group = (id: string, active: boolean, members: Contact[]): Group => ({
  id,
  name: `group-${id}`,
  active,
  contacts: members,
});

describe('filterActiveContacts', () => {
  // `want` is compared in order, so a row fixes both who is alerted and in which sequence. The
  // phone is the dial code and number simply joined: '+1' with '11999990000' gives
  // '+111999990000', which differs from the '+55' form and so is not a duplicate.
  const cases: {
    name: string;
    contacts: Contact[];
    groups: Group[];
    want: { name: string; phone: string }[];
  }[] = [
    { name: 'nothing stored', contacts: [], groups: [], want: [] },
    {
      name: 'joins the dial code and the national number',
      contacts: [contact('a', { countryCode: '+1', phone: '2025550100' })],
      groups: [],
      want: [{ name: 'name-a', phone: '+12025550100' }],
    },
    {
      name: 'contacts first, then members of active groups, in list order',
      contacts: [contact('a', { phone: '1' }), contact('b', { phone: '2' })],
      groups: [
        group('g1', true, [contact('m1', { phone: '3' }), contact('m2', { phone: '4' })]),
        group('g2', true, [contact('m3', { phone: '5' })]),
      ],
      want: ['a', 'b', 'm1', 'm2', 'm3'].map((id, i) => ({
        name: `name-${id}`,
        phone: `+55${String(i + 1)}`,
      })),
    },
    {
      name: 'a contact and a member with the same number: one recipient, the contact name',
      contacts: [contact('a', { name: 'Mum' })],
      groups: [group('g', true, [contact('m', { name: 'Mother' })])],
      want: [{ name: 'Mum', phone: '+5511999990000' }],
    },
    {
      name: 'between two groups the earlier group wins',
      contacts: [],
      groups: [
        group('g1', true, [contact('m1', { name: 'First' })]),
        group('g2', true, [contact('m2', { name: 'Second' })]),
      ],
      want: [{ name: 'First', phone: '+5511999990000' }],
    },
    {
      name: 'an active member of an inactive group and an inactive member of an active group',
      contacts: [],
      groups: [
        group('off', false, [contact('m1', { phone: '1' })]),
        group('on', true, [contact('m2', { phone: '2', active: false })]),
      ],
      want: [],
    },
    {
      name: 'two contacts with the same number, one inactive: the active one',
      contacts: [
        contact('a', { name: 'Inactive', active: false }),
        contact('b', { name: 'Active' }),
      ],
      groups: [],
      want: [{ name: 'Active', phone: '+5511999990000' }],
    },
    {
      name: 'a record without `active` is not active',
      contacts: [{ ...contact('a'), active: undefined } as unknown as Contact],
      groups: [{ ...group('g', true, [contact('m')]), active: undefined } as unknown as Group],
      want: [],
    },
    {
      name: 'the same person with different dial codes stays twice',
      contacts: [contact('a', { countryCode: '+55' }), contact('b', { countryCode: '+1' })],
      groups: [],
      want: [
        { name: 'name-a', phone: '+5511999990000' },
        { name: 'name-b', phone: '+111999990000' },
      ],
    },
  ];
  it.each(cases)('$name', async ({ contacts, groups, want }) => {
    expect(await filterActiveContacts(contacts, groups)).toEqual(want);
  });
});

describe('ensureSingleMainContact', () => {
  // A function rather than a constant, so each row gets a fresh list. All three start flagged,
  // which makes every cleared flag visible in the result.
  const three = () => [
    contact('a', { mainContact: true }),
    contact('b', { mainContact: true }),
    contact('c', { mainContact: true }),
  ];
  // Undefined, null and an id found nowhere all clear every flag: no entry is picked as a fallback
  // main contact.
  it.each([
    { keep: 'b', want: [false, true, false] },
    { keep: 'a', want: [true, false, false] },
    { keep: undefined, want: [false, false, false] },
    { keep: null, want: [false, false, false] },
    { keep: 'nobody', want: [false, false, false] },
  ])('keeping $keep', ({ keep, want }) => {
    const list = three();
    const out = ensureSingleMainContact(list, keep);
    expect(out.map((c) => c.mainContact)).toEqual(want);
    expect(out.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    // a new list; the kept entry is the same record, the others are copies
    expect(out).not.toBe(list);
    // `toBe` compares references. Keeping 'b' must return the very object at index 1, while
    // indexes 0 and 2 must be new objects, even though the spread copies differ only in the flag.
    out.forEach((c, i) => {
      if (c.id === keep) expect(c).toBe(list[i]);
      else expect(c).not.toBe(list[i]);
    });
    // The input must still hold three flagged entries; clearing the flag in place would fail here.
    expect(list.every((c) => c.mainContact)).toBe(true);
  });

  it('across the contact list and every group, wherever the kept entry is', () => {
    const contacts = [contact('a', { mainContact: true }), contact('b')];
    const groups = [
      group('g1', true, [contact('m1', { mainContact: true })]),
      group('g2', false, [contact('m2'), contact('m3', { mainContact: true })]),
    ];
    // Collects the ids of the flagged entries, contact list first and then group by group, so a
    // flag left behind anywhere shows up as an extra id.
    const mains = (r: { contacts: Contact[]; groups: Group[] }) => [
      ...r.contacts.filter((c) => c.mainContact).map((c) => c.id),
      ...r.groups.flatMap((g) => g.contacts.filter((c) => c.mainContact).map((c) => c.id)),
    ];
    // 'm3' sits in the inactive group g2 and still keeps its flag, while 'a' and 'm1' lose theirs:
    // the rule ignores whether a group is active.
    expect(mains(ensureSingleMainContactEverywhere(contacts, groups, 'm3'))).toEqual(['m3']);
    expect(mains(ensureSingleMainContactEverywhere(contacts, groups, 'a'))).toEqual(['a']);
    // the kept entry is taken as it is: it is the caller that marks it main
    expect(mains(ensureSingleMainContactEverywhere(contacts, groups, 'b'))).toEqual([]);
    // Marks 'b' in a copy before the call, so two contacts, 'a' and 'b', are flagged going in and
    // only 'b' comes out.
    const marked = contacts.map((c) => (c.id === 'b' ? { ...c, mainContact: true } : c));
    expect(mains(ensureSingleMainContactEverywhere(marked, groups, 'b'))).toEqual(['b']);
    expect(mains(ensureSingleMainContactEverywhere(contacts, groups))).toEqual([]);
    const out = ensureSingleMainContactEverywhere(contacts, groups, 'm3');
    // Groups are rebuilt with new member lists, so their other fields have to survive the copy.
    expect(out.groups.map((g) => [g.id, g.name, g.active])).toEqual([
      ['g1', 'group-g1', true],
      ['g2', 'group-g2', false],
    ]);
  });
});

describe('calculateHaversine', () => {
  it.each([
    { name: 'a point with itself', from: [-23.55, -46.63], to: [-23.55, -46.63], km: 0 },
    { name: 'one degree of longitude on the equator', from: [0, 0], to: [0, 1], km: 111.19 },
    { name: 'one degree of latitude', from: [10, 20], to: [11, 20], km: 111.19 },
    { name: 'pole to pole', from: [90, 0], to: [-90, 0], km: 20015.09 },
    { name: 'antipodes on the equator', from: [0, 0], to: [0, 180], km: 20015.09 },
    { name: 'London to Paris', from: [51.5074, -0.1278], to: [48.8566, 2.3522], km: 343.56 },
    { name: 'São Paulo to Rio', from: [-23.5505, -46.6333], to: [-22.9068, -43.1729], km: 360.75 },
    { name: 'across the date line', from: [0, 179.5], to: [0, -179.5], km: 111.19 },
  ])('$name', ({ from, to, km }) => {
    const [a, b] = from as [number, number];
    const [c, d] = to as [number, number];
    // One decimal digit means the result may differ from the table by less than 0.05 km.
    expect(calculateHaversine(a, b, c, d)).toBeCloseTo(km, 1);
    // Swapping the two points must give the same distance.
    expect(calculateHaversine(c, d, a, b)).toBeCloseTo(km, 1);
  });
});

describe('uuidv4', () => {
  it('has the version-4 form, lower case, and differs each time', () => {
    // `Array.from` passes each call a value and an index; `uuidv4` takes no parameters, so they
    // have no effect.
    const ids = Array.from({ length: 200 }, uuidv4);
    for (const id of ids) {
      // The third block starts with the version digit 4 and the fourth with 8, 9, a or b. Counting
      // the hyphens, these are the characters at indexes 14 and 19 checked below.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('truncate', () => {
  const x = (n: number) => 'x'.repeat(n);
  it.each([
    { name: '25 characters, default limit 24', text: x(25), limit: undefined, want: x(24) + '...' },
    { name: '24 characters, default limit', text: x(24), limit: undefined, want: x(24) },
    { name: '30 characters, limit 26', text: x(30), limit: 26, want: x(26) + '...' },
    { name: '26 characters, limit 26', text: x(26), limit: 26, want: x(26) },
    { name: 'short text', text: 'Ana', limit: 16, want: 'Ana' },
    { name: 'empty text', text: '', limit: undefined, want: '' },
    { name: 'missing text', text: undefined, limit: undefined, want: '' },
    { name: 'null text', text: null, limit: 10, want: '' },
    {
      name: 'an emoji across the cut is not split',
      text: 'abc\u{1F600}def',
      limit: 4,
      want: 'abc...',
    },
  ])('$name', ({ text, limit, want }) => {
    // An undefined `limit` selects the default of 24. In the emoji row the cut at 4 would fall
    // between the two halves of a surrogate pair, so it moves back to 3 and leaves 'abc' before
    // the dots.
    expect(truncate(text, limit)).toBe(want);
  });
});

describe('hasCoords', () => {
  it.each([
    ['a fix', { coords: { latitude: -23.5, longitude: -46.6 } }, true],
    ['the point 0, 0', { coords: { latitude: 0, longitude: 0 } }, true],
    ['a failed sample', { code: 1 }, false],
    ['coordinates of none', { coords: { latitude: null, longitude: null } }, false],
    ['one coordinate only', { coords: { latitude: 1 } }, false],
    ['coordinates that are no numbers', { coords: { latitude: NaN, longitude: '2' } }, false],
    ['no position', null, false],
  ])('%s', (_name, position, want) => {
    // The cast lets malformed shapes through the type check. Zero is a valid coordinate, so a
    // truthiness test would wrongly reject 0, 0; NaN has type number and is caught by the finite
    // check instead.
    expect(hasCoords(position as Parameters<typeof hasCoords>[0])).toBe(want);
  });
});

describe('getCurrentPosition', () => {
  // Runs even when a test fails, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for one sample that is not kept, and gives the fix', async () => {
    const loc = fakes().location;
    loc.position = makeFix(1.5, 2.5, 3, 0.4);
    const got = await getCurrentPosition();
    expect(hasCoords(got)).toBe(true);
    expect(got).toEqual(makeFix(1.5, 2.5, 3, 0.4));
    // Comparing the whole call log also proves that the service was asked exactly once.
    expect(loc.calls).toEqual([
      { method: 'getCurrentPosition', args: [{ samples: 1, persist: false }] },
    ]);
  });

  // `install` is a function because the table is built while tests are being collected; the fake
  // must be changed when the test itself runs.
  const failures: { name: string; install: () => void; code: number }[] = [
    {
      name: 'location switched off (the service rejects)',
      install: () => {
        fakes().location.position = null;
      },
      code: 1,
    },
    {
      name: 'the service rejects with a bare text',
      install: () => {
        // An Error carries a message but no numeric code, so the conversion falls back to -1.
        fakes().location.getCurrentPosition = () => Promise.reject(new Error('denied'));
      },
      code: -1,
    },
    {
      name: 'the service throws at once',
      install: () => {
        // This throws before any promise exists, so the rejection handler never sees it; the
        // try/catch around the call turns it into the same kind of failure value.
        fakes().location.getCurrentPosition = () => {
          throw new Error('no service');
        };
      },
      code: -1,
    },
  ];
  it.each(failures)('$name: completes without coordinates', async ({ install, code }) => {
    install();
    const got = await getCurrentPosition();
    expect(hasCoords(got)).toBe(false);
    expect(got.coords).toBeUndefined();
    // Matches the code alone; a message may be present beside it.
    expect(got).toMatchObject({ code });
  });

  it('a sample that never completes gives up after the time limit', async () => {
    // Has to come before the call: `getCurrentPosition` sets its timer immediately, and a real one
    // would keep the test waiting 30 seconds.
    vi.useFakeTimers();
    // This promise never settles, which leaves the timer as the only way to complete.
    fakes().location.getCurrentPosition = () => new Promise(() => undefined);
    const p = getCurrentPosition();
    // Advancing by exactly the limit is enough to fire the timer, and the async form also lets
    // pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    const got = await p;
    expect(hasCoords(got)).toBe(false);
    expect(got).toMatchObject({ code: POSITION_TIMEOUT_CODE });
  });
});
