import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readOnlyViewOf } from '@/domain/reactive';
import { StaffServiceLinks, type StaffMember } from '@/features/business/model';
import { providerOf } from '@/features/business/model/staff-member.test-fixtures';
import type { StaffListState } from '@/features/business/state';
import {
  productKindLabel,
  StaffFilterRecord,
  StaffQualification,
  StaffQualificationHolder,
  type QualificationFormItem,
  type StaffQualificationForm,
} from './staff-qualification-holder';

const id = EntityId.of;
const ids = (...values: string[]) => values.map(id);

function linked(
  staffId: string,
  { services = [], addOns = [], series = [] }: Record<string, string[]>,
): StaffMember {
  return providerOf(staffId, 'Member', staffId, `m${staffId}@stillwater.test`).copyWith({
    services: new StaffServiceLinks({
      serviceDurationIds: ids(...services),
      addOnIds: ids(...addOns),
      seriesIds: ids(...series),
      packageIds: [],
    }),
  });
}

const noor = linked('1', { services: ['101'], addOns: ['7'] });
const avery = linked('2', { services: ['101', '102'], series: ['9'] });
// Add-on 8 sits only among Ingrid's services: that qualifies her for no add-on.
const ingrid = linked('3', { services: ['8'] });

type Location = { readonly choice: string; readonly roomId: string };
const item = (kind: string, itemId: string, position: number, productId: string | null) =>
  ({
    kind,
    id: id(itemId),
    position,
    productId: productId === null ? null : id(productId),
  }) as QualificationFormItem;

function form(
  items: readonly QualificationFormItem[],
  location: Location | null = null,
): StaffQualificationForm<string, Location> {
  return { location, firstFieldChoice: 'office', ownerId: id('40'), items };
}

function setUp(staff: readonly StaffMember[] = [noor, avery, ingrid]) {
  const subject = new BehaviorSubject<StaffListState>(staff);
  const records: StaffFilterRecord<string, Location>[] = [];
  const holder = new StaffQualificationHolder<string, Location>(
    { staff: readOnlyViewOf(subject) },
    { applyStaffFilter: (record) => records.push(record) },
  );
  return { subject, records, holder };
}

describe('StaffQualificationHolder: who may perform each item', () => {
  it.each<[string, QualificationFormItem[], StaffQualification[]]>([
    ['a form without items: one empty list', [], []],
    [
      'a service by its duration, in the staff list’s order',
      [item('service', '11', 0, '101')],
      [new StaffQualification({ itemId: id('11'), position: 0, staffIds: ids('1', '2') })],
    ],
    [
      'an add-on only by the add-on lists',
      [item('addOn', '12', 1, '8'), item('addOn', '13', 2, '7')],
      [
        new StaffQualification({ itemId: id('12'), position: 1, staffIds: [] }),
        new StaffQualification({ itemId: id('13'), position: 2, staffIds: ids('1') }),
      ],
    ],
    [
      'a series by the series lists',
      [item('series', '14', 0, '9')],
      [new StaffQualification({ itemId: id('14'), position: 0, staffIds: ids('2') })],
    ],
    [
      'no result for another kind or an item without its product',
      [item('package', '15', 0, '5'), item('service', '16', 1, null)],
      [],
    ],
    [
      'equal results count once, in the first one’s place',
      [
        item('service', '11', 0, '102'),
        item('addOn', '13', 1, '7'),
        item('service', '11', 0, '102'),
      ],
      [
        new StaffQualification({ itemId: id('11'), position: 0, staffIds: ids('2') }),
        new StaffQualification({ itemId: id('13'), position: 1, staffIds: ids('1') }),
      ],
    ],
  ])('%s', (_, items, expected) => {
    const { holder } = setUp();
    holder.setForm(form(items));
    expect(holder.results.value).toEqual(expected);
    holder.dispose();
  });

  it('a later form replaces the results; a new staff list recomputes them', () => {
    const { holder, subject } = setUp();
    holder.setForm(form([]));
    expect(holder.results.value).toEqual([]);
    holder.setForm(form([item('service', '11', 0, '102')]));
    expect(holder.results.value).toEqual([
      new StaffQualification({ itemId: id('11'), position: 0, staffIds: ids('2') }),
    ]);
    subject.next([avery.copyWith({ services: StaffServiceLinks.empty }), noor]);
    expect(holder.results.value).toEqual([
      new StaffQualification({ itemId: id('11'), position: 0, staffIds: [] }),
    ]);
    // A failed staff load leaves the results as they were.
    subject.next(new Error('Staff fetch failed'));
    expect(holder.results.value).toEqual([
      new StaffQualification({ itemId: id('11'), position: 0, staffIds: [] }),
    ]);
    holder.dispose();
  });
});

describe('StaffQualificationHolder: the staff filter of the catalogue', () => {
  it('carries the location, the staff ids, the key and the owner, and repeats nothing', () => {
    const { holder, subject, records } = setUp();
    const room: Location = { choice: 'office', roomId: '3' };
    holder.setForm(form([], { choice: 'outcall', roomId: '3' }));
    expect(records).toEqual([
      new StaffFilterRecord(
        'outcall',
        { choice: 'outcall', roomId: '3' },
        ids('1', '2', '3'),
        'staffs.*.id',
        id('40'),
      ),
    ]);
    // The same ids in the same order, and a form that changes only its items: nothing new.
    subject.next([noor, avery, ingrid.copyWith({ isActive: false })]);
    holder.setForm(form([item('service', '11', 0, '101')], { choice: 'outcall', roomId: '3' }));
    expect(records).toHaveLength(1);
    // The same ids in another order: a new record.
    subject.next([avery, noor, ingrid]);
    expect(records.at(-1)!.staffIds).toEqual(ids('2', '1', '3'));
    // Without a location the form's first field gives the choice.
    holder.setForm(form([]));
    expect(records.at(-1)).toEqual(
      new StaffFilterRecord('office', null, ids('2', '1', '3'), 'staffs.*.id', id('40')),
    );
    holder.setForm(form([], room));
    expect(records.at(-1)!.locationChoice).toBe('office');
    expect(records).toHaveLength(4);
    holder.dispose();
  });
});

describe('productKindLabel', () => {
  it.each([
    ['service', 'Service'],
    ['package', 'Package'],
    ['addOn', 'Add-on'],
    ['series', 'product'],
  ])('%s reads %s', (kind, label) => {
    expect(productKindLabel(kind)).toBe(label);
  });
});
