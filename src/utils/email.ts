/**
 * The one test of an e-mail address, applied to the text exactly as typed (not trimmed, not
 * lower-cased): a local part, "@" and a domain, with nothing around them.
 *
 * Local part: dot-separated words of any characters except white space, < > ( ) [ ] \ , ; : @ "
 * and the dot; or a double-quoted run of any characters except line breaks.
 * Domain: a bracketed dotted quad of 1-3 digit groups (not range-checked), or labels of ASCII
 * letters, digits and hyphens, each followed by a dot, ending in a label of two or more ASCII
 * letters.
 */
const WORD = '[^\\s<>()\\[\\]\\\\,;:@".]+';
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|".+")`;
const DOMAIN =
  '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** Whether the text, as typed, is an e-mail address by the app's rule. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
