/*
 * Pins the layout of the time-ordered ids by fixing both inputs, the clock and the random bytes,
 * so that whole ids can be compared as text. The hex reader that turns decimal digits into bytes
 * is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { bytesOfHex, newTimeOrderedId } from './time-ordered-id';

const fixed = (fill: number) => (bytes: Uint8Array) => bytes.fill(fill);

describe('newTimeOrderedId', () => {
  const at = new Date(Date.UTC(2026, 11, 27, 2, 57, 10, 123));

  // With 0xff, byte 6 keeps its low half under version 8 (8f). Byte 8 first becomes bf, then its
  // low half gives way to the 1 of 123 ms: b1, followed by 23.
  it.each([
    ['all random bits off', 0x00, '20261227-0257-8010-8123-000000000000'],
    ['all random bits on', 0xff, '20261227-0257-8f10-b123-ffffffffffff'],
  ])('lays out the UTC time around the version and variant: %s', (_, fill, expected) => {
    expect(newTimeOrderedId(at, fixed(fill))).toBe(expected);
  });

  it('is in the UUID text form with random digits after the time', () => {
    const id = newTimeOrderedId(at);
    expect(id).toMatch(/^20261227-0257-8[0-9a-f]10-[89ab]123-[0-9a-f]{12}$/);
  });

  it('pads single digits of the time', () => {
    const early = new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 6));
    expect(newTimeOrderedId(early, fixed(0))).toBe('20270102-0304-8005-8006-000000000000');
  });
});

describe('bytesOfHex', () => {
  it.each([
    ['0x2026', [0x20, 0x26]],
    ['12', [0x12]],
    ['', []],
  ])('reads %s', (text, bytes) => {
    expect(bytesOfHex(text)).toEqual(bytes);
  });

  // Without its prefix, '0x123' has three digits, which don't pair into bytes.
  it.each(['0x123', 'zz'])('refuses %s', (text) => {
    expect(() => bytesOfHex(text)).toThrow('Invalid hex string');
  });
});
