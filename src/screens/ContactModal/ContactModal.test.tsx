/*
 * Tests the contact form at two levels. The rules for the opening values, the save check and the
 * main-contact switch are called directly as plain functions. The screen itself is opened in a
 * mounted app through the fake platform, driven by its test ids, and judged by what it shows and
 * by what the `handleSave` spy receives. Opening, country picking and importing are asynchronous,
 * so their helpers flush before the next query looks for the new content.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, layout, mountApp } from '../../../test/app';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { Contact } from '../../store/contact/types';
import { translate } from '../../translations';
import { initialForm, mainContactChange, validate, type ContactForm } from './form';
import type { ContactDraft } from './form';

const t = translate();

/**
 * The phone is bare digits, as a saved record has it. Joined with the code it gives
 * "+5511987654321", which the settings of the main-contact test match.
 */
const ana: Contact = {
  id: 'c1',
  name: 'Ana',
  phone: '11987654321',
  countryCode: '+55',
  countryFlag: '🇧🇷',
  active: true,
  mainContact: true,
};

/** The form opened as the contacts screen opens it: the only screen of a new modal stack. */
async function openForm(data?: unknown, settings?: Record<string, string>) {
  const { store } = await mountApp();
  // The given settings are laid over the current ones, so keys a test leaves out keep their
  // values. This happens before the form opens, so its first render already sees them.
  if (settings)
    store.dispatch({
      type: 'SAVE_SETTINGS',
      payload: { ...store.getState().setting, ...settings },
    });
  // The spy neither stores nor dismisses anything. The form therefore stays open after a save, and
  // a test can go on checking it.
  const handleSave = vi.fn<(c: ContactDraft) => void>();
  await act(async () => {
    await platform.navigation.showModal({
      stack: {
        children: [{ component: { name: 'ContactModal', passProps: { data, handleSave } } }],
      },
    });
  });
  await flush();
  return { handleSave, store };
}

const form = () => within(screen.getByTestId('contact-modal'));
/**
 * Fields are found by position: the name is rendered first and the number second. Reordering the
 * inputs in the form, or adding one before them, breaks the two helpers below.
 */
const field = (i: number) => form().getAllByTestId('floating-input')[i] as HTMLInputElement;
const nameField = () => field(0);
const phoneField = () => field(1);
const type = (el: HTMLElement, text: string) => {
  // One change event carries the whole new text, so this replaces what the field held instead of
  // appending to it.
  fireEvent.change(el, { target: { value: text } });
};
const press = (id: string) => {
  fireEvent.click(form().getByTestId(id));
};
/**
 * The test id sits on an element around the checkbox, so the input has to be looked up inside it
 * to read `checked` or click it.
 */
const switchBox = (id: string) => form().getByTestId(id).querySelector('input') as HTMLInputElement;
/** Opens the country picker, searches the country's name and picks its row. */
async function pickCountry(name: string, code: string) {
  press('contact-country');
  await flush();
  fireEvent.change(screen.getByTestId('country-search'), { target: { value: name } });
  fireEvent.click(screen.getByTestId(`country-row-${code}`));
  await flush();
}
/**
 * No error element and an empty one both read as '', so comparing with '' means that no message
 * shows.
 */
const errorText = () => form().queryByTestId('contact-error')?.textContent ?? '';

describe('contact form rules', () => {
  const filled: ContactForm = {
    name: 'Ana',
    phone: '(11) 98765-4321',
    countryCode: '+55',
    countryFlag: '🇧🇷',
    active: true,
  };
  // Each row spoils a filled form in one respect, apart from the first, which empties two fields
  // to prove the order of the checks. The text "(--) -" is not empty, but it has no digits left
  // once the mask characters are dropped.
  it.each([
    ['an empty name wins over an empty number', { name: '', phone: '' }, 'contact_name_error'],
    ['an empty name', { name: '' }, 'contact_name_error'],
    ['an empty code', { countryCode: '' }, 'country_code_error'],
    ['a country without flag', { countryFlag: '' }, 'country_code_error'],
    ['no digit in the number', { phone: '(--) -' }, 'phone_invalid_validation'],
    ['an empty number', { phone: '' }, 'phone_invalid_validation'],
  ])('%s fails with %s', (_what, part, error) => {
    expect(validate({ ...filled, ...part })).toEqual({ error });
  });

  it('a passing form hands the digits only, the name as typed, no id for a new contact', () => {
    // The number is reduced to its digits, while the spaces around the name survive. `filled` has
    // neither an id nor a main flag, and the record must not gain a value for either.
    expect(validate({ ...filled, name: ' Ana ', phone: 'tel: (11) 98765-4321 !' })).toEqual({
      record: {
        name: ' Ana ',
        phone: '11987654321',
        countryCode: '+55',
        countryFlag: '🇧🇷',
        active: true,
      },
    });
  });

  // The rule compares code and number joined together, here "+5511987654321", and not the
  // contact's id.
  const stored = { main_contact_country_code: '+55', main_contact_phone: '11987654321' };
  it.each([
    [
      'the stored main contact, flag on: refused',
      { mainContact: true },
      { error: 'main_contact_activation' },
    ],
    [
      'the same digits retyped with a mask: refused',
      { mainContact: true, phone: '(11)98765 4321' },
      { error: 'main_contact_activation' },
    ],
    [
      'another number, flag on: turned off',
      { mainContact: true, phone: '11911112222' },
      { mainContact: false },
    ],
    ['the stored main contact, flag off: turned on', { mainContact: false }, { mainContact: true }],
    ['a flag never set: turned on', {}, { mainContact: true }],
  ])('%s', (_what, part, outcome) => {
    // The row "(11)98765 4321" reduces to 11987654321, so it still equals the stored number and is
    // refused. With 11911112222 the joined texts differ, and the flag simply flips to false.
    expect(mainContactChange({ ...filled, phone: '11987654321', ...part }, stored)).toEqual(
      outcome,
    );
  });

  // The list row matters because an array is also an object in JavaScript; it must still open a
  // new contact, not be read as a record.
  it.each([
    ['nothing', undefined],
    ['a text', 'Ana'],
    ['a list', [ana]],
  ])('a new contact (data %s) starts with +55, Brazil, enabled, not main', (_w, data) => {
    expect(initialForm(data)).toEqual({
      name: '',
      phone: '',
      countryFlag: '🇧🇷',
      countryCode: '+55',
      active: true,
      mainContact: false,
    });
  });
});

describe('ContactModal', () => {
  it('back with the country picker open closes the picker alone; the form keeps what was typed', async () => {
    const { handleSave } = await openForm();
    type(nameField(), 'Bia');
    type(phoneField(), '11987654321');
    press('contact-country');
    await flush();
    // The search text is typed but no row is pressed, so closing the picker must leave the country
    // as it was.
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'Portugal' } });
    const back = () => {
      act(() => {
        platform.navigation.pressBack();
      });
    };
    back();
    await flush();
    // The one modal left is the form, so this back press was used up by the picker.
    expect(layout().modals).toHaveLength(1);
    expect(nameField().value).toBe('Bia');
    expect(phoneField().value).toBe('(11) 98765-4321');
    expect(form().getByTestId('contact-country-value').textContent).toBe('🇧🇷 +55');
    // The picker has gone: the next back closes the form, which hands nothing over.
    back();
    await flush();
    expect(layout().modals).toHaveLength(0);
    expect(handleSave).not.toHaveBeenCalled();
  });

  it('a new contact: type, pick a country, save hands the record with digits only', async () => {
    const { handleSave } = await openForm();
    expect(form().getByTestId('contact-country-value').textContent).toBe('🇧🇷 +55');
    expect(switchBox('contact-active').checked).toBe(true);
    expect(switchBox('contact-main').checked).toBe(false);
    type(nameField(), 'Bia');
    // The country is picked before the number is typed, so "912 345 678" is entered under +351 and
    // must lose its spaces only in the saved record.
    await pickCountry('Portugal', 'PT');
    expect(form().getByTestId('contact-country-value').textContent).toBe('🇵🇹 +351');
    type(phoneField(), '912 345 678');
    press('contact-save');
    expect(handleSave).toHaveBeenCalledTimes(1);
    // The expected record has no id: the form does not make one up for a new contact.
    expect(handleSave).toHaveBeenCalledWith({
      name: 'Bia',
      phone: '912345678',
      countryCode: '+351',
      countryFlag: '🇵🇹',
      active: true,
      mainContact: false,
    });
    // The form stores nothing and does not close itself: the opener does both.
    expect(fakes().storage.data.has('@contacts')).toBe(false);
    expect(layout().modals).toHaveLength(1);
  });

  it('shows the number masked and takes as many characters as the mask of the code', async () => {
    await openForm();
    type(phoneField(), '11987654321');
    expect(phoneField().value).toBe('(11) 98765-4321');
    // The limit equals the length of the masked text: "(11) 98765-4321" has 15 characters.
    expect(phoneField().maxLength).toBe(15);
    await pickCountry('United States', 'US');
    // "(415) 555-0134" has 14 characters.
    expect(phoneField().maxLength).toBe(14);
    await pickCountry('Portugal', 'PT');
    // The form falls back to 20 where `phoneLimit` gives no limit for a code.
    expect(phoneField().maxLength).toBe(20);
  });

  it('the first failed check shows in red above the button and nothing is handed', async () => {
    const { handleSave } = await openForm();
    press('contact-save');
    // Name and number are both empty here; the name is checked first, so its message wins.
    expect(errorText()).toBe(t.contact_name_error);
    type(nameField(), 'Bia');
    press('contact-save');
    // The country is already filled by the defaults, so once there is a name the number is the
    // next check to fail.
    expect(errorText()).toBe(t.phone_invalid_validation);
    expect(handleSave).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notification-bar')).toBeNull();
  });

  it('editing the main contact: turning its flag off is refused, the flag stays on', async () => {
    const { handleSave } = await openForm(ana, {
      main_contact_country_code: '+55',
      main_contact_phone: '11987654321',
    });
    fireEvent.click(switchBox('contact-main'));
    expect(errorText()).toBe(t.main_contact_activation);
    // The refusal leaves the form's state alone, and the switch draws its position from that
    // state, so it stays on after the click.
    expect(switchBox('contact-main').checked).toBe(true);
    press('contact-save');
    // Only the switch was refused. The save runs its own checks, which this contact passes, and
    // hands over the unchanged record with its id.
    expect(handleSave).toHaveBeenCalledWith({ ...ana });
  });

  /** Presses import and hands the entry back as the address book does, then returns to the form. */
  async function importEntry(name: string, phone: string) {
    press('contact-import');
    await flush();
    // The form is the first child of the modal's stack and the address book, pushed on top, is the
    // second. Its passed callback is called directly in place of a tap on an entry.
    const book = layout().modals[0]?.children[1];
    const importContact = book?.passProps.importContact as (c: {
      name: string;
      phone: string;
    }) => void;
    // The callback runs while the address book is still open and the pop follows, so the form
    // receives the entry before it is in front again.
    await act(async () => {
      importContact({ name, phone });
      if (book) await platform.navigation.pop(book.id);
    });
    await flush();
  }

  it('import pushes the address book on the form’s own stack', async () => {
    await openForm();
    press('contact-import');
    await flush();
    expect(layout().modals[0]?.children.map((c) => c.name)).toEqual([
      'ContactModal',
      'PhoneContactsScreen',
    ]);
  });

  // The country the form shows before the import: [picker search, row code, dial code, flag].
  const brazil = ['Brazil', 'BR', '+55', '🇧🇷'] as const;
  const usa = ['United States', 'US', '+1', '🇺🇸'] as const;
  const portugal = ['Portugal', 'PT', '+351', '🇵🇹'] as const;
  const germany = ['Germany', 'DE', '+49', '🇩🇪'] as const;
  // The columns are the book's number, the country shown first, then the expected code, flag,
  // saved digits and field text. For "+1 684 633 1234" the picker's code +1684 begins the number,
  // so 6331234 remains. The national Portuguese number keeps its spaces in the field, because the
  // import leaves its text whole, and loses them on saving.
  it.each([
    // An international number brings its own country, whatever the form showed.
    ['+1 415 555 0134', brazil, '+1', '🇺🇸', '4155550134', '(415) 555-0134'],
    ['+1 415 555 0134', usa, '+1', '🇺🇸', '4155550134', '(415) 555-0134'],
    ['+55 (21) 99876-5432', portugal, '+55', '🇧🇷', '21998765432', '(21) 99876-5432'],
    ['+55 21 99876-5432', brazil, '+55', '🇧🇷', '21998765432', '(21) 99876-5432'],
    ['+351 912 345 678', brazil, '+351', '🇵🇹', '912345678', '912345678'],
    ['+351.912.345.678', usa, '+351', '🇵🇹', '912345678', '912345678'],
    ['+44 20 7946 0958', germany, '+44', '🇬🇧', '2079460958', '2079460958'],
    ['+49 (30) 1234-567', usa, '+49', '🇩🇪', '301234567', '301234567'],
    ['+1 (416) 555-0199', brazil, '+1', '🇨🇦', '4165550199', '(416) 555-0199'],
    // Territories whose picker code holds their area code.
    ['+1 684 633 1234', brazil, '+1684', '🇦🇸', '6331234', '6331234'],
    ['+1 345 949 1234', brazil, '+1345', '🇰🇾', '9491234', '9491234'],
    // A national number is read in the form's country; with "+55" one trunk "0" goes.
    ['0 (21) 99876-5432', brazil, '+55', '🇧🇷', '21998765432', '(21) 99876-5432'],
    ['(21) 99876-5432', brazil, '+55', '🇧🇷', '21998765432', '(21) 99876-5432'],
    ['(415) 555-0134', usa, '+1', '🇺🇸', '4155550134', '(415) 555-0134'],
    ['912 345 678', portugal, '+351', '🇵🇹', '912345678', '912 345 678'],
  ])(
    'the book’s %s with %j first gives %s %s and the number %s (shown %s)',
    async (number, [search, row, code, flag], wantCode, wantFlag, digits, shown) => {
      const { handleSave } = await openForm();
      // Brazil is the default of a new contact, so its rows need no picking.
      if (row !== 'BR') await pickCountry(search, row);
      expect(form().getByTestId('contact-country-value').textContent).toBe(`${flag} ${code}`);
      await importEntry('Carla Dias', number);
      expect(form().getByTestId('contact-country-value').textContent).toBe(
        `${wantFlag} ${wantCode}`,
      );
      expect(nameField().value).toBe('Carla Dias');
      expect(phoneField().value).toBe(shown);
      press('contact-save');
      expect(errorText()).toBe('');
      const saved = handleSave.mock.calls[0]?.[0];
      expect(saved).toMatchObject({ countryCode: wantCode, countryFlag: wantFlag, phone: digits });
      // Code and digits joined must give back the whole number, with nothing lost or doubled:
      // "+1684" and "6331234" make "+16846331234". A national number carries no code of its own,
      // so the expected code is put in front of its digits.
      expect(`${saved?.countryCode ?? ''}${saved?.phone ?? ''}`).toBe(
        number.startsWith('+') ? `+${number.replace(/\D/g, '')}` : wantCode + digits,
      );
    },
  );

  // The last row starts with a complete Brazilian number, but the words after it make the whole
  // entry refused; it is not cut down to its digits.
  it.each([
    ['a code no country has', '+999 1234 5678'],
    ['a North American number of no member', '+1 999 555 0134'],
    ['too short for its country', '+351 12'],
    ['too long for its country', '+351 912 345 678 9'],
    ['words beside the digits', '+55 21 99876-5432 ramal 2'],
  ])('an imported number with %s is refused with the phone check', async (_w, number) => {
    const { handleSave } = await openForm(ana);
    // Portugal differs both from the contact's own country and from the imported numbers' codes in
    // most rows, so a country changed by a refused import would show.
    await pickCountry('Portugal', 'PT');
    await importEntry('Someone Else', number);
    expect(errorText()).toBe(t.phone_invalid_validation);
    expect(form().getByTestId('contact-country-value').textContent).toBe('🇵🇹 +351');
    // A refused import is dropped as a whole: the entry's name is not taken over either.
    expect(nameField().value).toBe('Ana');
    expect(phoneField().value).toBe(ana.phone);
    press('contact-save');
    // The message of a refused import does not block saving, since the form still holds its
    // earlier valid values.
    expect(handleSave.mock.calls[0]?.[0]).toMatchObject({ name: 'Ana', phone: ana.phone });
  });

  it('the close button dismisses the form and hands nothing back', async () => {
    // The form opens with a contact that would pass the checks, so an uncalled spy shows that
    // closing does not save.
    const { handleSave } = await openForm(ana);
    press('contact-close');
    await flush(10);
    expect(layout().modals).toHaveLength(0);
    expect(handleSave).not.toHaveBeenCalled();
  });
});
