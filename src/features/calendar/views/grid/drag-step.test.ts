// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dragStep, grabOffset, gridTimeAt } from './drag-step';

/**
 * Takes day and clock as DDTHH:mm in January 2027, read as UTC so the machine's time zone can't
 * shift a result.
 */
const t = (text: string) => Date.parse(`2027-01-${text}:00.000Z`);
const span = (from: string, to: string) => ({ start: t(from), end: t(to) });
/**
 * Gives both ends back in the form `t` takes; null passes through, so a step that moves nothing is
 * compared with null.
 */
const text = (value: { start: number; end: number } | null) =>
  value && [
    new Date(value.start).toISOString().slice(8, 16),
    new Date(value.end).toISOString().slice(8, 16),
  ];

describe('gridTimeAt', () => {
  // x and y are fractions of the page: 0.5 of three days is 1.5, so the second day, and half its
  // height is noon. Values past 1 stop at the end of the last day.
  it.each([
    [0, 0, '12T00:00'],
    [0.5, 0.5, '13T12:00'],
    [0.99, 10 / 24, '14T10:00'],
    [1.2, 1.5, '14T24:00'],
  ])('at x %f and y %f of a three-day page is %s', (x, y, expected) => {
    const firstMidnight = t('12T00:00');
    const time = gridTimeAt({ firstMidnight, daysPerPage: 3, x, y });
    const [day, clock] = expected.split('T');
    const [h] = clock!.split(':').map(Number);
    // Hour 24 rolls over to the next midnight, so '14T24:00' means the 15th at 00:00.
    expect(time).toBe(Date.UTC(2027, 0, Number(day), h));
  });
});

describe('dragStep', () => {
  const hour = span('12T10:00', '12T11:00');

  it.each([
    ['snaps to the quarter hour below the target', hour, '12T14:10', ['12T14:00', '12T15:00']],
    ['moves earlier too', hour, '12T08:59', ['12T08:45', '12T09:45']],
    ['stays put for the start already shown', hour, '12T10:14', null],
    ['keeps the last position when the end would pass midnight', hour, '12T23:30', null],
    ['may end just before midnight', hour, '12T22:59', ['12T22:45', '12T23:45']],
  ])('%s', (_, current, target, expected) => {
    expect(text(dragStep(current, t('12T10:00'), t(target)))).toEqual(expected);
  });

  it('moves by whole days when the target jumps 23 hours or more', () => {
    expect(text(dragStep(hour, t('12T10:05'), t('13T10:20')))).toEqual(['13T10:00', '13T11:00']);
    // From 10:05 to 09:00 two days on is 46 h 55 min, which counts as two days; the clock time
    // stays 10:00.
    expect(text(dragStep(hour, t('12T10:05'), t('14T09:00')))).toEqual(['14T10:00', '14T11:00']);
  });

  it('puts the service start of an appointment on the quarter hour, its leading time before it', () => {
    // 30 minutes of travel before a service from 10:00: the entry starts at 09:30.
    const entry = span('12T09:30', '12T11:15');
    // The service would start at 14:10, which snaps to 14:00, so the entry starts 30 minutes
    // earlier and keeps its 1 h 45 min.
    const moved = dragStep(entry, t('12T09:30'), t('12T13:40'), 30 * 60_000);
    expect(text(moved)).toEqual(['12T13:30', '12T15:15']);
  });
});

describe('grabOffset', () => {
  it.each([
    ['the middle of the tile', 150, 60 * 60_000],
    ['above the tile', 50, 0],
    ['an unknown tile', 150, 0],
  ])('at %s', (name, pointerY, expected) => {
    // A height of zero stands for a tile without a measured size, where no fraction can be taken.
    const height = name === 'an unknown tile' ? 0 : 100;
    expect(grabOffset(pointerY, 100, height, span('12T10:00', '12T12:00'))).toBe(expected);
  });
});
