import type { EnteredCard } from './card-entry-form';

// What the card field checks as the client types; loaded with the field, not the client.

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The Luhn check of a card number's digits. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export interface CardFieldTexts {
  readonly number: string;
  /** "MM / YY" or "MM/YY". */
  readonly expiry: string;
  readonly cvc: string;
  readonly postalCode: string;
}

export type CardFieldErrors = Partial<Record<keyof CardFieldTexts, string>>;

/** What the field shows under each part, and the card once every part is right. */
export function readCardFields(
  texts: CardFieldTexts,
  country: string,
  now: Date,
): { readonly card: EnteredCard | null; readonly errors: CardFieldErrors } {
  const errors: CardFieldErrors = {};
  const number = digitsOf(texts.number);
  if (number.length < 13 || number.length > 19 || !passesLuhn(number)) {
    errors.number = 'Your card number is invalid.';
  }
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2})\s*$/.exec(texts.expiry);
  const month = expiry === null ? 0 : Number(expiry[1]);
  const year = expiry === null ? 0 : 2000 + Number(expiry[2]);
  if (expiry === null || month < 1 || month > 12) {
    errors.expiry = "Your card's expiration date is incomplete.";
  } else if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    errors.expiry = "Your card's expiration year is in the past.";
  }
  const cvc = digitsOf(texts.cvc);
  if (cvc.length < 3 || cvc.length > 4 || cvc !== texts.cvc.trim()) {
    errors.cvc = "Your card's security code is incomplete.";
  }
  const postal = texts.postalCode.trim();
  const postalOk = country.toUpperCase() === 'US' ? /^\d{5}(-\d{4})?$/.test(postal) : postal !== '';
  if (!postalOk) errors.postalCode = 'Your postal code is incomplete.';
  const card =
    Object.keys(errors).length > 0
      ? null
      : { number, expiryMonth: month, expiryYear: year, cvc, postalCode: postal };
  return { card, errors };
}
