import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { readOnlyViewOf } from '@/domain/reactive';
import { StaffDTO, type StaffMember } from '../model';
import { providerOf } from '../model/staff-member.test-fixtures';
import { StaffFieldHolder, staffFieldSelection, StaffFinderHolder } from './staff-finder-holder';
import type { StaffListState } from './staff-list-holder';

const member = (id: string, first: string, last: string, email: string, isActive = true) =>
  providerOf(id, first, last, email, { isActive });

const lena = member('1', 'Lena', 'Park', 'lena.park@stillwater.test');
const jordan = member('2', 'Jordan', 'Blake', 'frontdesk@stillwater.test');
const priya = member('3', 'Priya', 'Natarajan', 'priya@stillwater.test', false);
const dto = (staff: StaffMember) => StaffDTO.fromStaffMember(staff);

function source(staff: StaffListState) {
  const subject = new BehaviorSubject<StaffListState>(staff);
  return {
    subject,
    staff: readOnlyViewOf(subject),
    busy: readOnlyViewOf(new BehaviorSubject(false)),
  };
}

describe('Find staff', () => {
  it.each([
    ['an empty query lists everybody', '', ['Lena', 'Jordan', 'Priya']],
    ['part of the full name, case ignored', 'LENA p', ['Lena']],
    ['part of an e-mail that no name contains', 'frontdesk', ['Jordan']],
    ['a text nobody matches', 'zz', []],
  ])('%s', async (_, query, names) => {
    const finder = new StaffFinderHolder(source([lena, jordan, priya]));
    finder.setQuery(query);
    const options = (await firstValueFrom(finder.options.stream)) as readonly StaffDTO[];
    expect(options.map((option) => option.name.firstName)).toEqual(names);
    finder.dispose();
  });

  it('shows a failed staff load as its options', async () => {
    const failed = new Error('Staff fetch failed');
    const finder = new StaffFinderHolder(source(failed));
    expect(await firstValueFrom(finder.options.stream)).toBe(failed);
  });
});

describe('the staff field', () => {
  it.each<[string, readonly StaffMember[], StaffDTO | null, StaffDTO | null]>([
    ['one active member is chosen by itself', [lena], null, dto(lena)],
    ['one inactive member: nobody', [priya], null, null],
    ['the requested member, while listed', [lena, jordan], dto(jordan), dto(jordan)],
    ['a requested member who left the list is dropped', [lena, priya], dto(jordan), null],
    ['nobody requested among several: nobody', [lena, jordan], null, null],
  ])('%s', (_, staff, requested, expected) => {
    expect(staffFieldSelection(staff, requested)).toEqual(expected);
  });

  it('reports a choice that differs from the request, only for a member still listed', () => {
    const list = source([lena, jordan]);
    const onSelected = vi.fn();
    const field = new StaffFieldHolder(list, {}, onSelected);
    field.request(dto(lena));
    expect(field.selected.value).toEqual(dto(lena));
    expect(onSelected).not.toHaveBeenCalled();
    field.select(dto(jordan));
    expect(onSelected).toHaveBeenLastCalledWith(dto(jordan));
    field.select(dto(priya));
    expect(onSelected).toHaveBeenCalledTimes(1);
    // The member leaves the list: the selection goes, and the form hears of it.
    list.subject.next([jordan, priya]);
    expect(field.selected.value).toBeNull();
    expect(onSelected).toHaveBeenLastCalledWith(null);
    field.dispose();
  });

  it('lists only active members when asked, and says when exactly one is listed', async () => {
    const field = new StaffFieldHolder(source([lena, priya]), { activeOnly: true });
    expect(await firstValueFrom(field.onlyOne$)).toBe(true);
    expect(field.selected.value).toEqual(dto(lena));
    field.dispose();
  });

  it('keeps the selection through a failed staff load, and tells the form nothing', () => {
    const list = source([lena, jordan]);
    const onSelected = vi.fn();
    const field = new StaffFieldHolder(list, {}, onSelected);
    field.request(dto(jordan));
    list.subject.next(new Error('Staff fetch failed'));
    expect(field.selected.value).toEqual(dto(jordan));
    list.subject.next([lena]);
    expect(field.selected.value).toEqual(dto(lena));
    expect(onSelected).toHaveBeenLastCalledWith(dto(lena));
    field.dispose();
  });

  it('shows the listed member for a requested id, and drops an id nobody has', () => {
    const list = source([lena, jordan]);
    const onSelected = vi.fn();
    const field = new StaffFieldHolder(list, {}, onSelected);
    field.requestId(jordan.id);
    expect(field.selected.value).toEqual(dto(jordan));
    expect(onSelected).not.toHaveBeenCalled();
    field.requestId(priya.id);
    expect(field.selected.value).toBeNull();
    expect(onSelected).toHaveBeenLastCalledWith(null);
    field.dispose();
  });
});
