import { addMinutes, differenceInMinutes } from 'date-fns';
import { distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { enumValues } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { StaffMember } from '@/features/business/model';
import type { BusinessListState } from '@/features/business/state';
import { PersonalProfile, type PersonalProfileState } from '@/features/profile';
import { ValidationException } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { FieldConnector, FormValidationController, required } from '@/ui/forms';
import type { AvailabilitiesRepository } from '../data/availabilities-repository';
import {
  AvailabilityType,
  availabilityFieldKeys,
  defaultAvailabilityRange,
  roundedAvailabilityRange,
  SingleDayAvailability,
  SingleDayAvailabilityDTO,
  SingleDayAvailabilityField,
} from '../model/single-day-availability';

export const endAfterStartText = 'End time should be greater than start time';
export const staffRequiredText = 'Staff is required';
export const businessRequiredText = 'Business is required';
export const refreshPageText = 'Something went wrong. Please refresh this page';
export const availabilityErrorText = 'Something went wrong. Try again.';

/** 12:00 of today, where the form starts when it is given no time. */
function middayToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0);
}

/** Puts [message] under [key] of the form's errors, replacing what was there. */
export function setAvailabilityError(
  holder: Pick<AvailabilityFormHolder, 'validation'>,
  {
    key = SingleDayAvailabilityField.general,
    message = availabilityErrorText,
  }: { key?: SingleDayAvailabilityField; message?: string } = {},
): void {
  holder.validation.setError(key, message);
}

/** The first message under each group's keys, in the keys' order; unknown keys go to general. */
export function availabilityErrorsOf(
  error: ValidationException,
): Map<SingleDayAvailabilityField, string> {
  const found = new Map<SingleDayAvailabilityField, string>();
  const known = new Set<string>();
  for (const field of enumValues(SingleDayAvailabilityField)) {
    for (const key of availabilityFieldKeys[field]) {
      known.add(key);
      const message = error.errors.find((each) => each.attribute === key)?.message;
      if (message !== undefined && !found.has(field)) found.set(field, message);
    }
  }
  // A message the form has no place for would otherwise leave a failed save without a word.
  const stray = error.errors.find(
    (each) => each.attribute === undefined || !known.has(each.attribute),
  );
  if (stray !== undefined && !found.has(SingleDayAvailabilityField.general)) {
    found.set(SingleDayAvailabilityField.general, stray.message);
  }
  if (found.size === 0) found.set(SingleDayAvailabilityField.general, availabilityErrorText);
  return found;
}

export interface AvailabilityFormInputs {
  readonly repository: Pick<AvailabilitiesRepository, 'createSingleDayAvailability'>;
  readonly logger: Logger;
  /** The time the form opened for; none gives 12:00 of today. */
  readonly date?: Date | null;
  readonly now?: Date;
}

/** The "Add Availability" form of one day: its entry, errors and save. */
export abstract class AvailabilityFormHolder extends StateHolder {
  private readonly entrySubject;
  private readonly busySubject = this.valueSubject(false);
  readonly entry: ReadOnlyValueStream<SingleDayAvailabilityDTO>;
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);
  readonly validation = new FormValidationController<SingleDayAvailabilityField>();
  protected readonly repository: AvailabilityFormInputs['repository'];
  protected readonly logger: Logger;

  protected constructor(inputs: AvailabilityFormInputs, businessId: EntityId | null) {
    super();
    this.repository = inputs.repository;
    this.logger = inputs.logger;
    const at = inputs.date ?? middayToday(inputs.now ?? new Date());
    this.entrySubject = this.valueSubject(
      new SingleDayAvailabilityDTO({
        range: defaultAvailabilityRange(at),
        type: AvailabilityType.inOffice,
        businessId,
        profileId: null,
        notes: '',
      }),
    );
    this.entry = readOnlyViewOf(this.entrySubject);
    this.onRelease(() => this.validation.dispose());
    new FieldConnector<SingleDayAvailabilityField, boolean>(
      SingleDayAvailabilityField.timeRange,
      this.entrySubject.pipe(
        map(({ range }) => range.endDate.getTime() > range.startDate.getTime()),
        distinctUntilChanged(),
      ),
      { message: endAfterStartText, test: (endAfterStart: boolean) => endAfterStart },
      { validateOnChange: true, clearOnChange: false },
    ).attach(this.validation);
  }

  get value(): SingleDayAvailabilityDTO {
    return this.entrySubject.value;
  }

  get entry$(): Observable<SingleDayAvailabilityDTO> {
    return this.entrySubject.asObservable();
  }

  /** The one rule of the variant: the staff member, or the business, is required. */
  protected requireId(
    field: SingleDayAvailabilityField,
    message: string,
    idOf: (entry: SingleDayAvailabilityDTO) => EntityId | null,
  ): void {
    new FieldConnector<SingleDayAvailabilityField, string | null>(
      field,
      this.entrySubject.pipe(
        map((entry) => idOf(entry)?.id ?? null),
        distinctUntilChanged(),
      ),
      required(message),
    ).attach(this.validation);
  }

  protected update(changes: Parameters<SingleDayAvailabilityDTO['copyWith']>[0]): void {
    this.push(this.entrySubject, this.entrySubject.value.copyWith(changes));
  }

  setRange(start: Date, end: Date): void {
    this.update({ range: roundedAvailabilityRange(start, end) });
  }

  /** A start picked from the time table keeps the range's length. */
  startAt(start: Date): void {
    const { startDate, endDate } = this.value.range;
    this.setRange(start, addMinutes(start, differenceInMinutes(endDate, startDate)));
  }

  setType(type: AvailabilityType): void {
    this.update({ type });
  }

  setNotes(notes: string): void {
    this.update({ notes });
  }

  /** Puts back what a draft kept; whose availability it is stays the variant's own. */
  restore(entry: SingleDayAvailabilityDTO): void {
    this.update({
      range: entry.range,
      type: entry.type,
      notes: entry.notes,
      ...this.ownerOf(entry),
    });
  }

  protected abstract ownerOf(
    entry: SingleDayAvailabilityDTO,
  ): Parameters<SingleDayAvailabilityDTO['copyWith']>[0];

  /** Like `save`, but first makes sure whose availability it is. */
  submit(): Promise<boolean> {
    if (this.value.profileId === null) {
      setAvailabilityError(this, { message: refreshPageText });
      return Promise.resolve(false);
    }
    return this.save();
  }

  /** True when the availability was created. */
  async save(): Promise<boolean> {
    const entry = this.value;
    if (!this.validation.validateAll()) return false;
    if (this.busySubject.value) return false;
    this.push(this.busySubject, true);
    try {
      await this.repository.createSingleDayAvailability(
        SingleDayAvailability.create({
          businessId: entry.businessId!,
          range: entry.range,
          notes: entry.notes,
          profileId: entry.profileId!,
          type: entry.type,
        }),
      );
      return true;
    } catch (error) {
      if (this.isDisposed) return false;
      if (error instanceof ValidationException) {
        for (const [key, message] of availabilityErrorsOf(error)) {
          setAvailabilityError(this, { key, message });
        }
      } else {
        this.logger.log(error, null, {
          reason: 'Single day availability creation failed',
          level: LogLevel.error,
          data: {
            businessId: entry.businessId?.id ?? null,
            profileId: entry.profileId?.id ?? null,
            type: entry.type,
            range: String(entry.range),
            notes: entry.notes,
          },
        });
        setAvailabilityError(this);
      }
      return false;
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /** Pull to refresh; [force] is the user's own pull. */
  abstract reload(force: boolean): Promise<void>;
}

interface StaffSource {
  readonly staff: {
    readonly stream: Observable<readonly StaffMember[] | Error>;
    readonly valueOrNull: readonly StaffMember[] | Error | null;
  };
  readonly busy: { readonly stream: Observable<boolean> };
  reloadUnlessLoaded(options?: {
    readonly force?: boolean;
    readonly showProgress?: boolean;
  }): Promise<void>;
}

/** A business adds availability for one of its staff. */
export class BusinessAvailabilityFormHolder extends AvailabilityFormHolder {
  static readonly typeName = 'BusinessAvailabilityFormHolder';

  constructor(
    inputs: AvailabilityFormInputs & {
      readonly businessId: EntityId;
      readonly staffList: StaffSource;
    },
  ) {
    super(inputs, inputs.businessId);
    this.staffList = inputs.staffList;
    this.requireId(SingleDayAvailabilityField.staff, staffRequiredText, (entry) => entry.profileId);
  }

  readonly staffList: StaffSource;

  protected ownerOf(entry: SingleDayAvailabilityDTO) {
    return { profileId: entry.profileId };
  }

  /** The chosen staff member's profile, or none. */
  setStaff(profileId: EntityId | null): void {
    this.update({ profileId });
  }

  /** The listed member whose profile the entry names. */
  get chosenStaff(): StaffMember | null {
    const profileId = this.value.profileId;
    const staff = this.staffList.staff.valueOrNull;
    if (profileId === null || !Array.isArray(staff)) return null;
    return staff.find((member) => member.profileId.equals(profileId)) ?? null;
  }

  reload(force: boolean): Promise<void> {
    const staff = this.staffList.staff.valueOrNull;
    if (!force && Array.isArray(staff) && staff.length > 0) return Promise.resolve();
    // The user's own pull shows its own progress; only a reload of an empty list shows the cover.
    return this.staffList.reloadUnlessLoaded({ force: true, showProgress: !force });
  }
}

interface ProfileSource {
  readonly state$: Observable<PersonalProfileState>;
  load(options?: { readonly force?: boolean }): Promise<void>;
}

interface BusinessesSource {
  readonly businesses: { readonly stream: Observable<BusinessListState> };
  refreshBusinesses(options?: { readonly reportErrors?: boolean }): Promise<void>;
}

/** The signed-in provider adds their own availability at one of their businesses. */
export class SpAvailabilityFormHolder extends AvailabilityFormHolder {
  static readonly typeName = 'SpAvailabilityFormHolder';

  readonly businessList: BusinessesSource;
  private readonly profile: ProfileSource;

  constructor(
    inputs: AvailabilityFormInputs & {
      readonly profile: ProfileSource;
      readonly businessList: BusinessesSource;
    },
  ) {
    super(inputs, null);
    this.profile = inputs.profile;
    this.businessList = inputs.businessList;
    this.requireId(
      SingleDayAvailabilityField.business,
      businessRequiredText,
      (entry) => entry.businessId,
    );
    this.follow(
      inputs.profile.state$.pipe(
        filter((state): state is PersonalProfile => state instanceof PersonalProfile),
        map((profile) => profile.id),
      ),
      (profileId) => this.update({ profileId }),
    );
  }

  protected ownerOf(entry: SingleDayAvailabilityDTO) {
    return { businessId: entry.businessId };
  }

  setBusiness(businessId: EntityId | null): void {
    this.update({ businessId });
  }

  async reload(force: boolean): Promise<void> {
    if (!force) return;
    await Promise.all([
      this.businessList.refreshBusinesses({ reportErrors: false }),
      this.profile.load({ force: true }),
    ]);
  }
}
