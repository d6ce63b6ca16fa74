import type { DeviceLocale } from './locales';

export type { DeviceLocale };

let cached: DeviceLocale[] | null = null;

// The browser's language tags are all the app needs: the library's full locale records format
// sample numbers for each tag, which costs a start-up its first frames on a slow phone.
export function parseLanguageTag(tag: string): DeviceLocale {
  try {
    const l = new Intl.Locale(tag);
    return { languageCode: l.language || null, regionCode: l.region ?? null };
  } catch {
    // Not a well-formed tag ("zh_CN"): its first two parts.
    const [language, region] = tag.split(/[-_]/);
    return {
      languageCode: language ? language.toLowerCase() : null,
      regionCode: region && /^[a-z]{2}$/i.test(region) ? region.toUpperCase() : null,
    };
  }
}

export function deviceLocales(): DeviceLocale[] {
  if (cached) return cached;
  const nav = globalThis.navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  cached = tags.map(parseLanguageTag);
  return cached;
}
