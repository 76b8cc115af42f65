/**
 * The number as it is dialled, texted and copied. A stored international number ("+44 …") is kept
 * as written; ten digits are a US number and get "+1"; eleven beginning with 1 already carry the
 * country code. Anything else is dialled as its digits. Null when there is nothing to dial.
 */
export function dialableNumber(stored: string): string | null {
  const digits = stored.replace(/\D/g, '');
  if (digits === '') return null;
  if (stored.trim().startsWith('+')) return `+${digits}`;
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+${digits}`;
  return digits;
}
