/*
 * Pins down how phone input is cleaned, read from pasted text and checked per country, using
 * Indian and German numbers against the real phone metadata.
 */
import { describe, expect, it } from 'vitest';

import { allCountries, countryOf, digitsOf, fromPastedText, validNationalDigits } from './phoneInput';

describe('phone number input', () => {
  it('offers every country of the metadata with its name, flag and dial code', () => {
    const countries = allCountries();
    // The count follows the metadata of libphonenumber-js, so an update of that library may change
    // it.
    expect(countries.length).toBe(245);
    expect(countryOf('IN')).toEqual({ code: 'IN', name: 'India', dialCode: '+91', flag: '🇮🇳' });
    expect(countries.find((country) => country.code === 'DE')?.name).toBe('Germany');
  });

  it.each([
    ['12a3', '123'],
    ['98765 43210', '9876543210'],
    ['(0) 98-76', '09876'],
  ])('keeps only the digits of %j', (text, digits) => {
    expect(digitsOf(text)).toBe(digits);
  });

  // Without a leading "+" the result has no country, so the field's country is left to the caller.
  it.each([
    ['+91 98765-43210', { digits: '9876543210', country: 'IN' }],
    ['+49 1512 3456789', { digits: '15123456789', country: 'DE' }],
    ['98765-43210', { digits: '9876543210' }],
  ])('reads the pasted %j', (text, expected) => {
    expect(fromPastedText(text)).toEqual(expected);
  });

  // The leading 0 of 09876543210 is dropped as a trunk prefix, while 5 or 11 digits are refused
  // for India. The const assertion keeps the country codes as literals, which the parameter type
  // needs.
  it.each([
    ['9876543210', 'IN', '9876543210'],
    ['09876543210', 'IN', '9876543210'],
    ['12345', 'IN', null],
    ['98765432101', 'IN', null],
    ['15123456789', 'DE', '15123456789'],
  ] as const)('%s in %s is sent as %s', (digits, country, sent) => {
    expect(validNationalDigits(digits, country)).toBe(sent);
  });
});
