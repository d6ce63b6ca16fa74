import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';

import { COUNTRY_NAMES } from './country_names';

export type { CountryCode } from 'libphonenumber-js';

/** What the phone input reports for its text. */
export interface PhoneValue {
  /** "+86": the typed number's own calling code, else the chosen country's. */
  dialCode: string;
  /** The number in international form ("+8613800138000"); "" when the text holds none. */
  fullNumber: string;
  /** The national significant digits ("13800138000"); "" when the text holds none. */
  nationalNumber: string;
  valid: boolean;
}

export interface Country {
  code: CountryCode;
  name: string;
  dialCode: string;
}

export function dialCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

/** Reads the typed text as a number of the chosen country; a leading "+" or "00" names its own. */
export function parsePhone(text: string, country: CountryCode): PhoneValue {
  let parsed;
  try {
    parsed = parsePhoneNumberFromString(text, country);
  } catch {
    parsed = undefined;
  }
  if (!parsed) {
    return { dialCode: dialCodeOf(country), fullNumber: '', nationalNumber: '', valid: false };
  }
  return {
    dialCode: `+${parsed.countryCallingCode}`,
    fullNumber: parsed.number,
    nationalNumber: parsed.nationalNumber,
    valid: parsed.isValid(),
  };
}

/** The number the login sends: national digits for "+86", the international form otherwise. */
export function loginPhone(value: PhoneValue): string {
  return value.dialCode === '+86' ? value.nationalNumber : value.fullNumber;
}

let countries: Country[] | null = null;

/** Every country the metadata knows, China first, then by calling code. */
export function allCountries(): Country[] {
  countries ??= getCountries()
    .map((code) => ({ code, name: COUNTRY_NAMES[code] ?? code, dialCode: dialCodeOf(code) }))
    .sort((a, b) => {
      if (a.code === 'CN' || b.code === 'CN') return a.code === 'CN' ? -1 : 1;
      const byCode = Number(a.dialCode.slice(1)) - Number(b.dialCode.slice(1));
      return byCode !== 0 ? byCode : a.code.localeCompare(b.code);
    });
  return countries;
}

/** Countries whose name, region code or calling code holds the query. */
export function searchCountries(query: string): Country[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (!q) return allCountries();
  return allCountries().filter(
    (c) =>
      c.name.includes(q) || c.code.toLowerCase().includes(q) || c.dialCode.slice(1).includes(q),
  );
}
