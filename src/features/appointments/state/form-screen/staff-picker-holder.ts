import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { deepEquals } from '@/domain/equality';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { StaffListHolder } from '@/features/business/state';
import { StateHolder } from '@/infrastructure/state';
import type {
  QualificationDTO,
  QualificationFilterDTO,
  QualificationIdentifier,
} from '../../model/screen-records/staff-qualification';
import {
  qualificationFiltersOf,
  staffOptionsForSheet,
  type StaffOptionsState,
  type StaffSheetInputs,
} from './staff-options-for-sheet';

/** What the picker reloads and watches besides what it tests against. */
export interface StaffPickerSources extends StaffSheetInputs {
  readonly staff: StaffSheetInputs['staff'] &
    Pick<StaffListHolder, 'staff' | 'busy'> & {
      readonly busy$: Observable<boolean>;
      reloadUnlessLoaded(options?: {
        readonly force?: boolean;
        readonly showProgress?: boolean;
      }): Promise<void>;
    };
  readonly loading: { readonly stream: Observable<boolean> };
  /** Reads the events of the current question again. */
  reload(): Promise<void>;
}

/** The "Within daily limits" and "Available" switches, both on at first. */
export class StaffAvailabilityFilters extends StateHolder {
  static readonly typeName = 'StaffAvailabilityFilters';

  private readonly limitsSubject = this.valueSubject(true);
  private readonly overlapsSubject = this.valueSubject(true);
  readonly limitsFilterOn: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.limitsSubject);
  readonly overlapsFilterOn: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.overlapsSubject);
  /** Whether the first booked service is an outcall; null without services. */
  readonly firstServiceOutcall$: Observable<boolean | null>;

  constructor(query$: StaffSheetInputs['query$']) {
    super();
    this.firstServiceOutcall$ = query$.pipe(
      map((query) => query.services[0]?.outcall ?? null),
      distinctUntilChanged(),
    );
  }

  setLimitsFilterOn(on: boolean): void {
    this.push(this.limitsSubject, on);
  }

  setOverlapsFilterOn(on: boolean): void {
    this.push(this.overlapsSubject, on);
  }
}

/** Which of the booked items' qualifications count; null: all of them. */
export class QualificationFiltersHolder extends StateHolder {
  static readonly typeName = 'QualificationFiltersHolder';

  private readonly selectedSubject = this.valueSubject<readonly QualificationIdentifier[] | null>(
    null,
  );
  readonly selectedIds: ReadOnlyValueStream<readonly QualificationIdentifier[] | null> =
    readOnlyViewOf(this.selectedSubject);
  readonly filters$: Observable<readonly QualificationFilterDTO[]>;
  readonly selectedFilters$: Observable<readonly QualificationFilterDTO[]>;

  constructor(qualifications$: Observable<readonly QualificationDTO[]>) {
    super();
    this.filters$ = combineLatest([qualifications$, this.selectedSubject]).pipe(
      map(([qualifications, selected]) => qualificationFiltersOf(qualifications, selected)),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    this.selectedFilters$ = this.filters$.pipe(
      map((filters) => Object.freeze(filters.filter((filter) => filter.selected))),
    );
  }

  select(ids: readonly QualificationIdentifier[] | null): void {
    this.push(this.selectedSubject, ids === null ? null : Object.freeze([...ids]));
  }
}

/**
 * The staff sheet's state: the search, the two switches and the qualifications narrow the
 * members, each available or unavailable with its reasons.
 */
export class StaffPickerHolder extends StateHolder {
  static readonly typeName = 'StaffPickerHolder';

  private readonly searchSubject = this.valueSubject('');
  private readonly resultSubject = this.replaySubject<StaffOptionsState>();
  private readonly loadingSubject = this.valueSubject(false);
  readonly searchText: ReadOnlyValueStream<string> = readOnlyViewOf(this.searchSubject);
  readonly result: ReadOnlyValueStream<StaffOptionsState> = readOnlyViewOf(this.resultSubject);
  readonly availabilityFilters: StaffAvailabilityFilters;
  readonly qualificationFilters: QualificationFiltersHolder;
  /** Either source is reading: the sheet dims its list. */
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);
  /** The events are read for a ready form: the switches' results mean something. */
  readonly eventsReady$: Observable<boolean>;

  constructor(
    private readonly sources: StaffPickerSources,
    enabled$: Observable<boolean>,
  ) {
    super();
    this.availabilityFilters = this.own(new StaffAvailabilityFilters(sources.query$));
    this.qualificationFilters = this.own(new QualificationFiltersHolder(sources.qualifications$));
    this.eventsReady$ = combineLatest([enabled$, sources.events$]).pipe(
      map(([enabled, events]) => enabled && events.kind === 'loaded'),
      distinctUntilChanged(),
    );
    this.follow(
      combineLatest([sources.staff.busy$, sources.loading.stream]).pipe(
        map(([staffBusy, eventsLoading]) => staffBusy || eventsLoading),
        distinctUntilChanged(),
      ),
      (loading) => this.push(this.loadingSubject, loading),
    );
    this.follow(
      staffOptionsForSheet(sources, enabled$, {
        searchText$: this.searchSubject,
        selectedIds$: this.qualificationFilters.selectedIds.stream,
        limitsFilterOn$: this.availabilityFilters.limitsFilterOn.stream,
        overlapsFilterOn$: this.availabilityFilters.overlapsFilterOn.stream,
      }),
      (result) => this.push(this.resultSubject, result),
    );
  }

  setSearchText(text: string): void {
    this.push(this.searchSubject, text);
  }

  /** Reads the staff (unless held, or with [force]) and the events again, both at once. */
  async load({
    force = false,
    showProgress = true,
    withEvents = true,
  }: {
    readonly force?: boolean;
    readonly showProgress?: boolean;
    readonly withEvents?: boolean;
  } = {}): Promise<void> {
    await Promise.all([
      this.sources.staff.reloadUnlessLoaded({ force, showProgress }).catch(() => undefined),
      withEvents ? this.sources.reload() : Promise.resolve(),
    ]);
  }
}
