/*
 * Keeps the working copy behind the membership create and edit forms and carries it to the
 * repository. Setters build a new details record and push it into one subject, from which the
 * per-field streams are derived. When editing, a fetched membership goes into a second subject,
 * and a subscription made in the constructor copies it into the details unless a flag protects the
 * user's edits. Until a bind or a load has put a record into the details subject, the setters
 * change nothing. Saving validates first, then either updates the loaded membership or creates one
 * in two repository calls, with a clean-up when the second part fails.
 */
import { asError, namedError } from '@/domain/errors';
import { valueText } from '@/domain/equality';
import type { ReplaySubject } from 'rxjs';
import { distinctUntilChanged } from 'rxjs';
import { replaceEvents, takeEvents, type DomainEvent } from '@/domain/events';
import { draftEntityId, type EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import {
  currentValueOf,
  mappedView,
  MappedValueStream,
  readOnlyViewOf,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import { StripePaymentProcessor, type Business } from '@/features/business/model';
import { describeRequestError, ValidationException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import {
  Membership,
  MembershipRenewalType,
  type MembershipBenefitGroup,
} from '../../model/membership';
import { DomainRuleViolation, EntityNotFound } from '../../model/membership-errors';
import { MembershipCreatedEvent } from '../../model/membership-events';
import {
  MembershipBenefitGroupDTO,
  MembershipDetailsDTO,
  MembershipRenewalPeriodDTO,
} from '../../model/membership-screen-records';
import {
  BenefitGroupSaveFailure,
  benefitsInclude,
  takesRecurringPayments,
  type MembershipsRepository,
} from '../../data/memberships-repository';
import {
  applyBenefitGroups,
  applyFormFields,
  disableAutoRenew,
  enableAutoRenew,
  newDraftMembership,
} from './apply-membership-form';
import { fieldOfServiceErrorKey, MembershipFormField } from './membership-form-field';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { FieldErrorViews } from '@/ui/forms/field-error-views';

/** An archived membership can't be opened in the editor. */
export class MembershipArchivedException extends namedError('MembershipArchivedException') {
  constructor(message = "Membership is archived and can't be changed.") {
    super(message);
  }
}

/** The loaded membership: none while creating (or before a create), or the load's failure. */
export type LoadedMembership = Membership | null | Error;
/**
 * An Error takes the record's place after a failed load. While it is there, publishDetails drops
 * changes and the field streams show the defaults.
 */
export type FormDetails = MembershipDetailsDTO | Error;
/**
 * A field that is missing from the map has no error, so an empty map means nothing to show.
 */
export type FormErrors = ReadonlyMap<MembershipFormField, string>;

/** Answers whether the service's newer data replaces the user's edits. */
export type AskKeepChanges = () => Promise<boolean>;
/** Answers the rollover question: true for all credits, false for future ones, null cancels. */
export type AskRolloverOption = () => Promise<boolean | null>;

export interface MembershipFormCatalogue {
  fetchServices(force?: boolean): Promise<void>;
  fetchAddOns(force?: boolean): Promise<void>;
}

/**
 * The business list may be null while it isn't there yet. The form then asks for the one business
 * by id and waits for the answer.
 */
export interface MembershipFormBusinesses {
  readonly currentBusinesses: readonly Business[] | null;
  currentBusinessById(id: EntityId): Promise<Business | null>;
  refreshBusinesses(options?: { reportErrors?: boolean }): Promise<void>;
}

/**
 * Narrowed to the calls this form makes, so an object passed in need not provide the rest of the
 * repository.
 */
export type MembershipFormRepository = Pick<
  MembershipsRepository,
  | 'fetchMembership'
  | 'fetchMembershipsPage'
  | 'createMembership'
  | 'updateMembership'
  | 'deleteMembership'
>;

export interface MembershipFormHolderOptions {
  readonly businessId: EntityId;
  /**
   * Null means the form creates a membership. This choice is fixed for the holder's life and
   * decides whether loads fetch anything and which save path runs.
   */
  readonly membershipId: EntityId | null;
  readonly memberships: MembershipFormRepository;
  readonly catalogue: MembershipFormCatalogue;
  readonly businesses: MembershipFormBusinesses;
  readonly logger: Logger;
}

/**
 * Accepts an optional sign and plain decimals: "12", "12.", ".5" and "-3.20" match. Empty text,
 * "1,200", "$5" and "1e3" don't.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The form's price from typed text; text that is no number counts as 0. */
export function priceOfText(text: string, currency: Money['currency']): Money {
  const trimmed = text.trim();
  // The zero fallback keeps the currency and later fails the price rule, so unreadable text can't
  // be saved as a price.
  return NUMBER.test(trimmed) ? Money.fromDecimal(trimmed, currency) : new Money(0, currency);
}

/** The renewal period after the months field was typed into. */
export function renewalOfCountText(
  text: string,
  shown: MembershipRenewalPeriodDTO,
): MembershipRenewalPeriodDTO {
  // Only plain digits count. Empty text, "-2" and "1.5" become 0.
  const count = /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  // Typing a different number turns the period into a limited one, while the same number keeps its
  // type. With a disabled period of 0 shown, "6" gives limited 6 and empty text leaves it
  // disabled. Clearing a limited 6 gives limited 0, which the renewal rule then rejects.
  return count !== shown.renewQuantity
    ? new MembershipRenewalPeriodDTO({ type: MembershipRenewalType.limited, renewQuantity: count })
    : new MembershipRenewalPeriodDTO({ type: shown.type, renewQuantity: count });
}

/**
 * The default argument is evaluated on each call, so two calls without an id get separate draft
 * ids.
 */
export function defaultMembershipDetails(id: EntityId = draftEntityId()): MembershipDetailsDTO {
  return new MembershipDetailsDTO({
    id,
    name: '',
    description: '',
    price: new Money(0),
    carryoverPeriod: 1,
    renewalPeriod: MembershipRenewalPeriodDTO.initial,
    benefitGroups: new Map(),
  });
}

/**
 * Gives every group a new draft id, used both as map key and as the group's own id. A new
 * membership started from another one's details therefore doesn't carry that one's group ids.
 */
function withGroupsRedrafted(details: MembershipDetailsDTO): MembershipDetailsDTO {
  const groups = new Map<EntityId, MembershipBenefitGroupDTO>();
  for (const group of details.benefitGroups.values()) {
    const id = draftEntityId();
    groups.set(
      id,
      new MembershipBenefitGroupDTO({
        id,
        products: group.products,
        discount: group.discount,
        quantity: group.quantity,
      }),
    );
  }
  // Only the groups are replaced. The record's own id and other fields are taken over as they are.
  return new MembershipDetailsDTO({ ...details, benefitGroups: groups });
}

/** Local rules of the fields; null when the value passes. */
function ruleError(field: MembershipFormField, details: MembershipDetailsDTO): string | null {
  switch (field) {
    case MembershipFormField.name:
      // Trimming is for the check only, so a name of spaces fails but " Gold " passes and keeps
      // its spaces.
      return details.name.trim() === '' ? "Membership name can't be empty" : null;
    case MembershipFormField.description:
      return details.description.trim() === '' ? "Description can't be empty" : null;
    case MembershipFormField.price:
      return details.price.amount > 0 ? null : 'Price is required';
    case MembershipFormField.renewalPeriod:
      // The count matters for a limited period alone. A disabled period with a count of 0 passes.
      return details.renewalPeriod.type === MembershipRenewalType.limited &&
        details.renewalPeriod.renewQuantity < 1
        ? 'Renewal period should be greater than 0'
        : null;
    case MembershipFormField.benefitGroups:
      return details.benefitGroups.size === 0
        ? 'At least one discount group should be provided'
        : null;
    default:
      return null;
  }
}

/**
 * The fields validate goes through. The carryover period is left out because ruleError has no rule
 * for it, and refreshErrors adds it separately.
 */
const checkedFields: readonly MembershipFormField[] = [
  MembershipFormField.name,
  MembershipFormField.description,
  MembershipFormField.price,
  MembershipFormField.renewalPeriod,
  MembershipFormField.benefitGroups,
];

function fieldValue(field: MembershipFormField, details: MembershipDetailsDTO): unknown {
  switch (field) {
    case MembershipFormField.name:
      return details.name;
    case MembershipFormField.description:
      return details.description;
    case MembershipFormField.price:
      return details.price;
    case MembershipFormField.renewalPeriod:
      return details.renewalPeriod;
    case MembershipFormField.benefitGroups:
      // Groups are returned as a list so that sameValue compares them one by one. Two separately
      // built maps would otherwise differ even with the same content.
      return [...details.benefitGroups.values()];
    case MembershipFormField.carryoverPeriod:
      return details.carryoverPeriod;
    default:
      return null;
  }
}

/**
 * Lists are equal when they have the same length and equal items in the same order, so [g1, g2]
 * differs from [g2, g1]. List items must have an equals method.
 */
const sameValue = (a: unknown, b: unknown): boolean => {
  if (Array.isArray(a) && Array.isArray(b)) {
    return (
      a.length === b.length &&
      a.every((item: { equals(o: unknown): boolean }, i) => item.equals(b[i]))
    );
  }
  // The null test is needed because typeof null is 'object' and the in operator throws on null.
  if (a !== null && typeof a === 'object' && 'equals' in a) {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return Object.is(a, b);
};

/**
 * The membership editor's working copy: the form values, their errors, the membership as last
 * loaded or written, and the save. The benefit group editor and the product selection under the
 * form's route work on the same instance.
 */
export class MembershipFormHolder extends StateHolder {
  static readonly typeName = 'MembershipFormHolder';

  readonly businessId: EntityId;
  readonly membershipId: EntityId | null;

  readonly details: ReadOnlyValueStream<FormDetails>;
  readonly membership: ReadOnlyValueStream<LoadedMembership>;
  readonly savingStream: ReadOnlyValueStream<boolean>;
  readonly createFlowAccessible: ReadOnlyValueStream<boolean | Error>;
  readonly errors: ReadOnlyValueStream<FormErrors>;
  readonly priceTextStream: MappedValueStream<FormDetails, string>;
  readonly carryoverPeriodStream: MappedValueStream<FormDetails, number>;
  readonly renewalPeriodStream: MappedValueStream<FormDetails, MembershipRenewalPeriodDTO>;
  readonly benefitGroupListStream: MappedValueStream<
    FormDetails,
    readonly MembershipBenefitGroupDTO[]
  >;
  readonly nameStream: MappedValueStream<FormDetails, string>;
  readonly descriptionStream: MappedValueStream<FormDetails, string>;

  private readonly detailsSubject: ReplaySubject<FormDetails>;
  private readonly membershipSubject: ReplaySubject<LoadedMembership>;
  private readonly savingSubject;
  private readonly createFlowAccessibleSubject: ReplaySubject<boolean | Error>;
  private readonly errorsSubject;
  /**
   * Made once per holder, so the draft id stays the same each time the streams or currentDetails
   * fall back on it.
   */
  private readonly defaults = defaultMembershipDetails();
  private readonly controls = new FieldErrorViews<MembershipFormField>();
  private readonly repository: MembershipFormRepository;
  private readonly catalogue: MembershipFormCatalogue;
  private readonly businesses: MembershipFormBusinesses;
  private readonly logger: Logger;
  /**
   * Null means nobody can be asked, and newer service data then replaces the edits.
   */
  private askKeepChanges: AskKeepChanges | null = null;
  /**
   * Tells the subscription in followLoadedMembership to skip copying the next membership into the
   * form. It is used up by that one skip, and a new load clears it.
   */
  private keepLocalChanges = false;
  private savedOnce = false;
  private leftOnce = false;
  /**
   * Number of the newest load. A load compares its own number with this after each wait.
   */
  private loadSequence = 0;

  constructor(options: MembershipFormHolderOptions) {
    super();
    this.businessId = options.businessId;
    this.membershipId = options.membershipId;
    this.repository = options.memberships;
    this.catalogue = options.catalogue;
    this.businesses = options.businesses;
    this.logger = options.logger;
    this.detailsSubject = this.replaySubject<FormDetails>();
    this.membershipSubject = this.replaySubject<LoadedMembership>();
    this.savingSubject = this.valueSubject(false);
    this.createFlowAccessibleSubject = this.replaySubject<boolean | Error>();
    this.errorsSubject = this.valueSubject<FormErrors>(new Map());
    this.details = readOnlyViewOf(this.detailsSubject);
    this.membership = readOnlyViewOf(this.membershipSubject);
    this.savingStream = readOnlyViewOf(this.savingSubject);
    this.createFlowAccessible = readOnlyViewOf(this.createFlowAccessibleSubject);
    this.errors = readOnlyViewOf(this.errorsSubject);
    // Before a record arrives, or when an Error is held, the field views read from the defaults,
    // so inputs bound to them need no case for a missing record.
    const mapped = <T>(pick: (details: MembershipDetailsDTO) => T) =>
      mappedView(this.detailsSubject, (value: FormDetails) =>
        pick(value instanceof MembershipDetailsDTO ? value : this.defaults),
      );
    // A zero price shows as an empty field. Other prices come without symbol or grouping because
    // priceOfText must be able to read the text back: it takes "1234.50" but would turn "1,234.50"
    // into 0.
    this.priceTextStream = mapped((details) =>
      details.price.amount === 0
        ? ''
        : formatCentsAsCurrency(details.price, { symbol: '', grouping: false }),
    );
    this.carryoverPeriodStream = mapped((details) => details.carryoverPeriod);
    this.renewalPeriodStream = mapped((details) => details.renewalPeriod);
    this.benefitGroupListStream = mapped((details) => [...details.benefitGroups.values()]);
    this.nameStream = mapped((details) => details.name);
    this.descriptionStream = mapped((details) => details.description);
    this.checkCreateFlowAccess();
    // Must come after the subjects exist, and only when editing. In create mode the membership
    // subject can receive one left behind by a failed save, and copying that into the form would
    // overwrite what the user typed.
    if (this.membershipId !== null) this.followLoadedMembership();
  }

  get isEditing(): boolean {
    return this.membershipId !== null;
  }

  /**
   * Falls back to the defaults when no record is held, so callers never have to handle null or an
   * Error.
   */
  get currentDetails(): MembershipDetailsDTO {
    const current = currentValueOf(this.detailsSubject);
    return current.present && current.value instanceof MembershipDetailsDTO
      ? current.value
      : this.defaults;
  }

  /** The error view of one field: its message, or null. */
  control(field: MembershipFormField): MappedValueStream<FormErrors, string | null> {
    return this.controls.of(this.errorsSubject, field);
  }

  benefitGroupStream(
    id: EntityId,
  ): MappedValueStream<FormDetails, MembershipBenefitGroupDTO | null> {
    // A Map finds object keys by reference, so the direct lookup works only with the very same id
    // object, and groupById then searches by equality. The stream gives null once the group is
    // removed, or once it has taken a saved id in place of the one asked for.
    return new MappedValueStream(this.detailsSubject, (value: FormDetails) =>
      value instanceof MembershipDetailsDTO
        ? (value.benefitGroups.get(id) ?? groupById(value, id))
        : null,
    );
  }

  setName(name: string): void {
    this.change({ name });
  }

  setDescription(description: string): void {
    this.change({ description });
  }

  /** Typed dollars, to the nearest cent, in the currency the form's price already has. */
  setPriceText(text: string): void {
    this.change({ price: priceOfText(text, this.currentDetails.price.currency) });
  }

  setCarryoverPeriod(months: number): void {
    this.change({ carryoverPeriod: months });
  }

  setRenewalPeriod(renewalPeriod: MembershipRenewalPeriodDTO): void {
    this.change({ renewalPeriod });
  }

  setRenewalCountText(text: string, shown: MembershipRenewalPeriodDTO | null): void {
    // Without a shown period, the typed count is compared with the initial one.
    this.setRenewalPeriod(renewalOfCountText(text, shown ?? MembershipRenewalPeriodDTO.initial));
  }

  putBenefitGroup(group: MembershipBenefitGroupDTO): void {
    // Works on a copy, since publishDetails compares the previous record with the new one and a
    // change in place would make them look the same.
    const groups = new Map(this.currentDetails.benefitGroups);
    // Reuses the key object already in the map when its id is equal. Setting an equal but separate
    // id object would list the group twice. A replaced group keeps its position and a new one goes
    // to the end.
    const key = [...groups.keys()].find((id) => id.equals(group.id)) ?? group.id;
    groups.set(key, group);
    this.change({ benefitGroups: groups });
  }

  removeBenefitGroup(id: EntityId): void {
    // Filters by equality instead of calling delete, which would find the key only by reference.
    const groups = new Map(
      [...this.currentDetails.benefitGroups].filter(([key]) => !key.equals(id)),
    );
    this.change({ benefitGroups: groups });
  }

  /** Takes a new form record, only while the form holds values (not an error, not closed). */
  publishDetails(details: MembershipDetailsDTO): void {
    const current = currentValueOf(this.detailsSubject);
    if (!current.present || current.value instanceof Error) return;
    // Read before the push, because afterwards the subject holds the new record and no field would
    // seem changed.
    const previous = current.value;
    this.push(this.detailsSubject, details);
    this.refreshErrors(previous, details);
  }

  /** Whether saving must ask how a changed carryover period applies to issued credits. */
  carryoverChanged(): boolean {
    // A membership still being created has no issued credits to ask about.
    if (!this.isEditing) return false;
    const loaded = currentValueOf(this.membershipSubject);
    // With no loaded membership to compare against, the period counts as changed and the question
    // is asked.
    if (!loaded.present || !(loaded.value instanceof Membership)) return true;
    return loaded.value.carryoverPeriod !== this.currentDetails.carryoverPeriod;
  }

  async bindMembershipForm(
    source: MembershipDetailsDTO | null,
    askKeepChanges: AskKeepChanges | null,
  ): Promise<void> {
    this.savedOnce = false;
    this.leftOnce = false;
    // An edit bound again starts from the membership held: a reload that finds it unchanged
    // publishes nothing, and the entries of a page left earlier would stay.
    const held = currentValueOf(this.membershipSubject);
    const heldDetails =
      held.present && held.value instanceof Membership
        ? MembershipDetailsDTO.fromMembership(held.value)
        : null;
    // When editing, the given source goes before the membership held, and with neither the form
    // stays as it is until the load publishes. When creating, the source or the defaults are used
    // with new group ids.
    const initial = this.isEditing
      ? (source ?? heldDetails)
      : withGroupsRedrafted(source ?? this.defaults);
    if (initial !== null) this.push(this.detailsSubject, initial);
    // Set before the reload, which may need to ask the question.
    this.askKeepChanges = askKeepChanges;
    await this.reload();
  }

  async reload(force = false): Promise<void> {
    // The loads run side by side. Catalogue failures are dropped here because one rejection would
    // reject the whole Promise.all, while a failed membership load ends up in the membership
    // stream.
    await Promise.all([
      this.loadMembershipDetails(),
      this.catalogue.fetchServices(force).catch(() => undefined),
      this.catalogue.fetchAddOns(force).catch(() => undefined),
      force ? this.businesses.refreshBusinesses({ reportErrors: false }) : Promise.resolve(),
    ]);
  }

  async loadMembershipDetails(): Promise<void> {
    const membershipId = this.membershipId;
    if (membershipId === null) {
      // Null is published only into an empty subject. A membership left behind by a failed create
      // has to survive a reload, or the next save would create a second one.
      if (!currentValueOf(this.membershipSubject).present) this.push(this.membershipSubject, null);
      return;
    }
    // An earlier answer must not hold back the data of this load.
    this.keepLocalChanges = false;
    // Only the newest of overlapping loads publishes.
    const sequence = ++this.loadSequence;
    try {
      const membership = await this.repository.fetchMembership(membershipId, benefitsInclude);
      // If load 1 answers after load 2 has started, 1 no longer matches 2 and its result is
      // dropped. The catch block makes the same test, so a late failure can't replace newer data
      // either.
      if (sequence !== this.loadSequence) return;
      // A membership that exists but isn't linked to this business is handled as not found. The
      // throw lands in the catch below and reaches the form as an Error.
      if (!membership.businesses.some((id) => id.equals(this.businessId))) {
        throw new EntityNotFound(
          `Membership with ID ${membershipId.id} doesn't belong to the Business ${this.businessId.id}`,
        );
      }
      if (membership.isArchived) throw new MembershipArchivedException();
      const held = currentValueOf(this.membershipSubject);
      const details = currentValueOf(this.detailsSubject);
      // The question is asked only if the service's record and the form both differ from the
      // membership held. If only the service changed, the form takes the new data without asking.
      // If only the form changed, the push below repeats an equal membership, which the
      // subscription ignores, so the edits stay.
      if (
        held.present &&
        held.value instanceof Membership &&
        details.present &&
        details.value instanceof MembershipDetailsDTO &&
        !membership.equals(held.value) &&
        !details.value.equals(MembershipDetailsDTO.fromMembership(held.value))
      ) {
        const useServer = this.askKeepChanges ? await this.askKeepChanges() : true;
        // Another load may have started while the question was open.
        if (sequence !== this.loadSequence) return;
        // True from the question means taking the service's data, so the flag is its opposite.
        this.keepLocalChanges = !useServer;
      }
      // Pushed even when the user keeps their edits, so that the next save applies them to the
      // newest record and not to the outdated one.
      this.push(this.membershipSubject, membership);
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      logFailure(this.logger, error, 'Membership details fetch failed', {
        businessId: this.businessId.id,
        membershipId: membershipId.id,
      });
      // The subscription copies this Error into the details too, which stops further edits until a
      // record is published again.
      this.push(this.membershipSubject, asError(error));
    }
  }

  /** Whether the form was saved since it was last bound: a form opened again starts afresh. */
  get saved(): boolean {
    return this.savedOnce;
  }

  /** Its page was left (popped), so a form opened again before that page has gone starts afresh. */
  markLeft(): void {
    this.leftOnce = true;
  }

  /** Saved or left since it was last bound: what it holds is no one's work in progress. */
  get finished(): boolean {
    return this.savedOnce || this.leftOnce;
  }

  /** The page's save action: asks the rollover question when it applies; true once saved. */
  async submit(askRolloverOption: AskRolloverOption): Promise<boolean> {
    let updateExistingCredits = false;
    // Asked before the save begins, so cancelling leaves the saving state, the errors and the form
    // untouched.
    if (this.carryoverChanged()) {
      const answer = await askRolloverOption();
      if (answer === null) return false;
      updateExistingCredits = answer;
    }
    return this.saveMembership(updateExistingCredits);
  }

  async saveMembership(updateExistingCredits: boolean): Promise<boolean> {
    // A second call during a running save returns false without touching the repository, so a
    // double press doesn't store twice.
    if (this.savingSubject.value) return false;
    if (!this.validate()) return false;
    this.push(this.savingSubject, true);
    try {
      if (this.isEditing) {
        const loaded = currentValueOf(this.membershipSubject);
        // The update is built from the loaded membership, so without one there is nothing to apply
        // the form to.
        if (!loaded.present || !(loaded.value instanceof Membership)) {
          this.setErrors(new Map([[MembershipFormField.general, 'Membership not found']]));
          return false;
        }
        await this.update(loaded.value, updateExistingCredits);
      } else {
        await this.create();
      }
      // Reached only when update or create didn't throw. Both log their failure and rethrow it,
      // and the catch below turns it into form errors.
      this.savedOnce = true;
      return true;
    } catch (error) {
      this.showSaveFailure(error);
      return false;
    } finally {
      // Runs after the early return above as well, so the form can't stay stuck in its saving
      // state.
      this.push(this.savingSubject, false);
    }
  }

  /** Checks every field and shows the errors; true when none has one. */
  validate(): boolean {
    const details = this.currentDetails;
    const errors = new Map<MembershipFormField, string>();
    for (const field of checkedFields) {
      const message = ruleError(field, details);
      if (message !== null) errors.set(field, message);
    }
    // Replaces the whole map, so messages from an earlier failed save disappear here too.
    this.setErrors(errors);
    return errors.size === 0;
  }

  private async update(loaded: Membership, updateExistingCredits: boolean): Promise<void> {
    const details = this.currentDetails;
    // Filled by applyBenefitGroups with the form key and the record id of groups new to the
    // membership. keepSavedGroups needs these pairs to find which form entry a stored group
    // belongs to.
    const added = new Map<EntityId, EntityId>();
    const applied = applyBenefitGroups(
      applyFormFields(loaded, details, { updateExistingCredits }),
      details.benefitGroups,
      added,
    );
    try {
      const saved = await this.repository.updateMembership(
        applied,
        new Set(['name', 'description', 'price', 'benefits', 'carryoverPeriod'] as const),
        { include: benefitsInclude },
      );
      // The form follows the stored record, so its new groups take their saved ids.
      this.push(this.membershipSubject, saved);
    } catch (error) {
      logFailure(this.logger, error, 'Membership update failed', {
        membershipId: loaded.id.id,
        benefits: valueText(applied.benefitGroups),
        businessId: this.businessId.id,
      });
      if (error instanceof BenefitGroupSaveFailure) {
        // The next load must not throw the user's other edits away.
        this.keepLocalChanges = true;
        // Pushes a membership that includes the stored groups. The flag set above makes the
        // subscription skip that push, so the form keeps its other values.
        this.keepSavedGroups(loaded, error, added);
      }
      throw error;
    }
  }

  /**
   * Stores the membership first, then its groups and activation in a second call. If that part
   * fails, the created membership is deleted again. If the delete fails too, it stays in the
   * membership subject and the next save updates it instead of creating another.
   */
  private async create(): Promise<void> {
    const details = this.currentDetails;
    // Both branches below read three cases from this: disabled means no auto-renewal, limited with
    // 6 means auto-renewal with a quantity of 6, and any other type means auto-renewal with a null
    // quantity.
    const renewal = details.renewalPeriod;
    const left = currentValueOf(this.membershipSubject);
    // In create mode a Membership in this subject is one that an earlier failed save couldn't
    // delete.
    const leftBehind = left.present && left.value instanceof Membership ? left.value : null;
    let created: Membership;
    try {
      if (leftBehind === null) {
        created = await this.repository.createMembership(
          newDraftMembership({
            businessIds: [this.businessId],
            name: details.name,
            description: details.description,
            price: details.price,
            carryoverPeriod: details.carryoverPeriod,
            requireAutoRenew: renewal.type !== MembershipRenewalType.disabled,
            quantity: renewal.type === MembershipRenewalType.limited ? renewal.renewQuantity : null,
          }),
          // Told only once the whole save went through.
          { holdEvents: true },
        );
      } else {
        const fields = applyFormFields(leftBehind, details);
        const renewed =
          renewal.type === MembershipRenewalType.disabled
            ? disableAutoRenew(fields)
            : enableAutoRenew(
                fields,
                renewal.type === MembershipRenewalType.limited ? renewal.renewQuantity : null,
              );
        created = await this.repository.updateMembership(
          renewed,
          new Set(['name', 'description', 'price', 'carryoverPeriod', 'autoRenew'] as const),
          { include: benefitsInclude, holdEvents: true },
        );
      }
    } catch (error) {
      logFailure(this.logger, error, 'Draft Membership create failed', {
        businessId: this.businessId.id,
        membershipId: leftBehind?.id.id ?? 'null',
      });
      throw error;
    }
    const added = new Map<EntityId, EntityId>();
    // Starts as the created membership so that the catch block has a record to take events from
    // and to log even if applying the groups throws.
    let withGroups: Membership = created;
    try {
      withGroups = applyBenefitGroups(created, details.benefitGroups, added);
      const business = await this.businesses.currentBusinessById(this.businessId);
      // Thrown inside the try on purpose: a missing business has to trigger the clean-up like any
      // other failure here.
      if (business === null) throw new EntityNotFound('Business not found');
      // A membership is activated and put online only for a business that takes recurring
      // payments. For others the groups are stored without this step.
      if (takesRecurringPayments(business)) withGroups = withGroups.activate().setOnline(true);
      await this.repository.updateMembership(
        withGroups,
        new Set(['benefits', 'active', 'online'] as const),
      );
    } catch (error) {
      // Nothing is told of a save that failed; a membership left behind keeps its creation.
      const creation = takeEvents(withGroups).filter(
        (event) => event instanceof MembershipCreatedEvent,
      );
      // Not awaited, so the user sees the failure without waiting for the delete. cleanUp handles
      // a failed delete itself.
      void this.cleanUp(created, error, added, creation);
      logFailure(this.logger, error, 'Membership activation failed', {
        membershipId: created.id.id,
        benefits: valueText(withGroups.benefitGroups),
        businessId: this.businessId.id,
      });
      throw error;
    }
  }

  private async cleanUp(
    created: Membership,
    failure: unknown,
    added: ReadonlyMap<EntityId, EntityId>,
    creation: readonly DomainEvent[],
  ): Promise<void> {
    try {
      await this.repository.deleteMembership(created.id);
      // With null held again, the next save starts a new membership.
      this.push(this.membershipSubject, null);
    } catch (error) {
      // Groups already stored must be kept along with the membership that couldn't be deleted.
      // Otherwise the next save would store them a second time.
      const left =
        failure instanceof BenefitGroupSaveFailure
          ? this.keepSavedGroups(created, failure, added)
          : created;
      // Puts the creation event on the object that stays held, so a later save that succeeds can
      // still announce it.
      replaceEvents(left, creation);
      // keepSavedGroups has already pushed its own result, so only the plain created membership
      // needs publishing.
      if (left === created) this.push(this.membershipSubject, created);
      logFailure(this.logger, error, 'Failed to clean-up membership', {
        membershipId: created.id.id,
        businessId: this.businessId.id,
      });
    }
  }

  /**
   * Groups the service stored before a save failed join the membership held and take their saved
   * ids in the form, so that the next save changes them instead of storing them again.
   */
  private keepSavedGroups(
    membership: Membership,
    failure: BenefitGroupSaveFailure,
    added: ReadonlyMap<EntityId, EntityId>,
  ): Membership {
    // Groups the membership already had are swapped for their stored version if the service saved
    // them, and stay as they were if not.
    const groups: MembershipBenefitGroup[] = membership.benefitGroups.map(
      (group) => failure.savedGroups.get(group.id.id) ?? group,
    );
    const keys = new Map<string, EntityId>();
    // Follows form key to record id to stored group. If form key d1 became record id r1 and the
    // service stored that as 42, group 42 joins the membership and d1 is noted for renaming to 42.
    // Groups not stored are skipped and stay in the form under their draft key.
    for (const [formKey, recordId] of added) {
      const saved = failure.savedGroups.get(recordId.id);
      if (saved === undefined) continue;
      groups.push(saved);
      keys.set(formKey.id, saved.id);
    }
    const ids = groups.map((group) => group.id);
    // Stored groups must count among the initial ids from now on. Ids already listed aren't
    // repeated: initial 1 and 2 with groups 1, 2 and 42 gives 1, 2 and 42.
    const kept = new Membership({
      ...membership,
      benefitGroups: groups,
      benefitGroupIds: ids,
      initialBenefitGroupIds: [
        ...membership.initialBenefitGroupIds,
        ...ids.filter((id) => !membership.initialBenefitGroupIds.some((old) => old.equals(id))),
      ],
    });
    this.push(this.membershipSubject, kept);
    // No new group was stored, so the form's keys are still right.
    if (keys.size === 0) return kept;
    // Read now and not when the save began, so edits made meanwhile are kept.
    const details = this.currentDetails;
    const rekeyed = new Map<EntityId, MembershipBenefitGroupDTO>();
    for (const [key, group] of details.benefitGroups) {
      const savedId = keys.get(key.id);
      // Rebuilding the map entry by entry keeps the order of the groups. Key and group id change
      // together, because later lookups go by either of them.
      rekeyed.set(
        savedId ?? key,
        savedId === undefined
          ? group
          : new MembershipBenefitGroupDTO({
              id: savedId,
              products: group.products,
              discount: group.discount,
              quantity: group.quantity,
            }),
      );
    }
    this.publishDetails(new MembershipDetailsDTO({ ...details, benefitGroups: rekeyed }));
    return kept;
  }

  private showSaveFailure(error: unknown): void {
    const errors = new Map<MembershipFormField, string>();
    // The wrapper only says that some groups were stored. The reason to show the user is in its
    // cause.
    const cause = error instanceof BenefitGroupSaveFailure ? error.cause : error;
    if (cause instanceof ValidationException) {
      let general = false;
      // For several errors on one field the last message wins, while of those that match no field
      // only the first is shown, under general.
      for (const entry of cause.errors) {
        const field = fieldOfServiceErrorKey(entry.attribute);
        if (field !== null) {
          errors.set(field, entry.message);
        } else if (!general) {
          general = true;
          errors.set(MembershipFormField.general, entry.message);
        }
      }
    } else if (cause instanceof DomainRuleViolation) {
      errors.set(MembershipFormField.unknown, cause.message);
    } else {
      errors.set(MembershipFormField.unknown, describeRequestError(cause).message);
    }
    this.setErrors(errors);
  }

  private setErrors(errors: FormErrors): void {
    this.push(this.errorsSubject, errors);
  }

  /** A changed field loses its error; it is checked again only when the form is. */
  private refreshErrors(previous: MembershipDetailsDTO, next: MembershipDetailsDTO): void {
    const errors = new Map(this.errorsSubject.value);
    let changed = false;
    // Messages under general and unknown belong to no input, so editing doesn't remove them. They
    // stay until a validation or save sets a new map.
    for (const field of [...checkedFields, MembershipFormField.carryoverPeriod]) {
      if (sameValue(fieldValue(field, previous), fieldValue(field, next))) continue;
      // delete returns true only if the field had an error, so typing into a field without one
      // publishes no new map.
      if (errors.delete(field)) changed = true;
    }
    if (changed) this.setErrors(errors);
  }

  /**
   * Builds a whole new record from the current one, so fields not named keep their values.
   * publishDetails then decides whether the form can take it.
   */
  private change(fields: Partial<ConstructorParameters<typeof MembershipDetailsDTO>[0]>): void {
    this.publishDetails(new MembershipDetailsDTO({ ...this.currentDetails, ...fields }));
  }

  private followLoadedMembership(): void {
    // An equal membership in a row is dropped, which is why a reload that brings nothing new
    // leaves the user's edits alone.
    this.follow(
      this.membershipSubject.pipe(
        distinctUntilChanged((a, b) => a === b || (a instanceof Membership && a.equals(b))),
      ),
      (loaded) => {
        if (loaded instanceof Error) {
          this.push(this.detailsSubject, loaded);
          return;
        }
        if (loaded === null) return;
        if (this.keepLocalChanges) {
          // Cleared at once, so only this one membership is held back and the next one reaches the
          // form.
          this.keepLocalChanges = false;
          return;
        }
        this.push(this.detailsSubject, MembershipDetailsDTO.fromMembership(loaded));
      },
    );
  }

  private checkCreateFlowAccess(): void {
    if (this.isEditing) {
      // The check concerns creating only, so an edit is open at once.
      this.push(this.createFlowAccessibleSubject, true);
      return;
    }
    const held =
      this.businesses.currentBusinesses?.find((item) => item.id.equals(this.businessId)) ?? null;
    if (held !== null) {
      this.checkFirstMembership(held);
      return;
    }
    // The list is still on its way (a reload on this screen): open until the business arrives.
    this.push(this.createFlowAccessibleSubject, true);
    void this.businesses.currentBusinessById(this.businessId).then(
      (business) => {
        // The answer can come after the form was closed, when nothing may be started any more. A
        // null business, like a failed lookup, leaves the flow open.
        if (business !== null && !this.isDisposed) this.checkFirstMembership(business);
      },
      () => undefined,
    );
  }

  /** A Stripe business takes its first membership only once it has moved to Velloria Pay. */
  private checkFirstMembership(business: Business): void {
    if (!(business.paymentProcessor instanceof StripePaymentProcessor)) {
      this.push(this.createFlowAccessibleSubject, true);
      return;
    }
    void this.startOperation((signal) => {
      void signal;
      // One page is enough, since a single item on it shows that the business already has a
      // membership. An empty page closes the create flow.
      return this.repository.fetchMembershipsPage(this.businessId, 1);
    }).result.then(
      (page) => this.push(this.createFlowAccessibleSubject, page.items.length > 0),
      (error: unknown) => {
        logFailure(this.logger, error, 'Create flow accessibility validation failed', {
          businessId: this.businessId.id,
        });
        // A failed check is published as an Error and not as false, so the screen can tell it from
        // a refusal.
        this.push(this.createFlowAccessibleSubject, asError(error));
      },
    );
  }
}

/**
 * Searches by equality for an id object that isn't the map's own key, and gives null when no key
 * matches.
 */
function groupById(details: MembershipDetailsDTO, id: EntityId): MembershipBenefitGroupDTO | null {
  for (const [key, group] of details.benefitGroups) if (key.equals(id)) return group;
  return null;
}
