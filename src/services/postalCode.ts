import axios from 'axios';
import { REQUEST_TIMEOUT_MS } from './apiClient';
import { isHttpsOrOwn, postalCodeServiceURL, serviceOrigin } from './config';
import { textOf } from '../platform/values';

/** What the postal-code lookup tells of a code, in the form's field names. */
export interface PostalAddress {
  street: string;
  complement: string;
  district: string;
  city: string;
  state: string;
}

/**
 * The lookup is reached only over https, or on the service's own origin (the stand-in's,
 * which also serves the app: a relative address).
 */
export function lookupAllowed(base: string): boolean {
  if (base.startsWith('/') && !base.startsWith('//') && !base.startsWith('/\\')) return true;
  try {
    return isHttpsOrOwn(new URL(base), [serviceOrigin()]);
  } catch {
    return false;
  }
}

/**
 * Looks a postal code up with the plain HTTP client (no token, not the service). Gives the
 * address only when the answer names at least a city and a state; undefined for any failure,
 * an unknown code included.
 */
export async function lookupPostalCode(code: string): Promise<PostalAddress | undefined> {
  const base = postalCodeServiceURL;
  if (!lookupAllowed(base)) return undefined;
  try {
    const res = await axios.get<unknown>(`${base}/ws/${encodeURIComponent(code)}/json/`, {
      timeout: REQUEST_TIMEOUT_MS,
    });
    const data = res.data;
    if (typeof data !== 'object' || data === null) return undefined;
    const r = data as Record<string, unknown>;
    const found: PostalAddress = {
      street: textOf(r.logradouro),
      complement: textOf(r.complemento),
      district: textOf(r.bairro),
      city: textOf(r.localidade),
      state: textOf(r.uf),
    };
    return found.city !== '' && found.state !== '' ? found : undefined;
  } catch {
    return undefined;
  }
}
