/*
 * Checks that the picker's opening date stays between 1 January 1920 and today, both included, and
 * that a missing birthday opens at today.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { birthdayPickerStart } from './client-form-fields';

/**
 * Fixed, so that 2030 stays in the future whenever the test runs.
 */
const today = new CalendarDate(2027, 1, 1);

describe('where the birthday picker opens', () => {
  it.each([
    [new CalendarDate(1900, 5, 1), new CalendarDate(1920, 1, 1)],
    [new CalendarDate(1920, 1, 1), new CalendarDate(1920, 1, 1)],
    [new CalendarDate(1985, 7, 14), new CalendarDate(1985, 7, 14)],
    [new CalendarDate(2030, 3, 3), today],
    [null, today],
  ])('a birthday of %s opens at %s', (birthday, start) => {
    expect(birthdayPickerStart(birthday, today)).toEqual(start);
  });
});
