import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { AppointmentStaff } from '@/features/appointments/model';
import { staffMember } from '@/test-support/appointment-form';
import { newEventDraft } from './business-calendar-screen';

const start = new Date(2027, 0, 14, 19, 0);
const filtered = (...ids: string[]) => ({
  currentFilters: { assignedTo: ids.map((id) => EntityId.of(id)) },
});
const staffList = (state: unknown) => ({ staff: { valueOrNull: state } });

describe('the draft of a free slot', () => {
  it.each([
    [
      'the first filtered staff member',
      filtered('6', '1'),
      [staffMember('1', '301'), staffMember('6', '302')],
      '6',
    ],
    ['nobody without a staff filter', filtered(), [staffMember('1', '301')], null],
    ['nobody while the staff list has not loaded', filtered('1'), null, null],
    ['nobody when the staff list failed', filtered('1'), new Error('Staff fetch failed'), null],
  ])('starts at the slot, for %s', (_case, holder, list, staffId) => {
    const draft = newEventDraft(start, holder as never, staffList(list) as never).draft!;
    expect(draft.startTime).toEqual(start);
    expect(draft.staff?.id.id ?? null).toBe(staffId);
    if (staffId !== null)
      expect(draft.staff).toEqual(
        new AppointmentStaff({ id: EntityId.of(staffId), firstName: 'Noor', lastName: 'Haddad' }),
      );
  });
});
