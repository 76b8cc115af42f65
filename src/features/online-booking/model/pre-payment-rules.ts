/*
 * Models what a client must do with a card when booking online, separately for new and repeat
 * clients, and carries it between the service's JSON and the settings form. Reading yields
 * PrePaymentRules with one requirement per group; PrePaymentRulesDTO.fromRules turns them into
 * form groups, optionally keeping what an earlier form held. buildPrePaymentRulesToSave merges the
 * edited form into the loaded rules, which then write themselves back as JSON. A group that can't
 * be read travels this path with its raw map intact until the user changes it. The predicates at
 * the end compare two form states.
 */
import { field, record, recordSchema, ValueRecord, type FieldsOf } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, Money, MoneyCurrency } from '@/domain/money';
import {
  businessPath,
  businessResourceDocument,
  isJsonMap,
  LogicException,
  requireRelatedId,
  type JsonApiDocument,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { sameWhenUnchanged } from './same-when-unchanged';

export const prePaymentRulesResourceType = 'pre-payment-rules';

/**
 * The path segment is its own literal and isn't taken from prePaymentRulesResourceType, so
 * changing one leaves the other as it was.
 */
export function prePaymentRulesPath(businessId: EntityId): string {
  return businessPath(businessId, 'pre-payment-rules');
}

/** What the screen says of a group whose rule on the service the app can't read. */
export const unreadableDepositText = "This rule couldn't be read. Choose it again.";

// Deposits

export class AmountPrePaymentDeposit extends record('AmountPrePaymentDeposit', {
  amount: field<Money>(),
}) {
  /**
   * The literal tag that lets TypeScript tell the two deposit classes apart;
   * writePrePaymentDeposit and fromDeposit branch on it.
   */
  readonly kind = 'amount' as const;

  override toString(): string {
    return `AmountPrePaymentDeposit(${String(this.amount)})`;
  }
}

export class PercentPrePaymentDeposit extends record('PercentPrePaymentDeposit', {
  percent: field<number>(),
}) {
  readonly kind = 'percent' as const;

  override toString(): string {
    return `PercentPrePaymentDeposit(${this.percent})`;
  }
}

export type PrePaymentDeposit = AmountPrePaymentDeposit | PercentPrePaymentDeposit;

/** A deposit map; null when its type or amount isn't one the app knows. */
export function readPrePaymentDeposit(json: JsonMap): PrePaymentDeposit | null {
  const amount = json['amount'];
  // Accepts whole numbers only, since amounts are cents or whole percents: 2.5 and the text '50'
  // both give null. There is no range check here, so zero and negative integers pass.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) return null;
  switch (json['type']) {
    case 'percent':
      return new PercentPrePaymentDeposit({ percent: amount });
    case 'dollar_amount':
      // The number is already in cents, so 2500 is $25.00. The map carries no currency, and US
      // dollars are assumed.
      return new AmountPrePaymentDeposit({ amount: Money.fromCents(amount, MoneyCurrency.usd) });
    default:
      return null;
  }
}

/**
 * The inverse of readPrePaymentDeposit: $25.00 goes out as 2500 under dollar_amount, without its
 * currency, and 50 percent as 50 under percent.
 */
export function writePrePaymentDeposit(deposit: PrePaymentDeposit): JsonMap {
  return deposit.kind === 'amount'
    ? { type: 'dollar_amount', amount: deposit.amount.amount }
    : { type: 'percent', amount: deposit.percent };
}

// Requirements

export class NoPrePaymentDepositRequired extends ValueRecord {
  /**
   * A schema without fields means two separate instances count as equal, which the equality check
   * before saving relies on.
   */
  static override readonly schema = recordSchema('NoPrePaymentDepositRequired', {});
  readonly kind = 'none' as const;
}

export class FullPrePaymentDepositRequired extends ValueRecord {
  static override readonly schema = recordSchema('FullPrePaymentDepositRequired', {});
  readonly kind = 'full' as const;
}

/**
 * Shared by the partial and card-on-file requirements, so both have the same fields. The order
 * here is also the order in which the fields print.
 */
const depositRequirementSpecs = {
  deposit: field<PrePaymentDeposit>(),
  fullPrePaymentAllowed: field<boolean>(),
};

export class PartialPrePaymentDepositRequired extends record(
  'PartialPrePaymentDepositRequired',
  depositRequirementSpecs,
) {
  readonly kind = 'partial' as const;
}

/** Its deposit is the fee charged on a late cancellation or a no-show. */
export class CardOnFileDepositRequired extends record(
  'CardOnFileDepositRequired',
  depositRequirementSpecs,
) {
  readonly kind = 'cardOnFile' as const;
}

/**
 * A group's rule that the app couldn't read, kept as the service wrote it so that saving the
 * other settings never replaces it with a rule the user didn't choose.
 */
export class UnreadableDepositRequirement extends record('UnreadableDepositRequirement', {
  json: field<JsonMap>('deep'),
}) {
  /**
   * Code that switches on kind has to handle this case apart from the others, because there is no
   * deposit or flag to use, only the raw map.
   */
  readonly kind = 'unreadable' as const;
}

export type PrePaymentDepositRequirement =
  | NoPrePaymentDepositRequired
  | FullPrePaymentDepositRequired
  | PartialPrePaymentDepositRequired
  | CardOnFileDepositRequired
  | UnreadableDepositRequirement;

/** A requirement map; null when its condition or its deposit can't be read. */
export function readDepositRequirement(json: JsonMap): PrePaymentDepositRequirement | null {
  // Only an exact true allows it; an absent flag, null or the text 'true' reads as false.
  const fullPrePaymentAllowed = json['allow_full_pre_payment'] === true;
  if (!Object.hasOwn(json, 'online_booking_condition')) return null;
  // Gives null for a missing key, for a value that is no map and for a map with an unknown type or
  // amount, so the callers need a single null check.
  const depositIn = (key: string): PrePaymentDeposit | null => {
    const map = json[key];
    return isJsonMap(map) ? readPrePaymentDeposit(map) : null;
  };
  // Looks only at the deposit key that belongs to the condition. A partial pre-payment with a
  // leftover cancellation_fee reads fine, and the fee is not kept.
  switch (json['online_booking_condition']) {
    case 'place_cof_for_cancel': {
      const deposit = depositIn('cancellation_fee');
      return deposit === null
        ? null
        : new CardOnFileDepositRequired({ deposit, fullPrePaymentAllowed });
    }
    case 'partial_pre_payment': {
      const deposit = depositIn('partial_pre_payment');
      return deposit === null
        ? null
        : new PartialPrePaymentDepositRequired({ deposit, fullPrePaymentAllowed });
    }
    // The flag read above is dropped here and for no_card_required, as neither class has a field
    // for it; the writer puts true in its place.
    case 'prepay_full':
      return new FullPrePaymentDepositRequired();
    case 'no_card_required':
      return new NoPrePaymentDepositRequired();
    // An unknown condition gives null, not an error, so that readGroup can keep the raw map and
    // the other settings stay usable.
    default:
      return null;
  }
}

export function writeDepositRequirement(requirement: PrePaymentDepositRequirement): JsonMap {
  // Must come before the defaults below: they would add keys the service didn't send. The copy is
  // shallow, so callers can set top-level keys without touching the record.
  if (requirement.kind === 'unreadable') return { ...requirement.json };
  // Both deposits start as null so that the one not in use is cleared on the service. After a
  // change from card on file to partial, cancellation_fee goes out as null and doesn't linger.
  const json: JsonMap = {
    partial_pre_payment: null,
    cancellation_fee: null,
    allow_full_pre_payment: true,
  };
  switch (requirement.kind) {
    case 'cardOnFile':
      json['online_booking_condition'] = 'place_cof_for_cancel';
      json['cancellation_fee'] = writePrePaymentDeposit(requirement.deposit);
      json['allow_full_pre_payment'] = requirement.fullPrePaymentAllowed;
      break;
    case 'partial':
      json['online_booking_condition'] = 'partial_pre_payment';
      json['partial_pre_payment'] = writePrePaymentDeposit(requirement.deposit);
      json['allow_full_pre_payment'] = requirement.fullPrePaymentAllowed;
      break;
    case 'full':
      json['online_booking_condition'] = 'prepay_full';
      break;
    case 'none':
      json['online_booking_condition'] = 'no_card_required';
      break;
  }
  return json;
}

/**
 * Sorts a group into three outcomes: absent or null means no card required, a value that isn't a
 * map fails the whole read, and a map the reader can't make sense of is kept raw.
 */
function readGroup(attributes: JsonMap, key: string): PrePaymentDepositRequirement {
  const json = attributes[key];
  if (json === undefined || json === null) return new NoPrePaymentDepositRequired();
  if (!isJsonMap(json)) throw new FormatError(`Key "${key}": expected a map`);
  return readDepositRequirement(json) ?? new UnreadableDepositRequirement({ json });
}

// The rules

/** What a client must do with a card when booking online, new and repeat clients apart. */
export class PrePaymentRules extends record('PrePaymentRules', {
  id: field<EntityId>(),
  convenienceFeeEnabled: field<boolean>(),
  tipEnabled: field<boolean>(),
  cofEnabled: field<boolean>(),
  newClientsPrePaymentDeposit: field<PrePaymentDepositRequirement>(),
  existingClientsPrePaymentDeposit: field<PrePaymentDepositRequirement>(),
  businessId: field<EntityId>(),
}) {
  /**
   * Takes the switches as on only when exactly true. A malformed group or a missing business
   * relationship fails the read, while an unknown rule inside a group doesn't.
   */
  static fromJson(resource: JsonApiResource): PrePaymentRules {
    const attributes = resource.attributes;
    return new PrePaymentRules({
      id: EntityId.of(resource.id),
      convenienceFeeEnabled: attributes['is_convenience_fee_enabled'] === true,
      tipEnabled: attributes['is_online_tip_enabled'] === true,
      cofEnabled: attributes['allow_clients_to_save_cof'] === true,
      newClientsPrePaymentDeposit: readGroup(attributes, 'new_clients'),
      existingClientsPrePaymentDeposit: readGroup(attributes, 'existing_clients'),
      businessId: requireRelatedId(resource, 'business'),
    });
  }

  get isDraft(): boolean {
    return this.id.isDraft;
  }

  requirementOf(group: ClientGroup): PrePaymentDepositRequirement {
    return group === ClientGroup.firstTime
      ? this.newClientsPrePaymentDeposit
      : this.existingClientsPrePaymentDeposit;
  }

  /**
   * The attributes are listed in the order the service uses, which a test checks. An unreadable
   * group goes out as it came in.
   */
  toJsonDocument(): JsonApiDocument {
    return businessResourceDocument(prePaymentRulesResourceType, this.id, this.businessId, {
      attributes: {
        is_convenience_fee_enabled: this.convenienceFeeEnabled,
        is_online_tip_enabled: this.tipEnabled,
        allow_clients_to_save_cof: this.cofEnabled,
        new_clients: writeDepositRequirement(this.newClientsPrePaymentDeposit),
        existing_clients: writeDepositRequirement(this.existingClientsPrePaymentDeposit),
      },
    });
  }

  toJson(): JsonMap {
    return this.toJsonDocument().toJson();
  }

  /** The same rules when nothing changes. */
  override copyWith(changes: Partial<FieldsOf<typeof PrePaymentRules>>): this {
    return sameWhenUnchanged(this, super.copyWith(changes));
  }
}

// The form

export const DepositCondition = namedEnumeration(
  'PrePaymentCondition',
  'requireCof requireMinimumPrePay requireFullPrePay',
);
/**
 * Type and constant share one name, so DepositCondition.requireCof works as a value and
 * DepositCondition as the type of a member. Members print with the name passed to
 * namedEnumeration, as in PrePaymentCondition.requireCof.
 */
export type DepositCondition = EnumMember<typeof DepositCondition>;

/**
 * The member order, amount before percent, is what enumValues returns, so it matters to code that
 * lists the kinds.
 */
export const DepositKind = namedEnumeration('PrePaymentType', 'amount percent');
export type DepositKind = EnumMember<typeof DepositKind>;

export const ClientGroup = namedEnumeration('ClientGroup', 'firstTime repeat');
export type ClientGroup = EnumMember<typeof ClientGroup>;

export const PrePaymentRuleField = namedEnumeration(
  'PrePaymentRuleField',
  'general newClientDeposit existingClientDeposit',
);
export type PrePaymentRuleField = EnumMember<typeof PrePaymentRuleField>;

/**
 * Keep this in step with requirementOf, groupOf and withGroup, which split on firstTime the same
 * way and treat other values as repeat.
 */
export function depositFieldOf(group: ClientGroup): PrePaymentRuleField {
  return group === ClientGroup.firstTime
    ? PrePaymentRuleField.newClientDeposit
    : PrePaymentRuleField.existingClientDeposit;
}

/** The deposit as the form holds it: an amount of money, or a whole percent. */
export class PrePaymentDepositDTO extends record('PrePaymentDepositDTO', {
  kind: field<DepositKind>('value', DepositKind),
  /** Cents for an amount, the percent for a percent. */
  value: field<number>(),
}) {
  /**
   * Keeps only the cents and drops the currency; the money getter gives US dollars back.
   */
  static amount(money: Money): PrePaymentDepositDTO {
    return new PrePaymentDepositDTO({ kind: DepositKind.amount, value: money.amount });
  }

  static percent(percent: number): PrePaymentDepositDTO {
    // Cuts a fraction toward zero, so 12.9 becomes 12. Adding 0 turns the negative zero that
    // Math.trunc gives for -0.5 into a plain 0.
    return new PrePaymentDepositDTO({ kind: DepositKind.percent, value: Math.trunc(percent) + 0 });
  }

  static fromDeposit(deposit: PrePaymentDeposit): PrePaymentDepositDTO {
    return deposit.kind === 'amount'
      ? PrePaymentDepositDTO.amount(deposit.amount)
      : PrePaymentDepositDTO.percent(deposit.percent);
  }

  /**
   * Returns $0.00 for a percent deposit, so that a percent such as 50 isn't read as 50 cents.
   * Check kind first where zero and not an amount must differ.
   */
  get money(): Money {
    return Money.fromCents(this.kind === DepositKind.amount ? this.value : 0, MoneyCurrency.usd);
  }

  get percent(): number {
    return this.kind === DepositKind.percent ? this.value : 0;
  }

  /** A kind switch keeps the typed number: as dollars for an amount, capped at 100 as a percent. */
  withKind(kind: DepositKind): PrePaymentDepositDTO {
    // Needed for correctness as well as speed: without it, an amount of 5000 cents switched to
    // amount would be taken as 5000 dollars.
    if (kind === this.kind) return this;
    // The value is a percent here and is now read as dollars, so 50 becomes $50.00, held as 5000
    // cents.
    if (kind === DepositKind.amount)
      return PrePaymentDepositDTO.amount(Money.fromDecimal(this.value));
    // Cents become whole dollars and then a percent of at most 100: 2550 gives 25, and 25000 gives
    // 250, cut to 100. Switching back therefore doesn't restore the original amount.
    return PrePaymentDepositDTO.percent(Math.min(100, Math.trunc(this.value / 100)));
  }

  toDeposit(): PrePaymentDeposit {
    return this.kind === DepositKind.amount
      ? new AmountPrePaymentDeposit({ amount: this.money })
      : new PercentPrePaymentDeposit({ percent: this.value });
  }
}

/**
 * Has to stand between the two form classes: it calls a static method of the one above, and
 * DepositRuleDTO.off reads it while that class is being defined.
 */
const fullPercent = PrePaymentDepositDTO.percent(100);

/** The deposit field's text: dollars without the symbol, or the whole percent; empty for zero. */
export function depositInputText(input: PrePaymentDepositDTO): string {
  // Leaves the field blank instead of showing 0, and depositInputFromText reads blank as 0, so
  // nothing is lost.
  if (input.value === 0) return '';
  return input.kind === DepositKind.amount
    ? formatCentsAsCurrency(input.money, { symbol: '' })
    : String(input.percent);
}

/** What the user typed as a deposit of [kind]; empty or unreadable text is 0. */
export function depositInputFromText(kind: DepositKind, text: string): PrePaymentDepositDTO {
  // Removes the commas that depositInputText puts in, so that 1,234.56 can be read back. Number
  // would give NaN for grouped digits.
  const number = Number(text.replace(/,/g, '').trim());
  // Text such as 'ten', infinite values and negative numbers become 0 and raise no error. A
  // percent isn't capped here: 150 stays 150 and is passed on by depositValueToValidate.
  const typed = text.trim() === '' || !Number.isFinite(number) || number < 0 ? 0 : number;
  // Dollars are rounded to the cent, 12.345 to 1235 cents, while a percent loses its fraction,
  // 12.9 to 12.
  return kind === DepositKind.amount
    ? PrePaymentDepositDTO.amount(Money.fromDecimal(typed))
    : PrePaymentDepositDTO.percent(typed);
}

/** One client group's rule on the form. */
export class DepositRuleDTO extends record('DepositRuleDTO', {
  enabled: field<boolean>(),
  condition: field<DepositCondition>('value', DepositCondition),
  deposit: field<PrePaymentDepositDTO>(),
  fullPrePaymentAllowed: field<boolean>(),
  /** The service's rule for the group couldn't be read; the user must choose it again. */
  unreadable: field<boolean>(),
}) {
  /**
   * The starting state of a group without a rule. Its hidden values already describe full
   * pre-payment, so switching only enabled to true gives a complete, saveable rule.
   */
  static readonly off = new DepositRuleDTO({
    enabled: false,
    condition: DepositCondition.requireFullPrePay,
    deposit: fullPercent,
    fullPrePaymentAllowed: true,
    unreadable: false,
  });

  /**
   * Fills in what the requirement doesn't say from the previous group, so that saving and
   * reloading doesn't wipe choices the user can't currently see.
   */
  static fromRequirement(
    requirement: PrePaymentDepositRequirement,
    previous: DepositRuleDTO | null = null,
  ): DepositRuleDTO {
    // With no previous group these are the same values as DepositRuleDTO.off. unreadable is reset
    // on purpose: the mark depends on the new requirement alone.
    const kept = {
      condition: previous?.condition ?? DepositCondition.requireFullPrePay,
      deposit: previous?.deposit ?? fullPercent,
      fullPrePaymentAllowed: previous?.fullPrePaymentAllowed ?? true,
      unreadable: false,
    };
    switch (requirement.kind) {
      case 'none':
        return new DepositRuleDTO({ ...kept, enabled: false });
      case 'unreadable':
        // Shown as switched off, yet the mark separates it from a real no-card rule.
        // requirementToSave needs it to put the loaded rule back.
        return new DepositRuleDTO({ ...kept, enabled: false, unreadable: true });
      case 'full':
        return new DepositRuleDTO({
          ...kept,
          enabled: true,
          condition: DepositCondition.requireFullPrePay,
        });
      case 'partial': {
        const deposit = PrePaymentDepositDTO.fromDeposit(requirement.deposit);
        // For 100 percent, depositRequirementFromDTO saves the flag as true whatever the form
        // held. Taking the service's flag here would turn the user's choice on after a save, so
        // the previous one wins; without a previous group the service's flag is used.
        const flag =
          deposit.equals(fullPercent) && previous !== null
            ? previous.fullPrePaymentAllowed
            : requirement.fullPrePaymentAllowed;
        return new DepositRuleDTO({
          enabled: true,
          condition: DepositCondition.requireMinimumPrePay,
          deposit,
          fullPrePaymentAllowed: flag,
          unreadable: false,
        });
      }
      case 'cardOnFile':
        // Both deposit and flag come from the requirement, so nothing of the previous group is
        // kept in this case.
        return new DepositRuleDTO({
          enabled: true,
          condition: DepositCondition.requireCof,
          deposit: PrePaymentDepositDTO.fromDeposit(requirement.deposit),
          fullPrePaymentAllowed: requirement.fullPrePaymentAllowed,
          unreadable: false,
        });
    }
  }

  /** Any change is the user's choice, so it no longer counts as unreadable. */
  override copyWith(changes: Partial<FieldsOf<typeof DepositRuleDTO>>): this {
    // unreadable comes after the spread, so it ends up false even if the changes ask for true. To
    // mark a group, construct it as fromRequirement does.
    return super.copyWith({ ...changes, unreadable: false });
  }

  /** Whether the deposit is asked for: card on file or a minimum pre-payment. */
  get takesDeposit(): boolean {
    // The condition alone isn't enough: a group switched off keeps requireCof or
    // requireMinimumPrePay for later and must not ask for a deposit meanwhile.
    return (
      this.enabled &&
      (this.condition === DepositCondition.requireMinimumPrePay ||
        this.condition === DepositCondition.requireCof)
    );
  }
}

export function depositRequirementFromDTO(dto: DepositRuleDTO): PrePaymentDepositRequirement {
  // A group marked unreadable is switched off too and would come out as no card required, so
  // saving has to go through requirementToSave, which checks the mark first.
  if (!dto.enabled) return new NoPrePaymentDepositRequired();
  switch (dto.condition) {
    case DepositCondition.requireFullPrePay:
      return new FullPrePaymentDepositRequired();
    case DepositCondition.requireCof:
      return new CardOnFileDepositRequired({
        deposit: dto.deposit.toDeposit(),
        fullPrePaymentAllowed: dto.fullPrePaymentAllowed,
      });
    case DepositCondition.requireMinimumPrePay: {
      // A minimum of 100 percent is full pre-payment already, so it is allowed whatever the flag
      // says. At 50 percent, or for an amount, the flag decides.
      const allowed =
        dto.deposit.kind === DepositKind.amount
          ? dto.fullPrePaymentAllowed
          : dto.fullPrePaymentAllowed || dto.deposit.percent === 100;
      return new PartialPrePaymentDepositRequired({
        deposit: dto.deposit.toDeposit(),
        fullPrePaymentAllowed: allowed,
      });
    }
  }
}

/**
 * The number the deposit rules check for a group: none when no deposit is asked for or for an
 * amount above zero, else the percent, or 0 for a zero amount.
 */
export function depositValueToValidate(dto: DepositRuleDTO): number | null {
  // Groups that are off or on full pre-payment give null even if they still hold a deposit of 0,
  // so a hidden value can't raise an error.
  if (!dto.takesDeposit) return null;
  // Passed on as it is, for example 40 or 150, with the limits left to the caller.
  if (dto.deposit.kind === DepositKind.percent) return dto.deposit.percent;
  // A negative amount is no deposit either: it fails as zero does.
  return dto.deposit.value <= 0 ? 0 : null;
}

/**
 * The whole form: three switches and one group per kind of client. The id and the business are
 * left out, so saving needs the loaded rules as well.
 */
export class PrePaymentRulesDTO extends record('PrePaymentRulesDTO', {
  convenienceFeeEnabled: field<boolean>(),
  tipEnabled: field<boolean>(),
  cofEnabled: field<boolean>(),
  newClients: field<DepositRuleDTO>(),
  existingClients: field<DepositRuleDTO>(),
}) {
  static fromRules(
    rules: PrePaymentRules,
    previous: PrePaymentRulesDTO | null = null,
  ): PrePaymentRulesDTO {
    // The switches come from the rules alone; previous matters only to the two groups. Without a
    // previous form the optional chaining gives undefined, and fromRequirement falls back to its
    // null default.
    return new PrePaymentRulesDTO({
      convenienceFeeEnabled: rules.convenienceFeeEnabled,
      tipEnabled: rules.tipEnabled,
      cofEnabled: rules.cofEnabled,
      newClients: DepositRuleDTO.fromRequirement(
        rules.newClientsPrePaymentDeposit,
        previous?.newClients,
      ),
      existingClients: DepositRuleDTO.fromRequirement(
        rules.existingClientsPrePaymentDeposit,
        previous?.existingClients,
      ),
    });
  }

  groupOf(group: ClientGroup): DepositRuleDTO {
    return group === ClientGroup.firstTime ? this.newClients : this.existingClients;
  }

  /**
   * Stores the rule exactly as given, its unreadable mark included; the mark is cleared by
   * changing the rule through its own copyWith first.
   */
  withGroup(group: ClientGroup, rule: DepositRuleDTO): PrePaymentRulesDTO {
    return this.copyWith(
      group === ClientGroup.firstTime ? { newClients: rule } : { existingClients: rule },
    );
  }
}

/** A group's requirement to save; a group still unreadable keeps the service's own rule. */
function requirementToSave(
  loaded: PrePaymentDepositRequirement,
  dto: DepositRuleDTO,
): PrePaymentDepositRequirement {
  // Must come before the conversion below: an unreadable group is switched off and would otherwise
  // replace the service's rule with no card required.
  if (dto.unreadable) return loaded;
  const wanted = depositRequirementFromDTO(dto);
  // Hands back the loaded instance when the form comes to the same requirement, so an untouched
  // group stays the very same object.
  return wanted.equals(loaded) ? loaded : wanted;
}

/**
 * Starts from the loaded rules and replaces only the switches and the two requirements, which
 * leaves the id and the business as loaded. Neither argument is modified.
 */
export function buildPrePaymentRulesToSave(
  rules: PrePaymentRules | null,
  form: PrePaymentRulesDTO | null,
): PrePaymentRules {
  // Both must be present before saving, since the form alone can't supply the id or the rule of an
  // unreadable group. The rules are checked first, so their message wins when both are null.
  if (rules === null) throw new LogicException('Booking Rules not found');
  if (form === null) throw new LogicException('Booking Rules state not found');
  // When the form changes nothing, copyWith returns the loaded rules themselves.
  return rules.copyWith({
    convenienceFeeEnabled: form.convenienceFeeEnabled,
    tipEnabled: form.tipEnabled,
    cofEnabled: form.cofEnabled,
    newClientsPrePaymentDeposit: requirementToSave(
      rules.newClientsPrePaymentDeposit,
      form.newClients,
    ),
    existingClientsPrePaymentDeposit: requirementToSave(
      rules.existingClientsPrePaymentDeposit,
      form.existingClients,
    ),
  });
}

/** A deposit short of the whole price: an amount, or a percent below 100. */
export function isPartialDeposit(deposit: PrePaymentDepositDTO): boolean {
  // No price is known here, so an amount counts as partial whatever its size. For percents, 99 is
  // partial and 100 is not.
  return deposit.kind === DepositKind.amount || deposit.percent < 100;
}

/** What decides whether a deposit group's sections come into view. */
export interface DepositShape {
  /**
   * Just the two fields the predicates compare, so a DepositRuleDTO can be passed as it is.
   */
  readonly condition: DepositCondition;
  readonly deposit: PrePaymentDepositDTO;
}

/**
 * Unlike the getter on DepositRuleDTO, this looks at the condition alone and ignores whether the
 * group is enabled, which DepositShape doesn't say.
 */
const takesDeposit = (condition: DepositCondition) =>
  condition === DepositCondition.requireCof || condition === DepositCondition.requireMinimumPrePay;

/** The deposit's editor has just appeared: a policy that takes one after one that did not. */
export function revealsDepositEditor(before: DepositShape, after: DepositShape): boolean {
  // True only on the step from hidden to shown: full pre-payment to card on file reveals the
  // editor, card on file to a minimum keeps it open and gives false.
  return takesDeposit(after.condition) && !takesDeposit(before.condition);
}

/** The full pre-payment choice has just appeared. */
export function revealsFullPrePayChoice(before: DepositShape, after: DepositShape): boolean {
  // The first line asks whether the choice belongs on screen now, the other two whether it was
  // absent before. A minimum going from 100 to 50 percent gives true; from 50 to 25 it gives
  // false, as 50 was partial already.
  return (
    (after.condition === DepositCondition.requireCof || isPartialDeposit(after.deposit)) &&
    before.condition !== DepositCondition.requireCof &&
    !isPartialDeposit(before.deposit)
  );
}
