import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CalendarDate, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { newAppointment } from '@/features/appointments/data/appointment-fixtures';
import { NamedPersonValue, setValidatedEmail } from '@/features/business/model/person-values';
import type { StaffMember } from '@/features/business/model/staff-member';
import type { StaffListState } from '@/features/business/state';
import {
  QualificationDTO,
  ServiceDurationQualificationIdentifier,
} from '../../model/screen-records/staff-qualification';
import {
  ConflictEventsLoaded,
  ConflictEventsLoading,
  type ConflictEventsState,
} from '../conflicts/conflict-inputs-store';
import { conflictFiltersOf, StaffDayLoad } from '../conflicts/conflict-rules';
import { formData, staffMember } from '../form-fixtures';
import {
  StaffFinderHolder,
  staffOptionsForSheet,
  type StaffOptionsState,
} from './staff-options-for-sheet';

const id = (text: string) => EntityId.of(text);
const day = CalendarDate.fromDateTime(new Date(2027, 0, 12));

function member(staffId: string, first: string, last: string, email: string): StaffMember {
  return staffMember(staffId, staffId).copyWith({
    name: new NamedPersonValue(first, last),
    email: setValidatedEmail(email),
  });
}

const noor = member('1', 'Noor', 'Haddad', 'noor@stillwater.test');
const avery = member('2', 'Avery', 'Lindqvist', 'front.desk@stillwater.test');
const swedish = new QualificationDTO({
  id: new ServiceDurationQualificationIdentifier(id('1')),
  name: 'Swedish Massage',
  qualifiedStaffIds: [id('1')],
});
// Noor has an appointment at the form's 10:00 and seven hours booked that day (limit 8).
const noorsDay = new ConflictEventsLoaded(
  [day],
  [newAppointment({ staffId: id('1') })],
  [new StaffDayLoad(day, id('1'), Duration.of({ hours: 7 }), 1)],
);

function inputs(events: ConflictEventsState, staff: StaffListState = [noor, avery]) {
  const query = conflictFiltersOf(formData(), {
    leadingTime: Duration.zero,
    trailingTime: Duration.zero,
  });
  return {
    query$: new BehaviorSubject(query),
    events$: new BehaviorSubject(events),
    qualifications$: new BehaviorSubject<readonly QualificationDTO[]>([swedish]),
    staff: { bookableStaff$: new BehaviorSubject(staff) },
  };
}

const rows = (state: StaffOptionsState) =>
  state instanceof Error
    ? state
    : state.map((option) => [
        option.name.firstName,
        option.kind === 'unavailable' ? option.conflictReasons : [],
      ]);

describe('staffOptionsForSheet', () => {
  it.each<[string, ConflictEventsState, boolean, unknown]>([
    [
      'tests overlaps and daily limits once the form is ready and the events are read',
      noorsDay,
      true,
      [
        ['Noor', ['Has overlap conflicts']],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'before the form has a time range and a service, only qualifications count',
      noorsDay,
      false,
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
    [
      'while the events are read, only qualifications count',
      new ConflictEventsLoading(),
      true,
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
    ],
  ])('%s', async (_, events, ready, expected) => {
    const options = await firstValueFrom(
      staffOptionsForSheet(inputs(events), new BehaviorSubject(ready)),
    );
    expect(rows(options)).toEqual(expected);
  });

  it('a 90-minute appointment on a seven-hour day reaches the limit', async () => {
    const source = inputs(noorsDay);
    source.query$.next(
      source.query$.value.copyWith({
        services: [
          source.query$.value.services[0]!.copyWith({ duration: Duration.of({ minutes: 90 }) }),
        ],
        startTime: new Date(2027, 0, 12, 14, 0),
      }),
    );
    const options = await firstValueFrom(staffOptionsForSheet(source, new BehaviorSubject(true)));
    expect(rows(options)).toContainEqual(['Noor', ['Reached maximum working hours per day']]);
  });

  it('passes a failed staff load on, and follows the readiness as it changes', () => {
    const failed = new Error('Staff fetch failed');
    const seen: unknown[] = [];
    const ready = new Subject<boolean>();
    const source = inputs(noorsDay);
    staffOptionsForSheet(source, ready).subscribe((state) => seen.push(rows(state)));
    ready.next(false);
    ready.next(true);
    source.staff.bookableStaff$.next(failed);
    expect(seen).toEqual([
      [
        ['Noor', []],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
      [
        ['Noor', ['Has overlap conflicts']],
        ['Avery', ['Not qualified for Swedish Massage']],
      ],
      failed,
    ]);
  });
});

describe('StaffFinderHolder', () => {
  it('narrows by name or e-mail, case ignored, and lists everyone for an empty text', async () => {
    const holder = new StaffFinderHolder(
      staffOptionsForSheet(inputs(noorsDay), new BehaviorSubject(true)),
    );
    const names = async () =>
      (rows(await firstValueFrom(holder.options.stream)) as [string, unknown][]).map(
        ([name]) => name,
      );
    expect(await names()).toEqual(['Noor', 'Avery']);
    holder.setQuery('FRONT.desk');
    expect(await names()).toEqual(['Avery']);
    holder.setQuery('noor h');
    expect(await names()).toEqual(['Noor']);
    holder.setQuery('nobody');
    expect(await names()).toEqual([]);
    holder.dispose();
  });
});
