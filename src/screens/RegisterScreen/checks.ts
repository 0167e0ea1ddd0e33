import type { TextTable } from '../../translations';
import { isValidEmail } from '../../utils/email';

/** Letters a name may hold: ASCII letters and digits, the blank and eleven accented letters. */
const NAME_CHARS = /^[A-Za-z0-9 áéíóúâêîôûã]+$/;

export interface SignUpFields {
  name: string;
  email: string;
  password: string;
}

/**
 * The sign-up form's checks in their order; the first failure's text, or undefined when the
 * form passes. Nothing is trimmed.
 */
export function signUpProblem(
  { name, email, password }: SignUpFields,
  t: TextTable,
): string | undefined {
  if (!NAME_CHARS.test(name)) return t.name_char_validation;
  if (name.length < 2 || name.length > 40) return t.name_size_validation;
  if (!isValidEmail(email)) return t.email_invalid_validation;
  if (password === '') return t.password_required_validation;
  if (password.length < 5) return t.password_size_validation;
  return undefined;
}
