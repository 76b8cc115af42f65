import { ArgumentError } from '@/domain/errors';

/** Reads "0x2026" or "2026" as the bytes 0x20, 0x26. */
export function bytesOfHex(text: string): number[] {
  const digits = text.startsWith('0x') ? text.slice(2) : text;
  if (digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits)) {
    throw new ArgumentError('Invalid hex string');
  }
  const bytes: number[] = [];
  for (let i = 0; i < digits.length; i += 2)
    bytes.push(Number.parseInt(digits.slice(i, i + 2), 16));
  return bytes;
}

/** A number's decimal digits, one per 4-bit half: 2026 gives 0x20, 0x26. */
function decimalBytes(value: number, digits: 2 | 4): number[] {
  return bytesOfHex(String(value).padStart(digits, '0'));
}

export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const platformRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * A UUID-shaped identifier that sorts by the time it was made: the UTC year, month, day, hour
 * and minute in its first six bytes as decimal digits, the second and millisecond beside the
 * version (8) and variant bits, random bytes in the rest.
 */
export function newTimeOrderedId(
  now: Date = new Date(),
  random: RandomBytes = platformRandom,
): string {
  const bytes = new Uint8Array(16);
  bytes.set(random(new Uint8Array(10)), 6);
  bytes.set(
    [
      ...decimalBytes(now.getUTCFullYear(), 4),
      ...decimalBytes(now.getUTCMonth() + 1, 2),
      ...decimalBytes(now.getUTCDate(), 2),
      ...decimalBytes(now.getUTCHours(), 2),
      ...decimalBytes(now.getUTCMinutes(), 2),
    ],
    0,
  );
  bytes[6] = (bytes[6]! & 0x0f) | 0x80;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  bytes[7] = decimalBytes(now.getUTCSeconds(), 2)[0]!;
  const [m0, m1] = decimalBytes(now.getUTCMilliseconds(), 4) as [number, number];
  bytes[8] = (bytes[8]! & 0xf0) | (m0 & 0x0f);
  bytes[9] = m1;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}
