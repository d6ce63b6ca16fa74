import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

let cached: DeviceLocale[] | null = null;

/** The device's preferred locales, most preferred first; read once, they do not change while the app runs. */
export function deviceLocales(): DeviceLocale[] {
  if (cached) return cached;
  try {
    cached = getLocales().map((l) => ({ languageCode: l.languageCode, regionCode: l.regionCode }));
  } catch {
    cached = [];
  }
  return cached;
}
