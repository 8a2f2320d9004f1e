/**
 * Supplies the dial codes in the order the menu shows them; `dialCode` is also the item key there,
 * so it must be unique.
 */
export interface CountryCode {
  readonly dialCode: string;
  readonly flag: string;
  readonly country: string;
}

export const COUNTRY_CODES: readonly CountryCode[] = [
  { dialCode: '+91', flag: '🇮🇳', country: 'India' },
  { dialCode: '+1', flag: '🇺🇸', country: 'United States' },
  { dialCode: '+44', flag: '🇬🇧', country: 'United Kingdom' },
  { dialCode: '+61', flag: '🇦🇺', country: 'Australia' },
  { dialCode: '+971', flag: '🇦🇪', country: 'United Arab Emirates' },
];
