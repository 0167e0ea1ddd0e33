import { act, fireEvent, screen } from '@testing-library/react';
import { fakes } from '../src/platform/fake';
import type { Contact } from '../src/store/contact/types';
import type { ContactDraft } from '../src/screens/ContactModal/form';
import type { GroupDraft } from '../src/screens/GroupModal/GroupModal';
import { flush, layout } from './app';

/** What the contacts and group screens' tests share: records, the forms they open, the menu. */

export const person = (id: string, name: string, extra: Partial<Contact> = {}): Contact => ({
  id,
  name,
  phone: `1198765${id.padStart(4, '0').slice(-4)}`,
  countryCode: '+55',
  countryFlag: '🇧🇷',
  active: true,
  mainContact: false,
  ...extra,
});

/** The names of the rows drawn, top to bottom. */
export const rowNames = () =>
  screen.queryAllByTestId('row-name').map((n) => (n.textContent ?? '').trim());

/** A list as stored on the phone. */
export const storedList = (key: string): unknown =>
  JSON.parse(fakes().storage.data.get(key) ?? 'null');

/** The form the screen opened last: its name, the record it edits and its callback. */
export function openedForm() {
  const modal = layout().modals.at(-1)?.children[0];
  return {
    name: modal?.name,
    data: modal?.passProps.data,
    handleSave: modal?.passProps.handleSave as (r: ContactDraft | GroupDraft) => void,
  };
}

/** Presses an option of the floating menu. */
export async function menu(option: string) {
  fireEvent.click(screen.getByTestId('fab-main'));
  fireEvent.click(screen.getByTestId(`fab-option-${option}`));
  await flush();
}

/** The open form hands a record back, as its save button does. */
export async function handBack(record: ContactDraft | GroupDraft) {
  await act(async () => {
    openedForm().handleSave(record);
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush(10);
}
