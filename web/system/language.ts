import type { WebPlatform } from '../../src/platform/web';
import { systemLocale, systemTexts } from '../../src/platform/phone/texts';

/** The system's texts and locale in the phone's language. */
export function phoneLanguage(p: WebPlatform) {
  const locales = p.device.getPreferredLocales();
  return { t: systemTexts(locales), locale: systemLocale(locales) };
}
