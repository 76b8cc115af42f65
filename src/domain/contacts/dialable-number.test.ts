/*
 * Checks that punctuation drops out before the digit count picks the prefix, and that text without
 * digits gives null, not an empty string.
 */
import { describe, expect, it } from 'vitest';
import { dialableNumber } from './dialable-number';

describe('dialableNumber', () => {
  it.each([
    ['(503) 555-0142', '+15035550142'],
    ['5551234567', '+15551234567'],
    ['1 555 123 4567', '+15551234567'],
    ['+1 (555) 123-4567', '+15551234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['555-0142', '5550142'],
    ['', null],
    ['n/a', null],
  ])('%j dials %j', (stored, dialled) => {
    expect(dialableNumber(stored)).toBe(dialled);
  });
});
