import { describe, expect, it } from 'vitest';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BlockedTimeDTO } from '@/features/blocked-time/model/blocked-time-dto';
import { conversionQuery } from '@/features/blocked-time/model/blocked-time-route-args';
import { AppointmentStaff, readConvertedBlockedTimeQuery } from '../../model';
import { Frequency, RecurrenceEditorValues } from '../../model/recurrence';
import { draftFromBlockedTime, readBookingCreateArgs } from './form-route-screens';

const id = EntityId.of;
const start = new Date(2027, 0, 13, 9, 0);
const weekly = RecurrenceEditorValues.initial(new CalendarDate(2027, 1, 13)).copyWith({
  frequency: Frequency.weekly,
  eventCount: 4,
});
const source = new BlockedTimeDTO({
  id: id('2'),
  range: new DateRange(start, new Date(2027, 0, 13, 11, 30)),
  businessIds: [],
  staffIds: [id('2')],
  notes: 'Lunch',
  recurringSettings: weekly,
});
const conversion = (repeat: RecurrenceEditorValues | null) => ({
  start,
  notes: '' as const,
  staff: { id: id('2'), name: 'Marisol de la Cruz' },
  repeat,
  sourceBlockedTime: source,
});

describe('an appointment in place of a blocked time', () => {
  it.each([
    ['this one alone: no repeat, only it is removed', null, false],
    ['the rest of the series: its repeat, the following ones removed too', weekly, true],
  ])('%s', (_case, repeat, series) => {
    const draft = draftFromBlockedTime(conversion(repeat), id('1'));
    expect(draft.startTime).toEqual(start);
    expect(draft.staff).toEqual(
      new AppointmentStaff({ id: id('2'), firstName: 'Marisol', lastName: 'de la Cruz' }),
    );
    expect(draft.recurringSettings).toBe(repeat);
    expect(draft.sourceBlockedTime?.id).toEqual(id('2'));
    expect(draft.sourceBlockedTime?.isRecurring).toBe(series);
  });

  it('is read from the create route, as a start alone is; anything else starts fresh', () => {
    expect(readBookingCreateArgs(conversion(null), id('1'))?.draft?.startTime).toEqual(start);
    expect(readBookingCreateArgs(start, id('1'))?.draft?.startTime).toEqual(start);
    expect(readBookingCreateArgs({ start: 'tomorrow' }, id('1'))).toBeNull();
    expect(readBookingCreateArgs(new Date(Number.NaN), id('1'))).toBeNull();
  });

  // The details screen writes the form's address; a reload has only that to go on.
  it.each([
    ['this one alone', null, false],
    ['it and the later ones', weekly, true],
  ])('names in the address the blocked time to remove: %s', (_case, repeat, following) => {
    expect(readConvertedBlockedTimeQuery(conversionQuery(conversion(repeat)))).toEqual({
      blockedTimeId: id('2'),
      start,
      following,
    });
  });
});
