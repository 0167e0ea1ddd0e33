import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake';
import type { Contact } from '../store/contact/types';
import { ContactRows } from './ContactRows';

/** How often a row (its swipeable) was drawn. */
const draws = () => fakes().swipeable.rows.draws;

const person = (id: string, name: string): Contact => ({
  id,
  name,
  phone: '11987654321',
  countryCode: '+55',
  countryFlag: '',
  active: true,
  mainContact: false,
});

const handlers = () => ({ onDelete: vi.fn(), onPress: vi.fn(), onEdit: vi.fn() });

describe('ContactRows', () => {
  it('draws a row again only when its record changes, and a press goes to the latest handlers', () => {
    const ana = person('c1', 'Ana');
    const bia = person('c2', 'Bia');
    const first = handlers();
    const { rerender } = render(<ContactRows rows={[ana, bia]} testID="list" {...first} />);
    const drawn = draws();
    expect(drawn).toBeGreaterThan(0);

    // The same records in a new list, with new handlers: no row is drawn again.
    const second = handlers();
    rerender(<ContactRows rows={[ana, bia]} testID="list" {...second} />);
    expect(draws()).toBe(drawn);
    fireEvent.click(screen.getAllByTestId('row-body')[1] as HTMLElement);
    expect(second.onPress).toHaveBeenCalledWith(bia);
    expect(first.onPress).not.toHaveBeenCalled();

    // A changed record is drawn again, with what changed.
    rerender(<ContactRows rows={[ana, { ...bia, name: 'Beatriz' }]} testID="list" {...second} />);
    expect(draws()).toBeGreaterThan(drawn);
    expect(screen.getAllByTestId('row-name')[1]?.textContent?.trim()).toBe('Beatriz');
  });
});
