import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { AppStore } from '../../store';
import { flush, mountApp } from '../../../test/app';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import type { UserRecord } from '../../../server/db';
import { usefulPhoneList } from '../../../server/routes/usefulPhones';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP.
await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

let s: StandInHandle;
/**
 * False once a test has stopped the service itself, so that afterEach does not close it twice.
 */
let up: boolean;
let ana: UserRecord;
beforeEach(async () => {
  s = await startStandIn();
  up = true;
  ana = await s.addUser({ name: 'Ana' });
  await s.signIn(ana);
});
afterEach(async () => {
  if (up) await s.close();
});

async function stopService() {
  await s.close();
  up = false;
}

/** The app launched, then the useful phones as the screen in front, its list loaded. */
async function mountScreen(beforeOpen?: () => void): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(10);
  // Runs after launch has settled and before the screen opens, so a change made here meets the
  // list request and not the launch requests.
  beforeOpen?.();
  await act(async () => {
    await platform.navigation.setStackRoot('CenterStack', {
      component: { name: 'UsefulPhonesScreen' },
    });
  });
  await flush(10);
  return store;
}

/** The rows shown, as "name|tel". */
const rows = () =>
  screen.getAllByTestId('useful-phone-row').map((r) => {
    // Takes the first two text elements of the row as name and number; a text placed ahead of them
    // would shift both.
    const [name, tel] = [...r.querySelectorAll('[dir="auto"]')].map((t) => t.textContent);
    return `${name ?? ''}|${tel ?? ''}`;
  });
/** Entries of the built-in table, by their number in it, as "name|tel". */
const TABLE: Record<number, string> = {
  1: 'Polícia Militar|190',
  2: 'Bombeiro|193',
  3: 'Ambulância|192',
  4: 'Polícia Civil|197',
  5: 'Polícia Rodoviária Federal|191',
  6: 'Polícia Federal|194',
  7: 'Polícia Rodoviária Estadual|198',
  10: 'Defesa Civil|199',
  12: 'Ouvidoria artesp|0800 727 8377',
  13: 'Rodovia - CCR AutoBAn|0800 055 5550',
  22: 'Rodovia - ECOVIAS|0800 197 878',
  25: 'Rodovia - RAPOSO TAVARES|0800 709 0116',
  28: 'Rodovia - RODOVIAS DO TIETE|0800 770 33 22',
  37: 'Rodovia - VIARONDON|0800 729 9300',
};
/** The rows shown are the built-in entries of these numbers, checked where the table above has them. */
function expectBuiltIn(shown: string[], numbers: number[]) {
  // The count is compared for all entries, the text only for those in TABLE. For range(13, 37)
  // that means 25 rows, with the text checked at 13, 22, 25, 28 and 37.
  expect(shown).toHaveLength(numbers.length);
  numbers.forEach((n, i) => {
    const known = TABLE[n];
    if (known !== undefined) expect(shown[i]).toBe(known);
  });
}
/**
 * Both ends are included: range(1, 7) gives seven numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function search(text: string) {
  fireEvent.change(screen.getByTestId('useful-phones-search'), { target: { value: text } });
}

/**
 * The row counts from 0, so dial(11) taps entry 12. The flush lets the asynchronous opening finish
 * before the result is read.
 */
async function dial(row: number) {
  fireEvent.click(screen.getAllByTestId('useful-phone-dial')[row] as HTMLElement);
  await flush();
}

describe('UsefulPhonesScreen list', () => {
  it('with the service down shows the 37 built-in entries in their order', async () => {
    await stopService();
    await mountScreen();
    expectBuiltIn(rows(), range(1, 37));
    expect(screen.getByTestId('header-title').textContent).toBe('Useful Phones');
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });

  it("shows the service's list in its order, and again when the search is cleared", async () => {
    const list = [
      { name: 'Zeta line', tel: '0800 1' },
      { name: 'Alpha line', tel: '190' },
    ];
    // Neither the names nor the numbers are in ascending order, so a screen that sorted the list
    // would fail here.
    usefulPhoneList(s.db).set('list', list);
    await mountScreen();
    expect(rows()).toEqual(['Zeta line|0800 1', 'Alpha line|190']);
    search('Alpha');
    expect(rows()).toEqual(['Alpha line|190']);
    search('');
    expect(rows()).toEqual(['Zeta line|0800 1', 'Alpha line|190']);
  });

  it.each([
    ['a name that is not a text', [{ name: 1, tel: '190' }]],
    ['a missing number', [{ name: 'Polícia' }]],
    ['an entry that is not a record', [null]],
    ['a page record in place of a list', { rows: [{ name: 'A', tel: '1' }] }],
  ])('a list with %s is replaced by the built-in one', async (_c, garbled) => {
    // The cast lets a wrongly shaped value past the type, as a faulty service could send it.
    usefulPhoneList(s.db).set('list', garbled as never);
    await mountScreen();
    expectBuiltIn(rows(), range(1, 37));
  });

  it('a refused session (401, then no answer) gives the built-in list, without a message', async () => {
    const store = await mountScreen(() => {
      s.db.expireAccessTokens(ana.id);
    });
    // The exact array also shows that the list was asked for once and not tried again after the
    // 401.
    expect(s.requests.filter((r) => r.url === '/api/usefulphones').map((r) => r.status)).toEqual([
      401,
    ]);
    expect(rows()).toHaveLength(37);
    // Falling back to the built-in list is silent, unlike a failed call, which sets this message.
    expect(store.getState().ui.error.message).toBe('');
  });
});

describe('UsefulPhonesScreen search over the built-in list', () => {
  // The file's own beforeEach runs first, so there is a running service to stop; every search
  // below then works on the built-in entries.
  beforeEach(stopService);

  // Matching is by substring of name or number, with case and accents significant: 'pol' and
  // 'Policia' find nothing. '19' also finds entry 22 through the 197 in '0800 197 878'. Spaces in
  // a number count, so '08007278377' misses entry 12 while '0800 727' finds it.
  it.each([
    ['Rodovia', range(13, 37)],
    ['Polícia', [1, 4, 5, 6, 7]],
    ['Polícia F', [6]],
    ['19', [...range(1, 7), 10, 22]],
    ['pol', []],
    ['Policia', []],
    ['08007278377', []],
    ['0800 727', [12]],
  ])('%j finds entries %j', async (text, found) => {
    await mountScreen();
    search(text);
    // rows() throws when there is no row, so an empty result has to be handled first.
    expectBuiltIn(screen.queryAllByTestId('useful-phone-row').length === 0 ? [] : rows(), found);
  });

  it('each search starts from the whole list: deleting characters widens it again', async () => {
    await mountScreen();
    search('Polícia F');
    expectBuiltIn(rows(), [6]);
    // Filtering the previous result instead of the whole list would leave entry 6 alone here.
    search('Polícia');
    expectBuiltIn(rows(), [1, 4, 5, 6, 7]);
    search('');
    expect(rows()).toHaveLength(37);
  });
});

describe('UsefulPhonesScreen dialling', () => {
  it('dials entry 12 as listed, less its spaces', async () => {
    await stopService();
    await mountScreen();
    await dial(11);
    expect(fakes().linking.opened).toEqual(['tel:08007278377']);
  });

  // The star, hash and plus sign are kept and only the spaces go: '+55 11 190' becomes '+5511190'.
  it.each([
    ['*190#', 'tel:*190#'],
    ['+55 11 190', 'tel:+5511190'],
  ])('a service number %j dials %s', async (tel, url) => {
    usefulPhoneList(s.db).set('list', [{ name: 'Line', tel }]);
    await mountScreen();
    await dial(0);
    expect(fakes().linking.opened).toEqual([url]);
  });

  // Such numbers are refused, not stripped: '0800-727' does not turn into 0800727. '* #' holds
  // only permitted characters but lacks a digit.
  it.each([
    ['letters', '190 ramal 2'],
    ['a separator of another address', '190;ext=1'],
    ['a hyphen', '0800-727'],
    ['no digit at all', '* #'],
  ])('a number with %s is not dialled: phone_call_error', async (_c, tel) => {
    usefulPhoneList(s.db).set('list', [{ name: 'Line', tel }]);
    const store = await mountScreen();
    // The entry is still listed as received; the refusal comes at the tap.
    expect(rows()).toEqual([`Line|${tel}`]);
    await dial(0);
    expect(fakes().linking.opened).toEqual([]);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'Could not make the call.',
    });
  });

  it('a phone that cannot call shows phone_call_error', async () => {
    await stopService();
    // Removes the fake device's support for tel links. Row 0 holds 190, a valid number, so the
    // error comes from the phone and not from the entry.
    fakes().linking.schemes.delete('tel');
    const store = await mountScreen();
    await dial(0);
    expect(store.getState().ui.error.message).toBe('Could not make the call.');
  });
});
