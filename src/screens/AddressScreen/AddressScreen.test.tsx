/*
 * Checks the postal address form from its pure rules up to the mounted screen. The first groups
 * call the field checks and the postal code lookup directly, with no screen. The last group mounts
 * the app against a local service started afresh for each test, signs a user in, pushes the form
 * and works its fields by test id. What a test sees comes from the input values, the focus, the
 * store's error, the requests the service recorded and the arguments given to the callbacks.
 * Signing in has to come before pushing the form, and spies on axios are put back after the tests
 * that set them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { lookupAllowed, lookupPostalCode } from '../../services/postalCode';
import type { AppStore } from '../../store';
import { showError } from '../../store/ui/actions';
import type { AddressRecord } from '../../store/user/profile';
import { englishTexts } from '../../translations/en';
import { formatCep } from '../../utils/formatters';
import type { UserRecord } from '../../../server/db';
import { flush, frontName, mountApp } from '../../../test/app';
import {
  focused,
  inputIn,
  press,
  pushScreen,
  requestAs,
  typeInto,
  until,
} from '../../../test/screens';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { addressProblem } from './checks';

// Hoisted above the static imports, so the adapter is set before the app's modules load. An axios
// instance copies the defaults when it is created, so setting this after the imports could leave
// such an instance on the browser adapter.
await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

/**
 * The expected messages are compared with the English texts, so these tests hold while the app
 * shows English.
 */
const t = englishTexts;

/**
 * The baseline passes all the checks, so a case that changes one field can fail on that field
 * alone. The code carries its hyphen here; the tests that store an address send the bare digits
 * instead.
 */
const good: AddressRecord = {
  street: 'Rua das Flores',
  number: '12',
  complement: '',
  district: 'Centro',
  zipcode: '01310-100',
  city: 'São Paulo',
  state: 'SP',
  country: 'BR',
  enabled: true,
};

// The table pins the limits and also which rule speaks first. "01310-10" and "0131010a" both have
// eight characters, yet the first gets the size text, as it holds seven digits, and the second the
// character text. For the country the order is the other way round: an empty one gets the
// character text, while "B" gets the size text.
describe('the address checks, in order', () => {
  it.each([
    ['a street of 1', { street: 'R' }, t.street_size_validation],
    ['a street of 61', { street: 'a'.repeat(61) }, t.street_size_validation],
    ['a street with @', { street: 'Rua @ Flores' }, t.street_char_validation],
    ['an empty number', { number: '' }, t.number_size_validation],
    ['a number of 11', { number: '1'.repeat(11) }, t.number_size_validation],
    ['a number with "*"', { number: '12*3' }, t.number_char_validation],
    ['a district of 41', { district: 'b'.repeat(41) }, t.district_size_validation],
    ['a district with "!"', { district: 'Centro!' }, t.district_char_validation],
    ['a code of 7', { zipcode: '01310-10' }, t.zipcode_size_validation],
    ['two hyphens', { zipcode: '01310--100' }, t.zipcode_size_validation],
    ['seven digits and a letter', { zipcode: '0131010a' }, t.zipcode_char_validation],
    ['a city of 1', { city: 'X' }, t.city_size_validation],
    ['a city with a tab', { city: 'São\tPaulo' }, t.city_char_validation],
    ['a state of 3', { state: 'SPX' }, t.state_size_validation],
    ['a state with a digit', { state: 'S1' }, t.state_char_validation],
    ['an empty country', { country: '' }, t.country_char_validation],
    ['a country of 1', { country: 'B' }, t.country_size_validation],
    ['a country with a digit', { country: 'B2' }, t.country_char_validation],
    ['nothing wrong (complement unchecked)', { complement: 'ç/@#' }, undefined],
    ['five digits, a blank and three', { zipcode: '01310 100' }, undefined],
    ['the eleven accents', { street: 'áéíóúâêîôûã +,-.' }, undefined],
    ['a street with ç and capitals', { street: 'Praça da Sé, ÁGUA BRANCA' }, undefined],
    ['a number with "/" and "º"', { number: '12/3 nº 4' }, undefined],
    ['a district with õ', { district: 'Camões' }, undefined],
    ['a city with à, an apostrophe and brackets', { city: "Pau-d'Alho (à beira)" }, undefined],
    ['a street with # and ª', { street: 'Travessa #2, 1ª' }, undefined],
  ])('%s', (_case, change, text) => {
    // The change is spread last so that it overrides the baseline field. An expected undefined
    // means that no check objected.
    expect(addressProblem({ ...good, ...change }, t)).toBe(text);
  });

  // Several fields are wrong at once, and the single text returned tells which was judged first.
  it('the street is judged before the number, the number before the district', () => {
    expect(addressProblem({ ...good, street: '', number: '', district: '' }, t)).toBe(
      t.street_size_validation,
    );
    // With the street valid again, the number is the first wrong field, ahead of the district.
    expect(addressProblem({ ...good, number: '', district: '' }, t)).toBe(t.number_size_validation);
  });
});

// Relative paths and https pass, plain http does not. "//evil.example/cep" starts with a slash
// like "/cep" but names another host, so a test for a leading slash alone would wrongly let it
// through.
describe('the lookup address', () => {
  it.each([
    ['/cep', true],
    ['https://viacep.example', true],
    ['http://viacep.example', false],
    ['//evil.example/cep', false],
    ['javascript:alert(1)', false],
  ])('%s is allowed: %s', (base, allowed) => {
    expect(lookupAllowed(base)).toBe(allowed);
  });
});

// City and state are the required parts: without either, the answer counts as not found. Other
// missing parts become empty strings, so the form gets text for each field.
describe('the lookup answer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });
  it.each([
    ['without a city', { logradouro: 'Rua X', uf: 'SP' }, undefined],
    ['without a state', { logradouro: 'Rua X', localidade: 'Sorriso' }, undefined],
    ['"not found"', { erro: 'true' }, undefined],
    [
      'with a city and a state only',
      { localidade: 'Sorriso', uf: 'MT' },
      { street: '', complement: '', district: '', city: 'Sorriso', state: 'MT' },
    ],
  ])('%s gives %j', async (_case, data, found) => {
    const { default: axios } = await import('axios');
    // The reply is wrapped in data as an axios response is, and it serves one call. The spy must
    // be in place before the lookup runs.
    const get = vi.spyOn(axios, 'get').mockResolvedValueOnce({ data });
    expect(await lookupPostalCode('78890-000')).toEqual(found);
    // The pattern is tied to the end of the address, so it holds for whatever base is configured.
    // The code goes into the path as given, hyphen included.
    expect(get.mock.calls[0]?.[0]).toMatch(/\/ws\/78890-000\/json\/$/);
  });
});

describe('AddressScreen', () => {
  let standIn: StandInHandle;
  let user: UserRecord;
  // A new service per test also means an empty request list, which the tests counting lookups rely
  // on.
  beforeEach(async () => {
    standIn = await startStandIn();
    user = await standIn.addUser();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await standIn.close();
  });

  // These mocks return undefined, which the form takes as accepted: it closes after saving. An
  // explicit false is what keeps it open.
  const callbacks = () => ({
    handleCreate: vi.fn(),
    handleUpdate: vi.fn(),
    handleDelete: vi.fn(),
  });

  async function openForm(props: Record<string, unknown>): Promise<AppStore> {
    const { store } = await mountApp();
    await flush(5);
    await standIn.signIn(user);
    await pushScreen('AddressScreen', props);
    // The form may still be fetching its address under the spinner; typing or asserting before
    // that ends could meet blank fields.
    await until(() => !store.getState().ui.loading);
    await flush(3);
    expect(frontName()).toBe('AddressScreen');
    return store;
  }

  /** Types the digits one keystroke at a time, each edit starting from the shown text. */
  function typeCep(digits: string) {
    // Starting from an empty text is right even when the field holds a code, because the first
    // keystroke replaces the whole value.
    let shown = '';
    for (const d of digits) {
      typeInto('address-zipcode', shown + d);
      // Follows the mask the field applies, so the next digit is added to what a user would see.
      // Typing 01310100 this way ends as 01310-100.
      shown = formatCep(shown + d);
    }
  }

  function fillBy(fields: Partial<Record<string, string>>) {
    // The keys are the part of the test id after "address-", so a new field can be filled without
    // changing this helper.
    for (const [k, v] of Object.entries(fields)) typeInto(`address-${k}`, v ?? '');
  }

  const blurCep = async () => {
    await act(async () => {
      // An element that lacks the focus fires no blur event, so the field is focused first.
      inputIn('address-zipcode').focus();
      inputIn('address-zipcode').blur();
      await Promise.resolve();
    });
    // Waits for the city as the sign that the lookup was applied. If the city is already filled
    // this returns at once, so callers that leave the field again must wait in some other way.
    await until(() => inputIn('address-city').value !== '', 2000);
    await flush(3);
  };

  it('a new address: focus on the postal code, no delete or enable buttons, handed over enabled with the mask', async () => {
    const cb = callbacks();
    // An empty address id means a new address, just as leaving the id out does in later tests.
    await openForm({ address_id: '', ...cb });
    expect(focused()).toBe(inputIn('address-zipcode'));
    expect(screen.queryByTestId('address-delete')).toBeNull();
    expect(screen.queryByTestId('address-enabled')).toBeNull();
    typeCep('01310100');
    expect(inputIn('address-zipcode').value).toBe('01310-100');
    // State and country are typed in lower case on purpose: the record handed over must hold them
    // in upper case.
    fillBy({
      street: 'Rua A',
      number: '5',
      district: 'Centro',
      city: 'Sao Paulo',
      state: 'sp',
      country: 'br',
    });
    expect(inputIn('address-state').value).toBe('SP');
    await press('address-save');
    // The whole record is compared, including the untouched complement as an empty string and
    // enabled as true, although a new address shows no button for it.
    expect(cb.handleCreate).toHaveBeenCalledWith({
      street: 'Rua A',
      number: '5',
      complement: '',
      district: 'Centro',
      zipcode: '01310-100',
      city: 'Sao Paulo',
      state: 'SP',
      country: 'BR',
      enabled: true,
    });
    // The form closes some time after the press has been handled, so the test waits for it.
    await until(() => frontName() !== 'AddressScreen');
    expect(frontName()).not.toBe('AddressScreen');
  });

  it('a failed check shows its text, hands nothing over and stays', async () => {
    const cb = callbacks();
    const store = await openForm({ ...cb });
    fillBy({ street: 'Rua A', number: '5', district: 'Centro' });
    // Seven digits fail the size rule. City, state and country are empty too, but the postal code
    // is judged before them, so its text is the one shown.
    typeCep('0131010');
    await press('address-save');
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: t.zipcode_size_validation,
    });
    expect(cb.handleCreate).not.toHaveBeenCalled();
    expect(frontName()).toBe('AddressScreen');
  });

  it('leaving the postal code looks it up: the answer fills the fields, "BR", and the focus jumps', async () => {
    await openForm({ ...callbacks() });
    typeCep('01310100');
    await blurCep();
    expect(inputIn('address-street').value).toBe('Avenida Paulista');
    expect(inputIn('address-district').value).toBe('Bela Vista');
    expect(inputIn('address-city').value).toBe('São Paulo');
    expect(inputIn('address-state').value).toBe('SP');
    expect(inputIn('address-country').value).toBe('BR');
    // The number is still empty, so the focus goes there as the next thing to type.
    expect(focused()).toBe(inputIn('address-number'));
    // Leaving it again with the code it was filled for keeps what the user wrote since.
    typeInto('address-number', '900');
    typeInto('address-complement', 'apto 51');
    typeInto('address-street', 'Typed over');
    await blurCep();
    // The city is already filled, so the wait in blurCep ends at once; these extra turns give an
    // unwanted second lookup time to show.
    await flush(5);
    expect(inputIn('address-street').value).toBe('Typed over');
    expect(inputIn('address-complement').value).toBe('apto 51');
    // Two blurs with one code make one request. The form looks up the bare digits, though the
    // field shows the hyphen.
    expect(standIn.requests.filter((r) => r.url === '/cep/ws/01310100/json/')).toHaveLength(1);
    // A changed code fills again; with a number typed, the focus goes to the city.
    typeInto('address-zipcode', '');
    typeCep('20040002');
    await act(async () => {
      inputIn('address-zipcode').focus();
      inputIn('address-zipcode').blur();
      await Promise.resolve();
    });
    // Waiting for the new city by name is needed here, since the old one would satisfy a wait for
    // any text.
    await until(() => inputIn('address-city').value === 'Rio de Janeiro', 2000);
    // A new code replaces even a street typed by hand.
    expect(inputIn('address-street').value).not.toBe('Typed over');
    expect(focused()).toBe(inputIn('address-city'));
  });

  // The address is created through the service first, so the form loads a real record with its own
  // id.
  it('an edited address left with its own code keeps its texts and saves them', async () => {
    const token = standIn.db.issueTokens(user.id).access_token;
    const res = await requestAs(
      token,
      'POST',
      `${standIn.baseURL}/users/${String(user.id)}/addresses/create`,
      { ...good, zipcode: '01310100', complement: 'apto 51', enabled: true },
    );
    const { id } = res.data as { id: number };
    const cb = callbacks();
    await openForm({ address_id: id, ...cb });
    expect(focused()).toBe(inputIn('address-zipcode'));
    // The form opens with the postal code focused, so a blur is enough. The real 50 ms let a
    // mistaken lookup reach the service and be recorded.
    await act(async () => {
      inputIn('address-zipcode').blur();
      await new Promise((r) => setTimeout(r, 50));
    });
    await flush(5);
    expect(standIn.requests.some((r) => r.url.startsWith('/cep/'))).toBe(false);
    await press('address-save');
    // A code that was not edited is handed over as loaded, without the hyphen, and the id comes as
    // the second argument.
    expect(cb.handleUpdate).toHaveBeenCalledWith(
      { ...good, zipcode: '01310100', complement: 'apto 51' },
      id,
    );
  });

  it('an address the service refused stays on the form as typed, with the service’s words', async () => {
    const store = await openForm({
      // The handler reads store, which is assigned once openForm resolves; that works because it
      // is first called on save.
      handleCreate: async () => {
        store.dispatch(showError({ type: 'error', message: 'Check the complement' }));
        await Promise.resolve();
        // False tells the form that the service refused the address, the same contract the shop's
        // own handleCreate follows.
        return false;
      },
    });
    fillBy({ street: 'Rua A', number: '5', district: 'Centro', complement: 'fundos' });
    typeCep('01310100');
    // These fields must be valid, or the form's own checks would stop the save before the handler
    // ran.
    fillBy({ city: 'Sao Paulo', state: 'SP', country: 'BR' });
    await press('address-save');
    await flush(5);
    expect(frontName()).toBe('AddressScreen');
    expect(store.getState().ui.error).toMatchObject({ message: 'Check the complement' });
    expect(inputIn('address-street').value).toBe('Rua A');
    expect(inputIn('address-complement').value).toBe('fundos');
  });

  it.each([
    ['an unknown code', '99999999'],
    ['a short code', '0131'],
  ])('%s changes nothing and shows nothing', async (_case, digits) => {
    const store = await openForm({ ...callbacks() });
    fillBy({ street: 'Rua Minha', city: 'Minha Cidade' });
    typeCep(digits);
    // Nothing visible is expected to change, so there is no state to wait for and a fixed pause is
    // used.
    await act(async () => {
      inputIn('address-zipcode').focus();
      inputIn('address-zipcode').blur();
      await new Promise((r) => setTimeout(r, 100));
    });
    await flush(5);
    expect(inputIn('address-street').value).toBe('Rua Minha');
    expect(inputIn('address-city').value).toBe('Minha Cidade');
    // The country is filled along with a found address, so an empty one shows that no answer was
    // applied.
    expect(inputIn('address-country').value).toBe('');
    expect(store.getState().ui.error.message).toBe('');
  });

  it('an answer for a code the user has since changed is dropped', async () => {
    await openForm({ ...callbacks() });
    const { default: axios } = await import('axios');
    let answer: (v: unknown) => void = () => undefined;
    // The lookup is held open until the test resolves it. The spy is set after the form has
    // opened, so nothing sent while mounting can use up the single mocked reply.
    vi.spyOn(axios, 'get').mockReturnValueOnce(
      new Promise((r) => {
        answer = r;
      }),
    );
    typeCep('01310100');
    await act(async () => {
      inputIn('address-zipcode').focus();
      inputIn('address-zipcode').blur();
      await Promise.resolve();
    });
    // The field now holds another code but has not been left, so no second lookup starts and the
    // late answer is the only one that could fill the city.
    typeCep('20040002');
    await act(async () => {
      answer({ data: { logradouro: 'Old', bairro: 'Old', localidade: 'Old City', uf: 'SP' } });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(inputIn('address-city').value).toBe('');
  });

  it('an edited address loads, hands over upper case, flips enabled, deletes, and closes by back', async () => {
    const token = standIn.db.issueTokens(user.id).access_token;
    const res = await requestAs(
      token,
      'POST',
      `${standIn.baseURL}/users/${String(user.id)}/addresses/create`,
      { ...good, zipcode: '01310100', enabled: false },
    );
    const { id } = res.data as { id: number };
    const stored = standIn.db.collection<Record<string, unknown>>('addresses').get(String(id));
    // Lower case is written straight into the stored record, so the upper case expected on saving
    // must come from the form.
    Object.assign(stored ?? {}, { state: 'sp', country: 'br' });
    const cb = callbacks();
    await openForm({ address_id: id, ...cb });
    expect(inputIn('address-street').value).toBe('Rua das Flores');
    expect(inputIn('address-zipcode').value).toBe('01310-100');
    expect(screen.getByTestId('address-enabled').getAttribute('aria-pressed')).toBe('false');
    await press('address-enabled');
    await press('address-save');
    // The flip from false to true reaches the callback on save, together with the other fields.
    expect(cb.handleUpdate).toHaveBeenCalledWith(
      { ...good, zipcode: '01310100', state: 'SP', country: 'BR', enabled: true },
      id,
    );

    // Saving closed the form, so it is pushed again. The callbacks are mocks that store nothing,
    // so the service still holds the address.
    await pushScreen('AddressScreen', { address_id: id, ...cb });
    await flush(5);
    await press('address-delete', undefined);
    expect(cb.handleDelete).toHaveBeenCalledWith(id);

    await pushScreen('AddressScreen', { address_id: id, ...cb });
    await flush(5);
    const before = frontName();
    let consumed = false;
    act(() => {
      // The result is kept in an outer variable because act does not pass on what its callback
      // returns.
      consumed = platform.navigation.pressBack();
    });
    expect(before).toBe('AddressScreen');
    expect(consumed).toBe(true);
    await until(() => frontName() !== 'AddressScreen');
    // The one call is from the save above; deleting and going back hand over no update.
    expect(cb.handleUpdate).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the service’s words and the form stays usable', async () => {
    // No address has this id, so the load fails and the service's message reaches the store while
    // the form remains in front.
    const store = await openForm({ address_id: 999, ...callbacks() });
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: 'No such address' });
    expect(frontName()).toBe('AddressScreen');
  });
});
