// Readers of values that come from outside the code's own types (the service, storage, props,
// records of older versions): what each is, or a safe stand-in.

/** Whether a value is a plain record (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member that should be a text; anything else reads as `fallback`. */
export const textOf = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** The digits of a text, in order ("+55 (11) 9-8765" gives "55119876"). */
export const digitsOf = (value: string): string => value.replace(/\D/g, '');

/** A number of a zone or an overlay, which may arrive as its text. */
export const numberOf = (v: unknown): number => Number(v);
