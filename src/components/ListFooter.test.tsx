/*
 * Checks the list footer's text, height and centring, expecting the same mark in both locales.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake';
import { ListFooter } from './ListFooter';

describe('ListFooter', () => {
  it.each([['en-US'], ['pt-BR']])('a 70-point band with the maker mark centred (%s)', (locale) => {
    // Set before drawing, because the footer looks up its text while it renders.
    fakes().device.locales = [locale];
    render(<ListFooter />);
    const footer = screen.getByTestId('list-footer');
    expect(footer.textContent).toBe('© Vorla');
    expect(getComputedStyle(footer).height).toBe('70px');
    expect(getComputedStyle(footer).justifyContent).toBe('center');
  });
});
