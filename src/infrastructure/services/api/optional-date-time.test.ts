/*
 * Pins the outcomes of reading an optional date member: null for an absent or null key, the exact
 * instant for ISO text, and a format error naming the key for other text or a number.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './jsonapi';
import { optionalDateTime } from './optional-date-time';

describe('optionalDateTime', () => {
  it.each([
    ['missing', {}],
    ['null', { archived_at: null }],
  ])('reads a %s member as no date', (_, json) => {
    expect(optionalDateTime(json, 'archived_at')).toBeNull();
  });

  it('reads an ISO 8601 text as its instant', () => {
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(optionalDateTime({ archived_at: '2026-03-01T09:30:00Z' }, 'archived_at')).toEqual(
      new Date(Date.UTC(2026, 2, 1, 9, 30)),
    );
  });

  it.each([
    ['a text that is no date-time', 'next week'],
    ['a number', 1_772_357_400],
  ])('fails on %s, naming the key', (_, value) => {
    expect(() => optionalDateTime({ archived_at: value }, 'archived_at')).toThrow(FormatError);
    expect(() => optionalDateTime({ archived_at: value }, 'archived_at')).toThrow(/archived_at/);
  });
});
