/*
 * Sets the locale list on the platform fake and checks which text table `translate` then returns.
 * The first tag decides: pt-BR in that place gives Portuguese, while pt-PT, plain pt and an empty
 * list give English. The language is read again at the next call, so a test changes the list and
 * calls without any reload step.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake';
import { englishTexts } from './en';
import { portugueseTexts } from './pt-BR';
import { getDeviceLang, translate } from './index';

describe('language rule', () => {
  it.each([
    [['pt-BR'], 'pt'],
    [['pt-PT'], 'en'],
    [['pt'], 'en'],
    [['en-US'], 'en'],
    [['es'], 'en'],
    [['en-US', 'pt-BR'], 'en'],
    [[], 'en'],
  ])('locales %j give %s', (locales, lang) => {
    fakes().device.locales = locales;
    // `toBe` compares by identity, so `translate` must return the shared table itself; an equal
    // copy would fail.
    expect(translate()).toBe(lang === 'pt' ? portugueseTexts : englishTexts);
  });

  it('reads the first tag, none for an empty list', () => {
    fakes().device.locales = ['pt-BR', 'en-US'];
    expect(getDeviceLang()).toBe('pt-BR');
    fakes().device.locales = [];
    expect(getDeviceLang()).toBeUndefined();
  });
});

describe('language changes and odd platforms', () => {
  it('follows a change of the device language at the next call', () => {
    fakes().device.locales = ['en-US'];
    expect(translate().sending).toBe('Sending...');
    fakes().device.locales = ['pt-BR'];
    expect(translate().sending).toBe('Enviando...');
  });

  it('falls back to English when the locale list cannot be read', () => {
    fakes().device.getPreferredLocales = () => {
      throw new Error('no locales');
    };
    expect(getDeviceLang()).toBeUndefined();
    expect(translate()).toBe(englishTexts);
  });

  it('hands out tables that cannot be changed', () => {
    for (const table of [englishTexts, portugueseTexts]) expect(Object.isFrozen(table)).toBe(true);
  });
});
