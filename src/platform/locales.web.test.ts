/*
 * Checks tag parsing through Intl.Locale and, for a malformed tag such as ZH_cn, through the
 * fallback that splits and fixes case.
 */
import { parseLanguageTag } from './locales.web';

describe('browser language tags', () => {
  it.each([
    ['zh-CN', 'zh', 'CN'],
    ['en', 'en', null],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    ['ZH_cn', 'zh', 'CN'],
    ['', null, null],
  ])('%s reads as language %s, region %s', (tag, languageCode, regionCode) => {
    expect(parseLanguageTag(tag)).toEqual({ languageCode, regionCode });
  });
});
