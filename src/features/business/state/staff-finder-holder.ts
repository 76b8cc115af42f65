import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';
import { StaffDTO, type StaffMember } from '../model';
import type { StaffListState } from './staff-list-holder';

/** First and last name joined by a blank, or else the e-mail, containing the text (case ignored). */
export function staffMatchesSearch(
  name: { readonly firstName: string; readonly lastName: string },
  email: string | null,
  text: string,
): boolean {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return true;
  return (
    `${name.firstName} ${name.lastName}`.toLowerCase().includes(wanted) ||
    (email ?? '').toLowerCase().includes(wanted)
  );
}

/** The options of "Find staff", or the failed staff load. */
export type StaffFinderState = readonly StaffDTO[] | Error;

interface StaffSource {
  readonly staff: { readonly stream: Observable<StaffListState> };
}

/** "Find staff": the staff list narrowed by the typed name or e-mail. */
export class StaffFinderHolder extends StateHolder {
  static readonly typeName = 'StaffFinderHolder';

  private readonly querySubject = this.valueSubject('');
  private readonly optionsSubject = this.replaySubject<StaffFinderState>();
  readonly query: ReadOnlyValueStream<string> = readOnlyViewOf(this.querySubject);
  readonly options: ReadOnlyValueStream<StaffFinderState> = readOnlyViewOf(this.optionsSubject);

  constructor(source: StaffSource) {
    super();
    this.follow(
      combineLatest([
        source.staff.stream.pipe(distinctUntilChanged((a, b) => deepEquals(a, b))),
        this.querySubject,
      ]).pipe(
        map(([staff, text]): StaffFinderState =>
          staff instanceof Error
            ? staff
            : Object.freeze(
                staff
                  .filter((member) => staffMatchesSearch(member.name, member.email.address, text))
                  .map((member) => StaffDTO.fromStaffMember(member)),
              ),
        ),
      ),
      (options) => this.push(this.optionsSubject, options),
    );
  }

  setQuery(text: string): void {
    this.push(this.querySubject, text);
  }
}

const sameStaff = (a: StaffDTO | null, b: StaffDTO | null) =>
  a === null || b === null ? a === b : a.equals(b);

/** What the form asks the field to hold: a member it knows, or only an id from a record. */
type StaffRequest = { readonly id: EntityId; readonly staff: StaffDTO | null } | null;

const requestOf = (staff: StaffDTO | null): StaffRequest =>
  staff === null ? null : { id: staff.id, staff };

function answersRequest(staff: StaffDTO | null, request: StaffRequest): boolean {
  if (staff === null || request === null) return staff === request;
  return request.staff === null ? staff.id.equals(request.id) : staff.equals(request.staff);
}

interface StaffFieldSource {
  readonly staff: {
    readonly stream: Observable<StaffListState>;
    readonly valueOrNull: StaffListState | null;
  };
  readonly busy: ReadOnlyValueStream<boolean>;
}

/**
 * The staff field of a form: the member chosen, kept while the list still has it; the one
 * active member of a list of one is chosen by itself. A failed staff load changes nothing.
 */
export class StaffFieldHolder extends StateHolder {
  static readonly typeName = 'StaffFieldHolder';

  private readonly selectedSubject = this.valueSubject<StaffDTO | null>(null);
  private readonly requestedSubject = this.valueSubject<StaffRequest>(null);
  readonly selected: ReadOnlyValueStream<StaffDTO | null> = readOnlyViewOf(this.selectedSubject);
  /** Exactly one member is listed: forms may hide the field. */
  readonly onlyOne$: Observable<boolean>;
  readonly busy$: Observable<boolean>;

  constructor(
    private readonly source: StaffFieldSource,
    { activeOnly = false }: { readonly activeOnly?: boolean } = {},
    private readonly onSelected: (staff: StaffDTO | null) => void = () => undefined,
  ) {
    super();
    // A failed load lists nobody, yet keeps the selection: the form's member may be fine.
    const listed$ = source.staff.stream.pipe(
      map((staff) =>
        staff instanceof Error
          ? null
          : activeOnly
            ? staff.filter((member) => member.isActive)
            : staff,
      ),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    const available$ = listed$.pipe(
      filter((staff): staff is readonly StaffMember[] => staff !== null),
    );
    this.onlyOne$ = listed$.pipe(
      map((staff) => staff !== null && staff.length === 1),
      distinctUntilChanged(),
    );
    this.busy$ = source.busy.stream;
    this.follow(
      combineLatest([available$, this.requestedSubject]).pipe(
        map(([staff, requested]) => selectionFor(staff, requested)),
      ),
      (selection) => {
        if (!sameStaff(selection, this.selectedSubject.value)) this.setSelected(selection);
      },
    );
  }

  /** The selection the form asks for (its saved or draft value). */
  request(staff: StaffDTO | null): void {
    this.push(this.requestedSubject, requestOf(staff));
  }

  /** As [request], for a form that holds only the member's id: the listed member is shown. */
  requestId(id: EntityId | null): void {
    const current = this.requestedSubject.value;
    if (id === null ? current === null : current?.id.equals(id)) return;
    this.push(this.requestedSubject, id === null ? null : { id, staff: null });
  }

  /** The user's choice in "Find staff". */
  select(staff: StaffDTO | null): void {
    if (!sameStaff(staff, this.selectedSubject.value)) this.setSelected(staff);
  }

  private setSelected(staff: StaffDTO | null): void {
    this.push(this.selectedSubject, staff);
    if (answersRequest(staff, this.requestedSubject.value)) return;
    if (staff !== null && !this.knows(staff.id)) return;
    this.onSelected(staff);
  }

  private knows(id: EntityId): boolean {
    const staff = this.source.staff.valueOrNull;
    return Array.isArray(staff) && staff.some((member) => member.id.equals(id));
  }
}

function selectionFor(staff: readonly StaffMember[], requested: StaffRequest): StaffDTO | null {
  if (staff.length === 1 && staff[0]!.isActive) return StaffDTO.fromStaffMember(staff[0]!);
  if (requested === null) return null;
  const listed = staff.find((member) => member.id.equals(requested.id));
  if (listed === undefined) return null;
  return requested.staff ?? StaffDTO.fromStaffMember(listed);
}

/** One active member of a list of one; else the requested one while listed; else nobody. */
export function staffFieldSelection(
  staff: readonly StaffMember[],
  requested: StaffDTO | null,
): StaffDTO | null {
  return selectionFor(staff, requestOf(requested));
}
