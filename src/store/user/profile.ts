import {
  apiClient,
  expectAnswer,
  failureStatus,
  segment,
  serviceWords,
} from '../../services/apiClient';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/imagePicker';
import { translate } from '../../translations';
import { uuidv4 } from '../../utils/utilities';
import type { Routine } from '../types';
import { changeLoading, showError } from '../ui/actions';
import { saveUser } from './actions';
import { digitsOf, textOf } from '../../platform/values';

/** A shipping address as the service keeps it. */
export interface Address {
  id?: number | string;
  street: string;
  number: string;
  complement: string;
  district: string;
  zipcode: string;
  city: string;
  state: string;
  country: string;
  enabled: boolean;
}

/** An address as the form hands it over: the fields in the order the service takes them. */
export type AddressRecord = Omit<Address, 'id'>;

/** The account as the service holds it, for the profile form. */
export interface Profile {
  name: string;
  email: string;
  doc: string;
  /** Absent when the answer carries none (the form keeps what it holds). */
  phone?: string;
  addresses: Address[];
}

/**
 * Whether a value from the service may stand in a route path as an id: a whole number above
 * zero, or a text of letters, digits, "-" and "_" (the service's id form), at most 64 long.
 */
export function isServiceId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

const ADDRESS_TEXTS = [
  'street',
  'number',
  'complement',
  'district',
  'zipcode',
  'city',
  'state',
  'country',
] as const;

/** An address from an answer: missing texts are empty; a record that is not one gives none. */
export function addressFrom(v: unknown): Address | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const out = { enabled: r.enabled === true } as Address;
  for (const k of ADDRESS_TEXTS) out[k] = textOf(r[k]);
  if (isServiceId(r.id)) out.id = r.id;
  return out;
}

const addressListFrom = (v: unknown): Address[] | undefined =>
  Array.isArray(v) ? v.flatMap((a) => addressFrom(a) ?? []) : undefined;

/** The body of a create or update: the form's fields in order, the postal code as digits. */
export const addressBody = (a: AddressRecord): AddressRecord => ({
  street: a.street,
  number: a.number,
  complement: a.complement,
  district: a.district,
  zipcode: digitsOf(a.zipcode),
  city: a.city,
  state: a.state,
  country: a.country,
  enabled: a.enabled,
});

/** A load failure: silent on 403, else the service's message when it has one. */
function reportLoadFailure(e: unknown, dispatch: Parameters<Routine>[0]) {
  if (failureStatus(e) === 403) return;
  const message = serviceWords(e, '');
  if (message !== '') dispatch(showError({ type: 'error', message }));
}

/** Reads the account from the service; undefined when it could not. */
export const loadProfile = (): Routine<Promise<Profile | undefined>> => async (dispatch) => {
  dispatch(changeLoading(true));
  try {
    const { data } = expectAnswer(await apiClient.get('/users/show'));
    if (typeof data !== 'object' || data === null) throw new Error('no account in the answer');
    const r = data as Record<string, unknown>;
    return {
      name: textOf(r.name),
      email: textOf(r.email),
      doc: textOf(r.doc),
      ...(typeof r.phone === 'string' ? { phone: r.phone } : {}),
      addresses: addressListFrom(r.addresses) ?? [],
    };
  } catch (e) {
    reportLoadFailure(e, dispatch);
    return undefined;
  } finally {
    dispatch(changeLoading(false));
  }
};

/** The user's shipping addresses; undefined when they could not be read. */
export const loadAddresses =
  (userId: unknown): Routine<Promise<Address[] | undefined>> =>
  async (dispatch) => {
    if (!isServiceId(userId)) return undefined;
    dispatch(changeLoading(true));
    try {
      const { data } = expectAnswer(await apiClient.get(`/users/${segment(userId)}/addresses`));
      const list = addressListFrom(data);
      if (!list) throw new Error('no list in the answer');
      return list;
    } catch (e) {
      reportLoadFailure(e, dispatch);
      return undefined;
    } finally {
      dispatch(changeLoading(false));
    }
  };

/** Runs a change; answers whether the service took it (a completion without answer did not). */
async function change(
  dispatch: Parameters<Routine>[0],
  send: () => Promise<unknown>,
  fallback: string,
): Promise<boolean> {
  try {
    expectAnswer((await send()) as Awaited<ReturnType<typeof apiClient.get>>);
    return true;
  } catch (e) {
    dispatch(showError({ type: 'error', message: serviceWords(e, fallback) }));
    return false;
  }
}

const badId = (dispatch: Parameters<Routine>[0], fallback: string) => {
  dispatch(showError({ type: 'error', message: fallback }));
  return false;
};

/** Turns one address on or off (the opposite of `enabled`). */
export const toggleAddress =
  (addressId: unknown, enabled: boolean): Routine<Promise<boolean>> =>
  (dispatch) => {
    const t = translate();
    if (!isServiceId(addressId)) return Promise.resolve(badId(dispatch, t.save_error));
    return change(
      dispatch,
      () => apiClient.put(`/users/addresses/${segment(addressId)}/update`, { enabled: !enabled }),
      t.save_error,
    );
  };

/** Creates an address of the user. */
export const createAddress =
  (userId: unknown, record: AddressRecord): Routine<Promise<boolean>> =>
  (dispatch) => {
    const t = translate();
    if (!isServiceId(userId)) return Promise.resolve(badId(dispatch, t.save_error));
    return change(
      dispatch,
      () => apiClient.post(`/users/${segment(userId)}/addresses/create`, addressBody(record)),
      t.save_error,
    );
  };

/** Replaces an address's fields. */
export const updateAddress =
  (addressId: unknown, record: AddressRecord): Routine<Promise<boolean>> =>
  (dispatch) => {
    const t = translate();
    if (!isServiceId(addressId)) return Promise.resolve(badId(dispatch, t.save_error));
    return change(
      dispatch,
      () => apiClient.put(`/users/addresses/${segment(addressId)}/update`, addressBody(record)),
      t.save_error,
    );
  };

/** Deletes an address. */
export const deleteAddress =
  (addressId: unknown): Routine<Promise<boolean>> =>
  (dispatch) => {
    const t = translate();
    if (!isServiceId(addressId)) return Promise.resolve(badId(dispatch, t.delete_error));
    return change(
      dispatch,
      () => apiClient.delete(`/users/addresses/${segment(addressId)}/delete`),
      t.delete_error,
    );
  };

/** One address, for its form; undefined when it could not be read (`load_error` shown). */
export const loadAddress =
  (addressId: unknown): Routine<Promise<Address | undefined>> =>
  async (dispatch) => {
    const t = translate();
    dispatch(changeLoading(true));
    try {
      if (!isServiceId(addressId)) throw new Error('not an address id');
      const { data } = expectAnswer(
        await apiClient.get(`/users/addresses/${segment(addressId)}/show`),
      );
      const address = addressFrom(data);
      if (!address) throw new Error('no address in the answer');
      return address;
    } catch (e) {
      dispatch(showError({ type: 'error', message: serviceWords(e, t.load_error) }));
      return undefined;
    } finally {
      dispatch(changeLoading(false));
    }
  };

/**
 * Uploads the picked photo as the user's profile photo (one multipart part "file", named by a
 * fresh uuid) and stores the address the service gives it. A failure says so in the banner and
 * keeps the photo the user had. Answers whether the photo was stored.
 */
export const sendImageToApi =
  (picked: PickedImage): Routine<Promise<boolean>> =>
  async (dispatch, getState) => {
    dispatch(changeLoading(true));
    try {
      const userId = getState().user.id;
      if (!isServiceId(userId)) throw new Error('nobody is signed in');
      const form = new FormData();
      await platform.imagePicker.appendToForm(form, 'file', picked, uuidv4());
      // The HTTP layer sets the multipart content type with its boundary.
      const { data } = expectAnswer(
        await apiClient.post(`/users/${segment(userId)}/image/update`, form, {
          headers: { Accept: 'multipart/form-data' },
        }),
      );
      const answer = (typeof data === 'object' && data !== null ? data : {}) as Record<
        string,
        unknown
      >;
      if (!isServiceId(answer.id) || typeof answer.url !== 'string' || answer.url === '')
        throw new Error('no photo in the answer');
      await dispatch(saveUser({ image: { id: answer.id, url: answer.url } }));
      return getState().user.image?.url === answer.url;
    } catch {
      dispatch(showError({ type: 'error', message: translate().save_error }));
      return false;
    } finally {
      dispatch(changeLoading(false));
    }
  };
