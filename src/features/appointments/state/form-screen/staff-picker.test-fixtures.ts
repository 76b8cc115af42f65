import { BehaviorSubject } from 'rxjs';
import { CalendarDate, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { newAppointment } from '@/test-support/appointments';
import { NamedPersonValue, setValidatedEmail } from '@/features/business/model/person-values';
import { readOnlyViewOf } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model/staff-member';
import type { StaffListState } from '@/features/business/state';
import {
  QualificationDTO,
  ServiceDurationQualificationIdentifier,
} from '../../model/screen-records/staff-qualification';
import { ConflictEventsLoaded, type ConflictEventsState } from '../conflicts/conflict-inputs-store';
import { conflictFiltersOf, StaffDayLoad } from '../conflicts/conflict-rules';
import { formData, service, staffMember } from '@/test-support/appointment-form';
import type { StaffPickerSources } from './staff-picker-holder';

const id = (text: string) => EntityId.of(text);
export const pickerDay = CalendarDate.fromDateTime(new Date(2027, 0, 12));

function member(staffId: string, first: string, last: string, email: string): StaffMember {
  return staffMember(staffId, staffId).copyWith({
    name: new NamedPersonValue(first, last),
    email: setValidatedEmail(email),
  });
}

export const noor = member('1', 'Noor', 'Haddad', 'noor@stillwater.test');
export const avery = member('2', 'Avery', 'Lindqvist', 'front.desk@stillwater.test');

export const qualification = (productId: string, name: string, staffIds: readonly string[]) =>
  new QualificationDTO({
    id: new ServiceDurationQualificationIdentifier({ productId: id(productId) }),
    name,
    qualifiedStaffIds: staffIds.map(id),
  });

export const swedish = qualification('1', 'Swedish Massage', ['1']);

/** Noor has an appointment at the form's 10:00 and seven hours booked that day (limit 8). */
export const noorsDay = new ConflictEventsLoaded({
  days: [pickerDay],
  events: [newAppointment({ staffId: id('1') })],
  dayLoads: [
    new StaffDayLoad({
      day: pickerDay,
      staffId: id('1'),
      totalDuration: Duration.of({ hours: 7 }),
      bookingCount: 1,
    }),
  ],
});

/** The form's conflict inputs over fixed streams. */
export function pickerSources(
  events: ConflictEventsState,
  {
    staff = [noor, avery],
    qualifications = [swedish],
    outcall = false,
  }: {
    staff?: StaffListState;
    qualifications?: readonly QualificationDTO[];
    outcall?: boolean;
  } = {},
) {
  const query = conflictFiltersOf(formData({}, [service({ outcall })]), {
    leadingTime: Duration.zero,
    trailingTime: Duration.zero,
  });
  return {
    query$: new BehaviorSubject(query),
    events$: new BehaviorSubject(events),
    qualifications$: new BehaviorSubject<readonly QualificationDTO[]>(qualifications),
    staff: {
      bookableStaff$: new BehaviorSubject(staff),
      staff: readOnlyViewOf(new BehaviorSubject(staff)),
      busy: readOnlyViewOf(new BehaviorSubject(false)),
      busy$: new BehaviorSubject(false),
      reloadUnlessLoaded: () => Promise.resolve(),
    },
    loading: { stream: new BehaviorSubject(false) },
    reload: () => Promise.resolve(),
  } satisfies StaffPickerSources;
}
