// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InAppReviewDTO, reviewDue } from './in-app-review';

/** The review dates: first login, last request, first booking. */
const review = (
  firstLoginDate: Date | null,
  lastReviewRequestDate: Date | null,
  firstBookingCreatedDate: Date | null,
) => new InAppReviewDTO({ firstLoginDate, lastReviewRequestDate, firstBookingCreatedDate });

// Local noon of a date, so that a date-time's calendar date is plain in any zone.
const day = (text: string) => new Date(`${text}T12:00:00`);
const today = day('2027-03-10');

describe('the store review rule', () => {
  it.each<[string, InAppReviewDTO, boolean]>([
    ['nothing recorded', InAppReviewDTO.empty, false],
    [
      'first login three days ago, first booking yesterday',
      review(day('2027-03-07'), null, day('2027-03-09')),
      true,
    ],
    [
      'first login three days ago, first booking today',
      review(day('2027-03-07'), null, day('2027-03-10')),
      false,
    ],
    [
      'first login two days ago, first booking yesterday',
      review(day('2027-03-08'), null, day('2027-03-09')),
      false,
    ],
    ['a booking but no login recorded', review(null, null, day('2027-03-01')), false],
    ['a login but no booking', review(day('2027-01-01'), null, null), false],
    [
      'last request four months ago to the day',
      review(day('2026-01-01'), day('2026-11-10'), day('2026-01-02')),
      true,
    ],
    [
      'last request a day short of four months, whatever the first dates say',
      review(day('2026-01-01'), day('2026-11-11'), day('2026-01-02')),
      false,
    ],
  ])('%s: %s', (_case, state, due) => {
    expect(reviewDue(state, today)).toBe(due);
  });

  it.each([
    // 31 January + 4 months is 31 May; 31 October + 4 months runs over February into March.
    ['2027-01-31', '2027-05-30', false],
    ['2027-01-31', '2027-05-31', true],
    ['2026-10-31', '2027-03-02', false],
    ['2026-10-31', '2027-03-03', true],
  ])('a last request on %s is due again on %s: %s', (last, on, due) => {
    expect(reviewDue(review(null, day(last), null), day(on))).toBe(due);
  });
});

describe('InAppReviewDTO', () => {
  it('writes and reads back its three dates, absent ones as null', () => {
    const state = review(new Date('2027-03-07T08:00:00Z'), null, day('2027-03-09'));
    const json = JSON.parse(JSON.stringify(state.toJson())) as unknown;
    expect(json).toEqual({
      firstLoginDate: '2027-03-07T08:00:00.000Z',
      lastReviewRequestDate: null,
      firstBookingCreatedDate: day('2027-03-09').toISOString(),
    });
    expect(InAppReviewDTO.fromJson(json).equals(state)).toBe(true);
    expect(String(InAppReviewDTO.empty)).toMatch(/^InAppReviewDTO\(firstLoginDate: /);
  });

  it.each([[[]], [{ firstLoginDate: 'yesterday' }], [{ lastReviewRequestDate: 3 }]])(
    'refuses %j with its own error',
    (json) => {
      expect(() => InAppReviewDTO.fromJson(json)).toThrow(/review state/);
    },
  );
});
