import { type AppLocale, getLang, supportedLocales } from '../generated/l10n';

/** The app's own texts (none are looked up by locale). */
export class AppLocalizations {}

export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'en';
  }

  load(): AppLocalizations {
    return new AppLocalizations();
  }

  shouldReload(): boolean {
    return false;
  }
}

/**
 * The supported locale for the device's preferred ones: the first exact match, else the first
 * with the same language, else the first supported locale.
 */
export function resolveLocale(preferred: readonly AppLocale[]): AppLocale {
  for (const p of preferred) {
    const exact = supportedLocales.find((s) => getLang(s) === getLang(p));
    if (exact) return exact;
  }
  for (const p of preferred) {
    const same = supportedLocales.find((s) => s.languageCode === p.languageCode);
    if (same) return same;
  }
  return supportedLocales[0]!;
}
