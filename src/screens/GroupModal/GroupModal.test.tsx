/*
 * Checks the group form twice over: the name rule as a plain function, then the form itself inside
 * the mounted app. The form tests open it through the navigation platform with a mock
 * `handleSave`, act on its fields, and read what the mock received. Queries are scoped to the
 * form's own root, so elements of the screens beneath it cannot match.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, layout, mountApp } from '../../../test/app';
import { platform } from '../../platform';
import { translate } from '../../translations';
import { isGroupName, type GroupDraft } from './GroupModal';

const t = translate();

/**
 * Without `data` the form opens for a new group. The mock returns nothing and closes nothing, so
 * the form stays open after a save.
 */
async function openForm(data?: unknown) {
  await mountApp();
  const handleSave = vi.fn<(g: GroupDraft) => void>();
  await act(async () => {
    await platform.navigation.showModal({
      stack: { children: [{ component: { name: 'GroupModal', passProps: { data, handleSave } } }] },
    });
  });
  await flush();
  return handleSave;
}

const form = () => within(screen.getByTestId('group-modal'));
const nameField = () => form().getByTestId<HTMLInputElement>('floating-input');
/**
 * The test id finds the switch's wrapper; its checked state lives on the input inside.
 */
const switchBox = () =>
  form().getByTestId('group-active').querySelector('input') as HTMLInputElement;
const save = () => {
  fireEvent.click(form().getByTestId('group-save'));
};

describe('group name rule', () => {
  // The rule tests characters, not content: three spaces pass, while an accent, hyphen, apostrophe
  // or tab fails.
  it.each([
    ['Family', true],
    ['Work 2', true],
    ['   ', true],
    ['', false],
    ['Família', false],
    ['Mary-Ann', false],
    ["O'Neil", false],
    ['Friends!', false],
    ['Tab\there', false],
  ])('%j passes: %s', (name, ok) => {
    expect(isGroupName(name)).toBe(ok);
  });
});

describe('GroupModal', () => {
  it('a new group starts disabled; a name of spaces is handed back unchanged, without an id', async () => {
    const handleSave = await openForm();
    expect(switchBox().checked).toBe(false);
    expect(nameField().maxLength).toBe(100);
    fireEvent.change(nameField(), { target: { value: '   ' } });
    save();
    expect(handleSave).toHaveBeenCalledWith({ name: '   ', active: false });
  });

  it('a refused name shows the rule in red and hands nothing; it stays after a correction', async () => {
    const handleSave = await openForm();
    fireEvent.change(nameField(), { target: { value: 'Família' } });
    save();
    expect(form().getByTestId('group-error').textContent).toBe(t.name_char_validation);
    expect(handleSave).not.toHaveBeenCalled();
    fireEvent.change(nameField(), { target: { value: 'Familia' } });
    // Typing only updates the name; nothing clears the error, so the corrected text still shows
    // it.
    expect(form().getByTestId('group-error').textContent).toBe(t.name_char_validation);
    save();
    expect(handleSave).toHaveBeenCalledTimes(1);
  });

  it('editing shows the name and state and hands back the id', async () => {
    // `contacts` goes in but is not handed back: the form returns only id, name and state.
    const handleSave = await openForm({ id: 'g1', name: 'Work', active: true, contacts: [] });
    expect(nameField().value).toBe('Work');
    expect(switchBox().checked).toBe(true);
    fireEvent.click(switchBox());
    fireEvent.change(nameField(), { target: { value: 'Office' } });
    save();
    expect(handleSave).toHaveBeenCalledWith({ id: 'g1', name: 'Office', active: false });
  });

  it('the close button dismisses the form and hands nothing', async () => {
    const handleSave = await openForm();
    fireEvent.click(form().getByTestId('group-close'));
    // Dismissal is asynchronous, so pending work must run before the modal list is read.
    await flush(10);
    expect(layout().modals).toHaveLength(0);
    expect(handleSave).not.toHaveBeenCalled();
  });
});
