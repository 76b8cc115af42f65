/*
 * Checks the label functions with plain values, including stored ones that are not among the
 * offered choices, such as 45 minutes or 40 percent, which must still get a readable text.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceBookingDaysLabel,
  lookBusyExplanation,
  lookBusyLabel,
  parseWholeHours,
  startTimeLabel,
} from './booking-rules-labels';

describe('labels of stored values', () => {
  it.each([
    [60, 'At the top of hour only'],
    [30, 'Every 30 minutes (top and bottom of the hour)'],
    [15, 'Every 15 minutes'],
    [45, 'Every 45 minute(s)'],
  ])('a start-time interval of %i minutes reads %j', (minutes, label) => {
    expect(startTimeLabel(minutes)).toBe(label);
  });

  it.each([
    [null, '100%', 'Show all availability'],
    [100, '100%', 'Show all availability'],
    [75, '75%', 'Only show 75% of the available times each day'],
    [25, '25%', 'Only show 25% of the available times each day'],
    [40, '40%', 'Only show 40% of the available times each day'],
  ])('look busy at %j reads %j, %j', (percent, label, line) => {
    expect(lookBusyLabel(percent)).toBe(label);
    expect(lookBusyExplanation(percent)).toBe(line);
  });

  // Here null is a real choice, meaning no limit, and not a missing value.
  it.each([
    [30, '30 days'],
    [360, '360 days'],
    [null, 'Unlimited'],
    [45, '45 days'],
  ])('an advance booking interval of %j days reads %j', (days, label) => {
    expect(advanceBookingDaysLabel(days)).toBe(label);
  });

  // Non-digits are removed before the cut to three characters, so "1a2b3c4" first becomes 1234 and
  // then 123; text without digits gives 0.
  it.each([
    ['', 0],
    ['12', 12],
    ['1a2', 12],
    ['-3', 3],
    ['abc', 0],
    ['1234', 123],
    ['99999999999999999999', 999],
    ['1a2b3c4', 123],
  ])('hours typed as %j are %i', (text, hours) => {
    expect(parseWholeHours(text)).toBe(hours);
  });
});
