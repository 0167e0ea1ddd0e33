import { platform } from '../platform';
import { englishTexts } from './en';
import { portugueseTexts } from './pt-BR';

export type TextKey = keyof typeof englishTexts;
export type TextTable = Readonly<Record<TextKey, string>>;

/** The language tag of the device's first preferred locale, or undefined when it has none. */
export function getDeviceLang(): string | undefined {
  try {
    return platform.device.getPreferredLocales()[0];
  } catch {
    return undefined;
  }
}

/** The whole text table of the device's language: Portuguese only for exactly "pt-BR". */
export function translate(): TextTable {
  return getDeviceLang() === 'pt-BR' ? portugueseTexts : englishTexts;
}
