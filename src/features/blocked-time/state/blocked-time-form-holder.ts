import {
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  skip,
  type Observable,
  type Subscription,
} from 'rxjs';
import { CalendarDate, type DateRange } from '@/domain/dates';
import { sameElementsInOrder, valueEquals, field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { ActionKeys, NotFoundException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import {
  BlockedTimeOverlapCheck,
  type BookingsListSource,
} from '../data/blocked-time-overlap-check';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  BusinessBlockedTimeOverlapFilters,
  overlapQueryFrom,
  SpBlockedTimeOverlapFilters,
  type BlockedTimeOverlapFilters,
} from '@/features/blocked-time/model/blocked-time-overlap-filters';
import type { BlockedTimeDTO } from '@/features/blocked-time/model/blocked-time-dto';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type {
  RecurrenceEditorValue,
  RecurringSettingsValue,
} from '@/features/blocked-time/model/recurring-settings';
import {
  businessTimeZone,
  changeRange,
  defaultBlockedTimeFormValue,
  formStateFromEvent,
  recurrenceFromSettings,
  toggleAllDay,
  updateRecurrence,
  withBusinessIds,
  withNotes,
  withRecurringSettings,
  withStaffIds,
  type BlockedTimeFormState,
  type BusinessesSource,
  type RepeatChange,
} from './blocked-time-form-value';
import {
  applyBlockedTimeSaveError,
  BlockedTimeFormField,
  blockedTimeNotFoundText,
  type BlockedTimeFieldErrors,
  type BlockedTimeService,
} from '../data/blocked-time-service';
import type { BlockedTimeRepeatRules } from '../model/repeat-rules';

export const BlockedTimeOwnerKind = { business: 'business', staff: 'staff' } as const;
export type BlockedTimeOwnerKind = (typeof BlockedTimeOwnerKind)[keyof typeof BlockedTimeOwnerKind];

export const endAfterStartValidationText = 'End time should be greater than start time';
export const businessRequiredText = 'Business is required';
export const staffRequiredText = 'Staff is required';
/** A save whose overlap check got no answer stops with this, never without a word. */
export const overlapCheckFailedText = 'Couldn’t check for overlapping events. Please try again.';

export class NotSaved extends unionCase('BlockedTimeSaveResult', 'notSaved', {}) {}

export class OverlapsFoundResult extends unionCase('BlockedTimeSaveResult', 'overlapsFound', {
  events: field<readonly CalendarEvent[]>('list'),
}) {}

export class Created extends unionCase('BlockedTimeSaveResult', 'created', {
  /** None for a series: its answer is not read. */
  id: field<EntityId | null>(),
}) {}

export class Updated extends unionCase('BlockedTimeSaveResult', 'updated', {
  id: field<EntityId>(),
}) {}

export type BlockedTimeSaveResult = NotSaved | OverlapsFoundResult | Created | Updated;

export {
  emptyBlockedTimeCreateArgs,
  type BlockedTimeCreateArgs,
  type BlockedTimeEditArgs,
} from '../model/blocked-time-route-args';
import { asError } from '@/domain/errors/as-error';

export type LoadState = 'idle' | 'loading' | 'loaded' | Error;

/** A several-owner save that went through for some owners only: the form names both groups. */
export interface PartialSave {
  readonly saved: readonly EntityId[];
  readonly notSaved: readonly EntityId[];
}

export interface BlockedTimeFormDeps {
  readonly service: BlockedTimeService;
  readonly bookings: BookingsListSource;
  readonly rules: BlockedTimeRepeatRules;
  readonly businesses: BusinessesSource;
}

function isBetween(value: number, from: number, to: number): boolean {
  return value >= from && value < to;
}

/** Whether the window, placed on the event's own day, overlaps it; touching ends don't. */
export function windowIntersects(window: DateRange<Date>, event: CalendarEvent): boolean {
  const day = event.startDate;
  const place = (time: Date) =>
    new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      time.getHours(),
      time.getMinutes(),
    ).getTime();
  const ws = place(window.startDate);
  const we = place(window.endDate);
  // An appointment keeps its buffers too.
  const es = (event.occupiedStart ?? event.startDate).getTime();
  const ee = (event.occupiedEnd ?? event.endDate).getTime();
  return isBetween(ws, es, ee) || (we > es && we <= ee) || (ws < es && we > ee);
}

function ownerOf(event: CalendarEvent): EntityId | null {
  return (event as { businessId?: EntityId | null }).businessId ?? null;
}

/** The events of a check that collide with the filter's time and belong to its owners. */
export function overlappingEvents(
  filters: BlockedTimeOverlapFilters,
  events: readonly CalendarEvent[],
): CalendarEvent[] {
  const owners = filters.kind === 'business' ? [filters.businessId] : filters.businessIds;
  return events.filter((event) => {
    if (!windowIntersects(filters.timeRange, event)) return false;
    const owner = ownerOf(event);
    return owner === null || owners.some((id) => id.equals(owner));
  });
}

/** Who a form's blocked time is for: the field that holds them and how the value carries them. */
interface FormOwners {
  readonly kind: BlockedTimeOwnerKind;
  readonly field: BlockedTimeFormField;
  readonly requiredText: string;
  readonly idsOf: (value: BlockedTimeDTO) => readonly EntityId[];
  readonly withIds: (value: BlockedTimeDTO, ids: readonly EntityId[]) => BlockedTimeDTO;
}

const businessOwners: FormOwners = {
  kind: BlockedTimeOwnerKind.business,
  field: BlockedTimeFormField.businesses,
  requiredText: businessRequiredText,
  idsOf: (value) => value.businessIds,
  withIds: withBusinessIds,
};

const staffOwners: FormOwners = {
  kind: BlockedTimeOwnerKind.staff,
  field: BlockedTimeFormField.staff,
  requiredText: staffRequiredText,
  idsOf: (value) => value.staffIds,
  withIds: withStaffIds,
};

/**
 * The blocked-time form: its value, the all-day switch, the field messages, the busy flag and
 * the save flow. The provider's variant chooses businesses, the business's chooses staff.
 */
export abstract class BlockedTimeFormHolder<
  D extends BlockedTimeFormDeps = BlockedTimeFormDeps,
> extends StateHolder {
  // A getter: the constructor's streams read it before the subclass's fields are set.
  protected abstract get owners(): FormOwners;

  protected readonly stateSubject;
  private readonly errorsSubject = this.valueSubject<BlockedTimeFieldErrors>(new Map());
  private readonly busySubject = this.valueSubject(false);
  protected readonly loadSubject = this.valueSubject<LoadState>('idle');
  protected readonly loadedSubject = this.valueSubject<BlockedTime | null>(null);
  private readonly partialSubject = this.valueSubject<PartialSave | null>(null);
  private readonly seriesSubject = this.valueSubject<readonly BlockedTime[]>([]);
  /** Owners whose blocked time this form already made, by owner id, with the saved id. */
  private readonly savedOwners = new Map<string, EntityId | null>();
  // A create whose answer was lost is sent again under its key, so the service keeps one record.
  private readonly createKeys = new ActionKeys();
  private readonly overlapCheck: BlockedTimeOverlapCheck;
  readonly state$: Observable<BlockedTimeFormState>;
  readonly errors$: Observable<BlockedTimeFieldErrors> = this.errorsSubject.asObservable();
  readonly busy$: Observable<boolean> = this.busySubject.asObservable();
  readonly load$: Observable<LoadState> = this.loadSubject.asObservable();
  readonly loaded$: Observable<BlockedTime | null> = this.loadedSubject.asObservable();
  readonly partialSave$: Observable<PartialSave | null> = this.partialSubject.asObservable();
  /** The later occurrences of the edited blocked time's series. */
  readonly seriesBlockedTimes$: Observable<readonly BlockedTime[]> =
    this.seriesSubject.asObservable();

  singleOccurrence = true;
  onlyThisOccurrence = false;
  pendingRange: DateRange<Date> | null = null;
  /** The loaded record's business zone, which its repeat's end date is read in. */
  private recordTimeZone: string | null = null;

  constructor(
    protected readonly deps: D,
    initial: BlockedTimeDTO = defaultBlockedTimeFormValue(new Date()),
  ) {
    super();
    this.stateSubject = this.valueSubject<BlockedTimeFormState>({
      value: initial,
      allDay: false,
      rememberedRange: null,
    });
    this.state$ = this.stateSubject.asObservable();
    this.overlapCheck = this.own(
      new BlockedTimeOverlapCheck({
        bookings: deps.bookings,
        blockedTimes: deps.service,
        recurrence: deps.rules,
      }),
    );
    this.checkOnChange();
  }

  /**
   * The range and the repeat are checked as they change; a change of the owners only clears
   * their message, which a save brings back when none is picked.
   */
  private checkOnChange(): void {
    const values = this.stateSubject.pipe(map((state) => state.value));
    this.follow(
      values.pipe(
        map((value) => endsAfterStart(value)),
        distinctUntilChanged(),
        skip(1),
      ),
      (valid) =>
        this.setFieldError(
          BlockedTimeFormField.timeRange,
          valid ? null : endAfterStartValidationText,
        ),
    );
    this.follow(
      values.pipe(
        map((value): RecurrenceEditorValue | null => this.repeatSettings(value)),
        distinctUntilChanged<RecurrenceEditorValue | null>(valueEquals),
        skip(1),
      ),
      (settings) =>
        this.setFieldError(
          BlockedTimeFormField.recurringSettings,
          settings === null ? null : this.rules.problem(settings),
        ),
    );
    this.follow(
      values.pipe(
        map((value) => this.ownerIds(value)),
        distinctUntilChanged((a, b) => sameElementsInOrder(a, b)),
        skip(1),
      ),
      () => this.setFieldError(this.owners.field, null),
    );
  }

  private setFieldError(field: BlockedTimeFormField, message: string | null): void {
    const current = this.errors.get(field) ?? null;
    if (current === message) return;
    const errors = new Map(this.errors);
    if (message === null) errors.delete(field);
    else errors.set(field, message);
    this.push(this.errorsSubject, errors);
  }

  /**
   * Keeps the picked owners to those that exist; with a single owner that one is picked. Runs
   * until the returned subscription ends; a list still on its way (null) changes nothing.
   */
  followOwners(owners: Observable<readonly EntityId[] | null>): Subscription {
    return this.follow(
      combineLatest([owners.pipe(filter((list) => list !== null)), this.stateSubject]),
      ([existing]) => {
        const picked = this.ownerIds(this.value);
        const kept =
          existing.length === 1
            ? existing
            : picked.filter((id) => existing.some((owner) => owner.equals(id)));
        if (!sameElementsInOrder(kept, picked)) this.setOwners(kept);
      },
    );
  }

  get state(): BlockedTimeFormState {
    return this.stateSubject.value;
  }
  get value(): BlockedTimeDTO {
    return this.stateSubject.value.value;
  }
  get errors(): BlockedTimeFieldErrors {
    return this.errorsSubject.value;
  }
  get busy(): boolean {
    return this.busySubject.value;
  }
  get loaded(): BlockedTime | null {
    return this.loadedSubject.value;
  }
  get partialSave(): PartialSave | null {
    return this.partialSubject.value;
  }
  get seriesBlockedTimes(): readonly BlockedTime[] {
    return this.seriesSubject.value;
  }
  /** What the time table leaves out: the edited blocked time and the rest of its series. */
  get excludedEventIds(): readonly EntityId[] {
    const id = this.value.id;
    if (id === null) return [];
    return [
      id,
      ...this.seriesBlockedTimes.flatMap((event) => (event.id === null ? [] : [event.id])),
    ];
  }
  get isCreating(): boolean {
    return this.value.id === null;
  }
  get rules(): BlockedTimeRepeatRules {
    return this.deps.rules;
  }

  get ownerKind(): BlockedTimeOwnerKind {
    return this.owners.kind;
  }

  /** The owners chosen in the form: businesses or staff members. */
  ownerIds(value: BlockedTimeDTO = this.value): readonly EntityId[] {
    return this.owners.idsOf(value);
  }

  private withOwners(value: BlockedTimeDTO, ids: readonly EntityId[]): BlockedTimeDTO {
    return this.owners.withIds(value, ids);
  }
  protected abstract overlapFilters(value: BlockedTimeDTO): Promise<BlockedTimeOverlapFilters>;
  protected abstract recordsToCreate(value: BlockedTimeDTO): Promise<BlockedTime[]>;
  protected abstract editedRecord(loaded: BlockedTime, value: BlockedTimeDTO): BlockedTime;
  protected abstract updateTimeZone(value: BlockedTimeDTO, loaded: BlockedTime): Promise<string>;
  protected abstract fetchRecord(id: EntityId): Promise<BlockedTime>;

  setBlockedTimeRange(range: DateRange<Date>): void {
    this.push(this.stateSubject, changeRange(this.state, range, this.rules));
  }

  toggleAllDay(): void {
    this.push(this.stateSubject, toggleAllDay(this.state, this.rules));
  }

  setNotes(notes: string): void {
    this.setValue(withNotes(this.value, notes));
  }

  setOwners(ids: readonly EntityId[]): void {
    this.setValue(this.withOwners(this.value, ids));
  }

  setRepeat(change: RepeatChange): void {
    this.setValue(withRecurringSettings(this.value, change));
  }

  /** Puts a loaded record into the form, with the pending drag-and-drop range if asked. */
  applyRecord(event: BlockedTime, { applyPendingRange = false } = {}): void {
    this.push(
      this.stateSubject,
      formStateFromEvent(
        event,
        applyPendingRange ? this.pendingRange : null,
        this.rules,
        this.recordTimeZone,
      ),
    );
  }

  /** Puts a kept draft back on the form; the form keeps the id of what it edits. */
  restoreDraft(state: BlockedTimeFormState): void {
    this.push(this.stateSubject, {
      ...state,
      value: state.value.copyWith({ id: this.value.id }),
    });
  }

  /** Loads the edited blocked time; a failure shows on the load state. */
  async load(id: EntityId, { applyPendingRange = true } = {}): Promise<void> {
    this.push(this.loadSubject, 'loading');
    const operation = this.startOperation(async (signal) => {
      const record = await this.fetchRecord(id);
      // The form works without the rest of the series, and without the zone the repeat's end
      // is read in (the device's then).
      const [series, zone] = await Promise.all([
        this.deps.service.fetchLaterOccurrences(record, { signal }).catch(() => []),
        businessTimeZone(this.deps.businesses, record.businessId).catch(() => null),
      ]);
      return { record, series, zone };
    });
    try {
      const { record, series, zone } = await operation.result;
      this.recordTimeZone = zone;
      this.push(this.seriesSubject, series);
      const first = this.loadedSubject.value === null;
      this.push(this.loadedSubject, record);
      if (first) this.applyRecord(record, { applyPendingRange });
      this.push(this.loadSubject, 'loaded');
    } catch (error) {
      this.push(this.loadSubject, asError(error));
    }
  }

  private setValue(value: BlockedTimeDTO): void {
    this.push(this.stateSubject, { ...this.state, value });
  }

  private setBusy(busy: boolean): void {
    this.push(this.busySubject, busy);
  }

  private validate(value: BlockedTimeDTO): Map<BlockedTimeFormField, string> {
    const errors = new Map<BlockedTimeFormField, string>();
    if (!endsAfterStart(value)) {
      errors.set(BlockedTimeFormField.timeRange, endAfterStartValidationText);
    }
    const settings = this.repeatSettings(value);
    const problem = settings === null ? null : this.rules.problem(settings);
    if (problem !== null) errors.set(BlockedTimeFormField.recurringSettings, problem);
    if (this.ownerIds(value).length === 0) errors.set(this.owners.field, this.owners.requiredText);
    return errors;
  }

  /** The repeat that is saved: none while one occurrence of a series is edited. */
  protected repeatSettings(value: BlockedTimeDTO) {
    return this.onlyThisOccurrence ? null : value.recurringSettings;
  }

  /** What every overlap check of [value] holds: its day, times, repeat and the event itself. */
  protected overlapWindow(value: BlockedTimeDTO) {
    const settings = this.repeatSettings(value);
    return {
      date: filterDate(value, settings, this.rules),
      timeRange: value.range,
      recurringSettings: settings,
      excludeEventId: value.id,
    };
  }

  /** The recurrence a new record gets in a business's zone. */
  protected async newRecurrence(
    value: BlockedTimeDTO,
    businessId: EntityId,
  ): Promise<RecurringSettingsValue | null> {
    const settings = value.recurringSettings;
    if (settings === null) return null;
    const zone = await businessTimeZone(this.deps.businesses, businessId);
    return recurrenceFromSettings(settings, value.range.startDate, zone, this.rules);
  }

  async save({
    checkOverlaps = true,
  }: { checkOverlaps?: boolean } = {}): Promise<BlockedTimeSaveResult> {
    this.push(this.errorsSubject, new Map());
    const value = this.value;
    const errors = this.validate(value);
    if (errors.size > 0) {
      this.push(this.errorsSubject, errors);
      return new NotSaved({});
    }
    this.setBusy(true);
    try {
      if (checkOverlaps) {
        // Owners saved by an earlier try would only find their own new blocked time.
        const overlaps = await this.findOverlaps(
          value.id === null ? this.withOwners(value, this.unsavedOwners(value)) : value,
        );
        if (overlaps === null) {
          this.push(
            this.errorsSubject,
            new Map([[BlockedTimeFormField.general, overlapCheckFailedText]]),
          );
          return new NotSaved({});
        }
        if (overlaps.length > 0) return new OverlapsFoundResult({ events: overlaps });
      }
      return value.id === null ? await this.create(value) : await this.update(value);
    } catch (error) {
      this.push(this.errorsSubject, applyBlockedTimeSaveError(error));
      return new NotSaved({});
    } finally {
      this.setBusy(false);
    }
  }

  /** The colliding events; null when the check got no answer. */
  private async findOverlaps(value: BlockedTimeDTO): Promise<CalendarEvent[] | null> {
    const filters = await this.overlapFilters(value);
    await this.overlapCheck.check(overlapQueryFrom(filters), { showProgress: false });
    const answer = await firstValueFrom(this.overlapCheck.overlaps);
    if (answer === null || answer.kind === 'failed') return null;
    return overlappingEvents(filters, answer.events);
  }

  private unsavedOwners(value: BlockedTimeDTO): EntityId[] {
    return this.ownerIds(value).filter((id) => !this.savedOwners.has(id.id));
  }

  /**
   * One POST per owner, all at once. Owners saved by an earlier try are not sent again; when
   * only some go through, the saved ones stay saved and the form names both groups.
   */
  private async create(value: BlockedTimeDTO): Promise<Created | NotSaved> {
    const owners = this.ownerIds(value);
    const pending = this.unsavedOwners(value);
    const records = await this.recordsToCreate(this.withOwners(value, pending));
    const outcomes = await Promise.allSettled(
      records.map(async (record, index) => {
        const action = `${pending[index]!.id}:${JSON.stringify(record.toSaveJson())}`;
        try {
          const saved = await this.deps.service.createBlockedTime(
            record,
            {},
            this.createKeys.keyFor(action),
          );
          this.createKeys.settle(action);
          return saved;
        } catch (error) {
          this.createKeys.settle(action, error);
          throw error;
        }
      }),
    );
    const failures: unknown[] = [];
    const notSaved: EntityId[] = [];
    outcomes.forEach((outcome, index) => {
      const owner = pending[index]!;
      if (outcome.status === 'fulfilled') this.savedOwners.set(owner.id, outcome.value.id);
      else {
        failures.push(outcome.reason);
        notSaved.push(owner);
      }
    });
    const saved = owners.filter((id) => this.savedOwners.has(id.id));
    if (failures.length === 0) {
      this.push(this.partialSubject, null);
      return new Created({ id: this.savedOwners.get(owners[0]!.id) ?? null });
    }
    if (saved.length === 0) {
      this.push(this.partialSubject, null);
      throw failures[0];
    }
    this.push(this.partialSubject, { saved, notSaved });
    return new NotSaved({});
  }

  private async update(value: BlockedTimeDTO): Promise<Updated> {
    const loaded = this.loaded;
    if (loaded === null) throw new NotFoundException(blockedTimeNotFoundText);
    const settings = this.repeatSettings(value);
    let recurrence: RecurringSettingsValue | null = null;
    if (settings !== null) {
      const zone = await this.updateTimeZone(value, loaded);
      recurrence =
        loaded.recurringSettings === null
          ? recurrenceFromSettings(settings, value.range.startDate, zone, this.rules)
          : updateRecurrence(
              loaded.recurringSettings,
              settings,
              value.range.startDate,
              zone,
              this.rules,
            );
    }
    const record = this.editedRecord(loaded, value).withRecurringSettings(recurrence);
    const saved = await this.deps.service.updateBlockedTime(record);
    return new Updated({ id: saved.id ?? loaded.id! });
  }
}

function endsAfterStart(value: BlockedTimeDTO): boolean {
  return value.range.endDate.getTime() > value.range.startDate.getTime();
}

function newRecordTimes(value: BlockedTimeDTO) {
  return {
    startDate: value.range.startDate,
    endDate: value.range.endDate,
    notes: value.notes ?? '',
  };
}

function copyForEdit(loaded: BlockedTime, value: BlockedTimeDTO): BlockedTime {
  return loaded.copyWith(newRecordTimes(value));
}

export interface SpFormDeps extends BlockedTimeFormDeps {
  /** The provider's profile id, which selects their own events in the overlap check. */
  readonly profileId: () => EntityId | null;
}

/** The provider's form: the owners are their businesses. */
export class SpBlockedTimeFormHolder extends BlockedTimeFormHolder<SpFormDeps> {
  static readonly typeName = 'SpBlockedTimeFormHolder';
  protected get owners(): FormOwners {
    return businessOwners;
  }

  protected async overlapFilters(value: BlockedTimeDTO): Promise<BlockedTimeOverlapFilters> {
    const profileId = this.deps.profileId();
    if (profileId === null) throw new NotFoundException('Profile not loaded');
    return new SpBlockedTimeOverlapFilters({
      ...this.overlapWindow(value),
      businessIds: value.businessIds,
      profileId,
    });
  }

  protected async recordsToCreate(value: BlockedTimeDTO): Promise<BlockedTime[]> {
    return Promise.all(
      value.businessIds.map(
        async (businessId) =>
          new BlockedTime({
            ...newRecordTimes(value),
            businessId,
            recurringSettings: await this.newRecurrence(value, businessId),
          }),
      ),
    );
  }

  protected editedRecord(loaded: BlockedTime, value: BlockedTimeDTO): BlockedTime {
    return copyForEdit(loaded, value).copyWith({
      businessId: value.businessIds[0] ?? loaded.businessId,
    });
  }

  protected updateTimeZone(value: BlockedTimeDTO, loaded: BlockedTime): Promise<string> {
    return businessTimeZone(this.deps.businesses, value.businessIds[0] ?? loaded.businessId);
  }

  protected fetchRecord(id: EntityId): Promise<BlockedTime> {
    return this.deps.service.fetchSpBlockedTime(id);
  }
}

export interface BusinessFormDeps extends BlockedTimeFormDeps {
  readonly businessId: EntityId;
}

/** A business's form: the owners are its staff members. */
export class BusinessBlockedTimeFormHolder extends BlockedTimeFormHolder<BusinessFormDeps> {
  static readonly typeName = 'BusinessBlockedTimeFormHolder';
  protected get owners(): FormOwners {
    return staffOwners;
  }

  get businessId(): EntityId {
    return this.deps.businessId;
  }

  protected async overlapFilters(value: BlockedTimeDTO): Promise<BlockedTimeOverlapFilters> {
    return new BusinessBlockedTimeOverlapFilters({
      ...this.overlapWindow(value),
      staffIds: value.staffIds,
      businessId: this.businessId,
    });
  }

  protected async recordsToCreate(value: BlockedTimeDTO): Promise<BlockedTime[]> {
    const recurrence = await this.newRecurrence(value, this.businessId);
    return value.staffIds.map(
      (staffId) =>
        new BlockedTime({
          ...newRecordTimes(value),
          businessId: this.businessId,
          staffId,
          recurringSettings: recurrence,
        }),
    );
  }

  protected editedRecord(loaded: BlockedTime, value: BlockedTimeDTO): BlockedTime {
    return copyForEdit(loaded, value).copyWith({ staffId: value.staffIds[0] ?? loaded.staffId });
  }

  protected updateTimeZone(): Promise<string> {
    return businessTimeZone(this.deps.businesses, this.businessId);
  }

  protected fetchRecord(id: EntityId): Promise<BlockedTime> {
    return this.deps.service.fetchBusinessBlockedTime(this.businessId, id);
  }
}

function filterDate(
  value: BlockedTimeDTO,
  settings: RecurrenceEditorValue | null,
  rules: BlockedTimeRepeatRules,
): CalendarDate {
  return settings === null
    ? CalendarDate.fromDateTime(value.range.startDate)
    : rules.startDateOf(settings);
}
