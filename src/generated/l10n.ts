/** A locale as the device reports it. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

/** The locale's key: "zh_CN", or only the language when there is no country. */
export function getLang(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}

/** The app's generated texts (it has none yet); one class per supported locale. */
export class S {
  static current: S = new S();
  get textDirection(): 'ltr' | 'rtl' {
    return 'ltr';
  }
}

export class en extends S {}

export class zh_CN extends S {
  get textDirection(): 'ltr' {
    return 'ltr';
  }
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
];

export class GeneratedLocalizationsDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: AppLocale): boolean {
    return supportedLocales.some((l) => getLang(l) === getLang(locale));
  }

  load(locale: AppLocale): S {
    const key = getLang(locale);
    const s = key === 'en' ? new en() : key === 'zh_CN' ? new zh_CN() : new S();
    S.current = s;
    return s;
  }

  shouldReload(): boolean {
    return false;
  }
}
