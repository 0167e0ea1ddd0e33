/** What a routine needs to know of an answer from `apiClient`. */

/**
 * Whether a request completed with a success answer. A request refused with 401 or 406
 * completes without status or data after the refresh or sign-out it started: that is no success.
 */
export function answered(res: unknown): boolean {
  if (typeof res !== 'object' || res === null) return false;
  const { status } = res as { status?: unknown };
  return typeof status === 'number' && status >= 200 && status < 300;
}

/** The `message` of the first entry of the answer's `errors` list, when there is one. */
export function firstErrorMessage(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const data = (e as { response?: { data?: unknown } }).response?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const errors = (data as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const message = (first as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
