/*
 * Tests settingsFault as a plain function, with two tables of cases and neither screen nor store.
 * Every case copies one set of passing texts and overrides the fields it names, so the expected
 * key comes from that change. The first table covers the faults of each field and the order they
 * are reported in. The second sends texts through the danger field to probe length limits and the
 * character set.
 */
import { describe, expect, it } from 'vitest';
import { settingsFault } from './settingsForm';

/**
 * Must pass every check by itself: a bad okText here would be reported first and hide the later
 * faults.
 */
const good = { okText: 'Do not worry', dangerText: 'Help me', emergencyPhone: '190' };

describe('settingsFault', () => {
  it.each<[string, Partial<typeof good>, string | undefined]>([
    ['all three good', {}, undefined],
    ['okay text empty', { okText: '' }, 'okay_message_required_validation'],
    ['okay text with a colon', { okText: 'Note: ok' }, 'message_char_validation'],
    ['okay text of 1 character', { okText: 'a' }, 'message_size_validation'],
    ['okay text of 41 characters', { okText: 'a'.repeat(41) }, 'message_size_validation'],
    ['danger text empty', { dangerText: '' }, 'danger_message_required_validation'],
    ['danger text with a line break', { dangerText: 'Help\nme' }, 'message_char_validation'],
    ['danger text of 41 characters', { dangerText: 'b'.repeat(41) }, 'message_size_validation'],
    ['emergency number empty', { emergencyPhone: '' }, 'emergency_phone_required_validation'],
    [
      'emergency number of 21 digits',
      { emergencyPhone: '1'.repeat(21) },
      'emergency_phone_size_validation',
    ],
    [
      'emergency number with a space',
      { emergencyPhone: '19 0' },
      'emergency_phone_number_validation',
    ],
    [
      'emergency number with a star',
      { emergencyPhone: '*190' },
      'emergency_phone_number_validation',
    ],
    [
      'emergency number with a hash',
      { emergencyPhone: '190#' },
      'emergency_phone_number_validation',
    ],
    ['a plus sign between digits', { emergencyPhone: '1+2' }, undefined],
    ['plus signs anywhere', { emergencyPhone: '+55+11' }, undefined],
    // The order: the okay text is checked before the danger text and the number.
    [
      'an okay fault before a number fault',
      { okText: '', emergencyPhone: '' },
      'okay_message_required_validation',
    ],
    [
      'a danger fault before a number fault',
      { dangerText: 'x', emergencyPhone: '#' },
      'message_size_validation',
    ],
  ])('%s', (_name, change, fault) => {
    // The change is spread last so that it wins; { okText: '' } leaves the other two fields valid.
    expect(settingsFault({ ...good, ...change })).toBe(fault);
  });

  // 2 and 40 are the inclusive limits, against 1 and 41 in the table above. The refused texts all
  // have an allowed length, so the character check alone turns them down.
  it.each([
    ['2 characters', 'ab', undefined],
    ['40 characters', 'a'.repeat(40), undefined],
    ['the English default, with its apostrophe', "I'm in trouble!", undefined],
    ['the typographic apostrophe', 'I’m fine', undefined],
    ['accented letters and the Latin-1 signs', 'Àçãé õ ÿ × ÷', undefined],
    ['the five marks and digits', 'Ok - 1, 2. 3! 4?', undefined],
    ['the Portuguese defaults', 'Estou com problemas!', undefined],
    ['a quotation mark', 'Say "hi"', 'message_char_validation'],
    ['a tab', 'Help\tme', 'message_char_validation'],
    ['an emoji', 'Help 🚨', 'message_char_validation'],
    ['a letter beyond Latin-1', 'Łódź', 'message_char_validation'],
  ])('the character set: %s', (_name, text, fault) => {
    expect(settingsFault({ ...good, dangerText: text })).toBe(fault);
  });
});
