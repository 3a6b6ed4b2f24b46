import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/min';

export interface Country {
  readonly code: CountryCode;
  readonly name: string;
  /** "+" and the country's calling code. */
  readonly dialCode: string;
  readonly flag: string;
}

export const defaultCountryCode: CountryCode = 'IN';

// A flag is the pair of regional indicator letters of the country's code.
function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

let countryList: readonly Country[] | undefined;

/** Every country of the phone-number metadata, by English name. */
export function allCountries(): readonly Country[] {
  if (!countryList) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    countryList = getCountries()
      .map((code) => ({
        code,
        name: names.of(code) ?? code,
        dialCode: `+${getCountryCallingCode(code)}`,
        flag: flagOf(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  }
  return countryList;
}

export function countryOf(code: CountryCode): Country {
  return allCountries().find((country) => country.code === code)!;
}

/** Digits only: whatever else was typed or pasted is dropped. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * What a pasted text gives the field: a number written with its "+" dial code gives its country and
 * national digits; anything else gives its digits.
 */
export function fromPastedText(text: string): { digits: string; country?: CountryCode } {
  const parsed = text.trim().startsWith('+') ? parsePhoneNumberFromString(text.trim()) : undefined;
  if (parsed?.country) return { digits: parsed.nationalNumber, country: parsed.country };
  return { digits: digitsOf(text) };
}

/** The national digits to send, or null when the number cannot be valid in the country. */
export function validNationalDigits(digits: string, country: CountryCode): string | null {
  if (!isValidPhoneNumber(digits, country)) return null;
  return parsePhoneNumberFromString(digits, country)?.nationalNumber ?? null;
}
