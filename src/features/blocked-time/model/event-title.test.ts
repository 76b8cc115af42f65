/*
 * Checks the text for a conflicting event's start in two locales of one zone, then in a zone where
 * the same instant falls on another day.
 */
import { describe, expect, it } from 'vitest';
import { conflictEventDateFormat } from './event-title';

// Tuesday 10 March 2026, 14:30 in Los Angeles.
const start = new Date('2026-03-10T21:30:00Z');
const zone = 'America/Los_Angeles';

describe('conflictEventDateFormat', () => {
  it.each([
    ['en-US', 'Tuesday Mar 10 @ 2:30 PM'],
    ['en-GB', 'Tuesday Mar 10 @ 14:30'],
  ])('tells the time the way %s devices do', (locale, text) => {
    expect(conflictEventDateFormat(start, { timeZone: zone, locale })).toBe(text);
  });

  it('tells the day and time of the zone it is given', () => {
    // 21:30 UTC is 6:30 on the 11th in Tokyo (UTC+9), so weekday and date must shift along with
    // the time.
    expect(conflictEventDateFormat(start, { timeZone: 'Asia/Tokyo', locale: 'en-GB' })).toBe(
      'Wednesday Mar 11 @ 6:30',
    );
  });
});
