/*
 * Checks how locale keys are built, which locales each delegate accepts, and how the device's
 * preferred list is reduced to one supported locale. The generated delegate compares whole keys,
 * while the app's own looks at the language alone.
 */
import { en, GeneratedLocalizationsDelegate, getLang, S, zh_CN } from '../generated/l10n';
import { AppLocalizationsDelegate, resolveLocale } from './app_localizations';

describe('localisation', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
  ])('getLang(%j) = %s', (locale, key) => expect(getLang(locale)).toBe(key));

  it('the generated delegate supports exactly zh_CN and en_US and loads the class of the key', () => {
    const d = new GeneratedLocalizationsDelegate();
    expect(d.isSupported({ languageCode: 'zh', countryCode: 'CN' })).toBe(true);
    expect(d.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(false);
    expect(d.load({ languageCode: 'zh', countryCode: 'CN' })).toBeInstanceOf(zh_CN);
    expect(d.load({ languageCode: 'en' })).toBeInstanceOf(en);
    // The key is "en_US", which matches neither "en" nor "zh_CN", so `load` falls back to the base
    // class.
    const base = d.load({ languageCode: 'en', countryCode: 'US' });
    expect(base).not.toBeInstanceOf(en);
    expect(base).toBeInstanceOf(S);
    expect(
      new AppLocalizationsDelegate().isSupported({ languageCode: 'en', countryCode: 'GB' }),
    ).toBe(true);
  });

  // In the second case neither key matches exactly, so the language pass runs: "fr" finds nothing
  // and "en" finds en_US. An empty list gives the first supported locale.
  it.each([
    [[{ languageCode: 'en', countryCode: 'US' }], 'en_US'],
    [
      [
        { languageCode: 'fr', countryCode: 'FR' },
        { languageCode: 'en', countryCode: 'GB' },
      ],
      'en_US',
    ],
    [[{ languageCode: 'zh', countryCode: 'TW' }], 'zh_CN'],
    [[{ languageCode: 'fr', countryCode: 'FR' }], 'zh_CN'],
    [[], 'zh_CN'],
  ])('resolves %j to %s', (preferred, key) => expect(getLang(resolveLocale(preferred))).toBe(key));
});
