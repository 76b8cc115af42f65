import { describe, expect, it, vi } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { BookingDTO } from '../../model';
import { addOn, formData, service } from '@/test-support/appointment-form';
import { openRebookedForm, rebookedDraft, rebookSelection, roundedDownToFiveMinutes } from '.';

const now = new Date(2027, 0, 12, 9, 30);
const minutes = (value: number) => Duration.of({ minutes: value });

describe('rebookSelection', () => {
  it.each<[string, BookingDTO | null, Date, Duration, readonly string[]]>([
    ['no draft: today at noon for an hour', null, new Date(2027, 0, 12, 12, 0), minutes(60), []],
    [
      'the draft: its start, its staff and its items together',
      formData({ startTime: new Date(2027, 0, 3, 10, 7) }, [
        service({ duration: 60 }),
        service({ duration: 30 }),
        addOn(),
      ]),
      new Date(2027, 0, 3, 10, 7),
      minutes(90),
      ['1'],
    ],
    [
      'a draft without items: an hour',
      formData({}, []),
      new Date(2027, 0, 12, 10, 0),
      minutes(60),
      ['1'],
    ],
    [
      'items under a minute: an hour',
      formData({ staff: null }, [service({ duration: 0 }), addOn()]),
      new Date(2027, 0, 12, 10, 0),
      minutes(60),
      [],
    ],
  ])('%s', (_, draft, start, duration, staffIds) => {
    const selection = rebookSelection(draft, now);
    expect(selection.start).toEqual(start);
    expect(selection.duration.equals(duration)).toBe(true);
    expect(selection.staffIds.map((id) => id.id)).toEqual(staffIds);
  });
});

describe('a picked time', () => {
  it.each([
    [new Date(2027, 0, 20, 14, 13), new Date(2027, 0, 20, 14, 10)],
    [new Date(2027, 0, 20, 14, 15), new Date(2027, 0, 20, 14, 15)],
    [new Date(2027, 0, 20, 14, 19, 59), new Date(2027, 0, 20, 14, 15)],
    [new Date(2027, 0, 20, 0, 4), new Date(2027, 0, 20, 0, 0)],
  ])('%s starts at %s', (picked, start) => {
    expect(roundedDownToFiveMinutes(picked)).toEqual(start);
  });

  it('moves a copy of the draft to the picked day, keeping its length and the rest', () => {
    const draft = formData({
      startTime: new Date(2027, 0, 3, 10, 7),
      endTime: new Date(2027, 0, 3, 11, 7),
    });
    const moved = rebookedDraft(draft, new Date(2027, 0, 20, 14, 13), now);
    expect(moved.startTime).toEqual(new Date(2027, 0, 20, 14, 10));
    expect(moved.endTime).toEqual(new Date(2027, 0, 20, 15, 10));
    expect(
      moved.copyWith({ startTime: draft.startTime, endTime: draft.endTime }).equals(draft),
    ).toBe(true);
  });

  it('opens the create route of the calendar it came from, the start in the address', async () => {
    const pushNamed = vi.fn(() => Promise.resolve(null));
    const picked = new Date(2027, 0, 20, 14, 13);
    for (const [fromProviderCalendar, name] of [
      [false, 'business_scheduling-booking-create'],
      [true, 'sp_scheduling-booking-create'],
    ] as const) {
      await openRebookedForm(
        { pushNamed },
        {
          businessId: EntityId.of('5'),
          draft: null,
          fromProviderCalendar,
          picked,
          zone: null,
          now,
        },
      );
      expect(pushNamed).toHaveBeenLastCalledWith(name, {
        pathParameters: { businessId: '5' },
        queryParameters: { start: new Date(2027, 0, 20, 14, 10).toISOString() },
        extra: expect.objectContaining({ startTime: new Date(2027, 0, 20, 14, 10) }),
      });
    }
  });
});
