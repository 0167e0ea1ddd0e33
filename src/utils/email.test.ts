/*
 * Tables of accepted and refused addresses that pin down the pattern behind `isValidEmail`. Each
 * row pairs a text with the reason it is there, and the reason appears only in the test's name. A
 * change to the pattern should move a row from one table to the other deliberately.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email';

describe('the e-mail rule', () => {
  // Some rows show how loose the rule is. The bracketed form counts digits without checking their
  // range, so 999 passes, and a quoted local part may hold "@" and further quotes.
  it.each([
    ['ana@example.com', 'plain address'],
    ['Ana.Silva@Example.COM', 'upper case anywhere'],
    ['josé.ñoño@exemplo.com.br', 'letters with accents in the local part'],
    ["a!#$%&'*+/=?^_`{|}~-@x.co", 'other symbols in the local part'],
    ['a.b.c@x.io', 'words joined by single dots'],
    ['"john doe"@x.com', 'quoted local part with a blank'],
    ['"a@b\\"c"@x.com', 'quoted local part with "@" and quotes'],
    ['a@[999.1.22.333]', 'bracketed numeric domain, groups above 255'],
    ['a@-x-.com', 'hyphens anywhere in a label'],
    ['a@x1.y2.org', 'digits in the labels before the last'],
    ['a@X.CoM', 'upper-case last label'],
  ])('accepts %s (%s)', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    [' ana@example.com', 'leading blank'],
    ['ana@example.com ', 'trailing blank'],
    ['ana@example.com\n', 'trailing line break'],
    ['ana@example', 'domain without a dot'],
    ['ana@example.c', 'last label of one letter'],
    ['ana@example.c0m', 'last label holding a digit'],
    ['ana@example.123', 'numeric last label'],
    ['.ana@x.com', 'local part begins with a dot'],
    ['ana.@x.com', 'local part ends with a dot'],
    ['an..a@x.com', 'two dots in a row'],
    ['a b@x.com', 'blank in an unquoted local part'],
    ['a\tb@x.com', 'tab in the local part'],
    ['a<b@x.com', '<'],
    ['a>b@x.com', '>'],
    ['a(b@x.com', '('],
    ['a)b@x.com', ')'],
    ['a[b@x.com', '['],
    ['a]b@x.com', ']'],
    ['a\\b@x.com', 'backslash'],
    ['a,b@x.com', 'comma'],
    ['a;b@x.com', 'semicolon'],
    ['a:b@x.com', 'colon'],
    ['a"b@x.com', 'double quote'],
    ['a@b@x.com', 'second "@"'],
    ['@x.com', 'no local part'],
    ['a@', 'no domain'],
    ['', 'empty text'],
    ['""@x.com', 'empty quotes'],
    ['"a\nb"@x.com', 'line break inside quotes'],
    ['a@x..com', 'empty label'],
    ['a@.x.com', 'domain begins with a dot'],
    ['a@ex_ample.com', 'underscore in a label'],
    ['a@exámple.com', 'non-ASCII letter in the domain'],
    ['a@x.çom', 'non-ASCII letter in the last label'],
    ['a@[1.2.3]', 'three groups in brackets'],
    ['a@[1.2.3.4444]', 'a group of four digits'],
    ['a@1.2.3.4', 'unbracketed numbers'],
  ])('refuses %j (%s)', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
