/*
 * Turns the three settings forms of the online booking tabs into flat, JSON-ready objects and
 * builds them back from untyped values. The write functions pull fields out of the DTOs; the read
 * functions check the value field by field through the draft helpers and construct new DTOs, so no
 * read result shares an object with the form that was written. Both sides have to use the same key
 * strings, and a DTO field handled on only one side does not survive the round trip. The pairs are
 * bundled at the end as TabDraftFormat objects.
 */
import { Duration } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { Money } from '@/domain/money';
import {
  AppointmentRulesDTO,
  BookingRulesDTO,
  CancellationPolicyDTO,
  DepositCondition,
  PrePaymentDepositDTO,
  DepositKind,
  DepositRuleDTO,
  NewClientReferralSettingDTO,
  OnlineBookingSettingDTO,
  OnlineBookingState,
  OnlineScheduleSettingDTO,
  PrePaymentRulesDTO,
} from '../model';
import {
  draftFlag,
  draftMap,
  draftOptionalText,
  draftOptionalWhole,
  draftText,
  draftWhole,
  type DraftJson,
} from '@/infrastructure/services/storage';

// The unsaved forms of the online booking tabs, as the tab's draft store keeps them over a reload.

type Json = DraftJson;

/** How one tab's form goes into its draft and back. */
export interface TabDraftFormat<Form> {
  readonly write: (form: Form) => unknown;
  /**
   * The argument is unknown because a stored draft carries no compile-time type; an implementation
   * has to check it before building a form.
   */
  readonly read: (json: unknown) => Form;
}

/**
 * Checks a stored text against the values of an enum-like object, not against its keys, and
 * returns the matching member with its proper type. A text that matches none, such as one left
 * from a renamed option, throws a FormatError instead of entering a form.
 */
function member<T extends string>(values: Record<string, T>, json: Json, key: string): T {
  const value = draftText(json, key);
  const found = Object.values(values).find((each) => each === value);
  if (found === undefined) throw new FormatError(`Draft: "${key}" is not known`);
  return found;
}

/**
 * Durations are stored as whole microseconds, so two hours travel as 7200000000 and come back
 * through the same constructor unit.
 */
const duration = (json: Json, key: string) => new Duration(draftWhole(json, key));

/**
 * Flattens the nested DTOs into one level, so key names must stay unique across the three
 * sections. An absent advancePublicBookingInterval is written as null, because JSON.stringify
 * would drop a key whose value is undefined.
 */
export function writeBookingRulesDraft(form: BookingRulesDTO): Json {
  const setting = form.onlineBookingSetting;
  const referrals = setting.newClientReferralSetting;
  const rules = form.appointmentRules;
  const schedule = form.onlineScheduleSettings;
  return {
    state: setting.state,
    acceptNewClientReferral: referrals.acceptNewClientReferral,
    rwgEnabled: referrals.rwgEnabled,
    acceptVLGC: referrals.acceptVLGC,
    requestEmail: setting.requestEmail,
    advancePublicBookingInterval: rules.advancePublicBookingInterval?.microseconds ?? null,
    advanceTimeBooking: rules.advanceTimeBooking.microseconds,
    bookingInterval: rules.bookingInterval.microseconds,
    mmlbPercentage: schedule.mmlbPercentage,
    minimizeGapsEnabled: schedule.minimizeGapsEnabled,
    minimizeGapsPeriod: schedule.minimizeGapsPeriod.microseconds,
    minGapAllowance: schedule.minGapAllowance.microseconds,
  };
}

/** The draft back as a form; anything damaged throws, and the store drops it. */
export function readBookingRulesDraft(value: unknown): BookingRulesDTO {
  const json = draftMap(value, 'draft');
  // Read ahead of the construction because null has to stay null, while a stored 0 still becomes a
  // Duration of zero.
  const advance = draftOptionalWhole(json, 'advancePublicBookingInterval');
  return new BookingRulesDTO({
    onlineBookingSetting: new OnlineBookingSettingDTO({
      state: member(OnlineBookingState, json, 'state'),
      newClientReferralSetting: new NewClientReferralSettingDTO({
        acceptNewClientReferral: draftFlag(json, 'acceptNewClientReferral'),
        rwgEnabled: draftFlag(json, 'rwgEnabled'),
        acceptVLGC: draftFlag(json, 'acceptVLGC'),
      }),
      requestEmail: draftOptionalText(json, 'requestEmail'),
    }),
    appointmentRules: new AppointmentRulesDTO({
      advancePublicBookingInterval: advance === null ? null : new Duration(advance),
      advanceTimeBooking: duration(json, 'advanceTimeBooking'),
      bookingInterval: duration(json, 'bookingInterval'),
    }),
    onlineScheduleSettings: new OnlineScheduleSettingDTO({
      mmlbPercentage: draftOptionalWhole(json, 'mmlbPercentage'),
      minimizeGapsEnabled: draftFlag(json, 'minimizeGapsEnabled'),
      minimizeGapsPeriod: duration(json, 'minimizeGapsPeriod'),
      minGapAllowance: duration(json, 'minGapAllowance'),
    }),
  });
}

/**
 * Splits the deposit into a kind and a bare number; the number means nothing without the kind, so
 * both have to be stored.
 */
function writeDepositRule(rule: DepositRuleDTO): Json {
  return {
    enabled: rule.enabled,
    condition: rule.condition,
    depositKind: rule.deposit.kind,
    depositValue: rule.deposit.value,
    fullPrePaymentAllowed: rule.fullPrePaymentAllowed,
    unreadable: rule.unreadable,
  };
}

/**
 * Serves both client groups; the key names the group when the nested value is checked as a map.
 */
function readDepositRule(value: unknown, key: string): DepositRuleDTO {
  const json = draftMap(value, key);
  const amount = draftWhole(json, 'depositValue');
  // The kind decides how the number is read: 2500 stored as an amount becomes 2500 cents, while 20
  // stored as a percentage becomes 20 percent.
  const deposit =
    member(DepositKind, json, 'depositKind') === DepositKind.amount
      ? PrePaymentDepositDTO.amount(Money.fromCents(amount))
      : PrePaymentDepositDTO.percent(amount);
  return new DepositRuleDTO({
    enabled: draftFlag(json, 'enabled'),
    condition: member(DepositCondition, json, 'condition'),
    deposit,
    fullPrePaymentAllowed: draftFlag(json, 'fullPrePaymentAllowed'),
    unreadable: draftFlag(json, 'unreadable'),
  });
}

export function writePrePaymentRulesDraft(form: PrePaymentRulesDTO): Json {
  return {
    convenienceFeeEnabled: form.convenienceFeeEnabled,
    tipEnabled: form.tipEnabled,
    cofEnabled: form.cofEnabled,
    newClients: writeDepositRule(form.newClients),
    existingClients: writeDepositRule(form.existingClients),
  };
}

/**
 * The two deposit rules are nested maps, so each goes through readDepositRule with its own name.
 */
export function readPrePaymentRulesDraft(value: unknown): PrePaymentRulesDTO {
  const json = draftMap(value, 'draft');
  return new PrePaymentRulesDTO({
    convenienceFeeEnabled: draftFlag(json, 'convenienceFeeEnabled'),
    tipEnabled: draftFlag(json, 'tipEnabled'),
    cofEnabled: draftFlag(json, 'cofEnabled'),
    newClients: readDepositRule(json.newClients, 'newClients'),
    existingClients: readDepositRule(json.existingClients, 'existingClients'),
  });
}

export function writeCancellationPolicyDraft(form: CancellationPolicyDTO): Json {
  return {
    policyText: form.policyText,
    policyViolationText: form.policyViolationText,
    cancellationAllowed: form.cancellationAllowed,
    cancellationPeriod: form.cancellationPeriod.microseconds,
  };
}

/**
 * Both policy texts are read as required text, unlike the request email of the booking rules,
 * which may be null.
 */
export function readCancellationPolicyDraft(value: unknown): CancellationPolicyDTO {
  const json = draftMap(value, 'draft');
  return new CancellationPolicyDTO({
    policyText: draftText(json, 'policyText'),
    policyViolationText: draftText(json, 'policyViolationText'),
    cancellationAllowed: draftFlag(json, 'cancellationAllowed'),
    cancellationPeriod: duration(json, 'cancellationPeriod'),
  });
}

/**
 * The type argument ties both functions to one form type, so pairing a writer with another form's
 * reader fails to compile.
 */
export const bookingRulesDraft: TabDraftFormat<BookingRulesDTO> = {
  write: writeBookingRulesDraft,
  read: readBookingRulesDraft,
};

export const prePaymentDraft: TabDraftFormat<PrePaymentRulesDTO> = {
  write: writePrePaymentRulesDraft,
  read: readPrePaymentRulesDraft,
};

export const cancellationDraft: TabDraftFormat<CancellationPolicyDTO> = {
  write: writeCancellationPolicyDraft,
  read: readCancellationPolicyDraft,
};
