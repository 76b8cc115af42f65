import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  type Observable,
} from 'rxjs';
import { deepEquals, field, record, recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model';
import type { StaffListState } from '@/features/business/state';
import { StateHolder } from '@/infrastructure/state';

/** The service filter key that narrows the catalogue to what given staff members perform. */
export const staffFilterKey = 'staffs.*.id';

/** What the staff-filtered catalogue is asked for: a form's location, its staff and owner. */
export class StaffFilterRecord<C = unknown, L = unknown> extends ValueRecord {
  static override readonly schema = recordSchema('StaffFilterRecord', {
    locationChoice: 'deep',
    location: 'deep',
    staffIds: 'list',
    filterKey: 'value',
    ownerId: 'value',
  });

  constructor(
    readonly locationChoice: C,
    readonly location: L | null,
    readonly staffIds: readonly EntityId[],
    readonly filterKey: string,
    readonly ownerId: EntityId | null,
  ) {
    super();
  }
}

/** The members who may perform one item of the form, in the staff list's order. */
export class StaffQualification extends record('StaffQualification', {
  itemId: field<EntityId>(),
  /** The item's place in the form: the same product may be booked twice. */
  position: field<number>(),
  staffIds: field<readonly EntityId[]>('list'),
}) {}

/** One product item of the form; `productId` is the service, add-on or series it books. */
export interface QualificationFormItem {
  readonly kind: string;
  readonly id: EntityId;
  readonly position: number;
  readonly productId: EntityId | null;
}

/** What the holder reads of an appointment form. */
export interface StaffQualificationForm<C, L extends { readonly choice: C }> {
  readonly location: L | null;
  /** The location choice the form's first field makes, for a form without a location. */
  readonly firstFieldChoice: C;
  readonly ownerId: EntityId | null;
  readonly items: readonly QualificationFormItem[];
}

/** The staff-filtered catalogue: it narrows its lists to the record's staff. */
export interface StaffFilteredCatalogue<C, L> {
  applyStaffFilter(record: StaffFilterRecord<C, L>): void;
}

type QualificationKey = (member: StaffMember) => readonly EntityId[];

/** The staff member's list that an item's kind asks about; none for other kinds. */
function qualificationKeyOf(kind: string): QualificationKey | null {
  switch (kind) {
    case 'service':
      return (member) => member.services.serviceDurationIds;
    case 'addOn':
      return (member) => member.services.addOnIds;
    case 'series':
      return (member) => member.services.seriesIds;
    default:
      return null;
  }
}

/** The label the appointment form gives an item of [kind]. */
export function productKindLabel(kind: string): string {
  switch (kind) {
    case 'service':
      return 'Service';
    case 'package':
      return 'Package';
    case 'addOn':
      return 'Add-on';
    default:
      return 'product';
  }
}

/** Results without the missing ones and without repeats; a first occurrence keeps its place. */
function distinctResults(results: readonly (StaffQualification | null)[]) {
  const kept: StaffQualification[] = [];
  for (const result of results) {
    if (result !== null && !kept.some((each) => each.equals(result))) kept.push(result);
  }
  return Object.freeze(kept);
}

/**
 * For every product item of an appointment form, who may perform it; and the staff filter of
 * the form's catalogue. It reads nothing itself: it follows the staff list and the form.
 */
export class StaffQualificationHolder<C, L extends { readonly choice: C }> extends StateHolder {
  static readonly typeName = 'StaffQualificationHolder';

  private readonly formSubject = this.replaySubject<StaffQualificationForm<C, L>>();
  private readonly resultsSubject = this.replaySubject<readonly StaffQualification[]>();
  readonly results: ReadOnlyValueStream<readonly StaffQualification[]> = readOnlyViewOf(
    this.resultsSubject,
  );

  constructor(
    staffList: { readonly staff: { readonly stream: Observable<StaffListState> } },
    catalogue: StaffFilteredCatalogue<C, L>,
  ) {
    super();
    // A failed load says nothing about who is qualified: the last list stands.
    const staff$ = staffList.staff.stream.pipe(
      filter((staff): staff is readonly StaffMember[] => !(staff instanceof Error)),
    );
    const staffIds$ = staff$.pipe(
      map((staff) => staff.map((member) => member.id)),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    this.follow(
      combineLatest([staffIds$, this.formSubject]).pipe(
        map(
          ([staffIds, form]) =>
            new StaffFilterRecord<C, L>(
              form.location?.choice ?? form.firstFieldChoice,
              form.location,
              staffIds,
              staffFilterKey,
              form.ownerId,
            ),
        ),
        distinctUntilChanged((a, b) => a.equals(b)),
      ),
      (record) => catalogue.applyStaffFilter(record),
    );
    this.follow(
      this.formSubject.pipe(
        map((form) => Object.freeze([...form.items])),
        switchMap((items) =>
          items.length === 0
            ? of(Object.freeze([]) as readonly StaffQualification[])
            : combineLatest(items.map((item) => resultOf(item, staff$))).pipe(map(distinctResults)),
        ),
      ),
      (results) => this.push(this.resultsSubject, results),
    );
  }

  /** The form's latest value. */
  setForm(form: StaffQualificationForm<C, L>): void {
    this.push(this.formSubject, form);
  }
}

function resultOf(
  item: QualificationFormItem,
  staff$: Observable<readonly StaffMember[]>,
): Observable<StaffQualification | null> {
  const key = qualificationKeyOf(item.kind);
  const productId = item.productId;
  if (key === null || productId === null) return of(null);
  return staff$.pipe(
    map(
      (staff) =>
        new StaffQualification({
          itemId: item.id,
          position: item.position,
          staffIds: staff
            .filter((member) => key(member).some((id) => id.equals(productId)))
            .map((member) => member.id),
        }),
    ),
  );
}
