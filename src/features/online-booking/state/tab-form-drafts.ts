import { Duration } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { Money } from '@/domain/money';
import {
  AppointmentRulesDTO,
  BookingRulesDTO,
  CancellationPolicyDTO,
  DepositCondition,
  DepositInput,
  DepositKind,
  DepositRuleDTO,
  NewClientReferralSettingDTO,
  OnlineBookingSettingDTO,
  OnlineBookingState,
  OnlineScheduleSettingDTO,
  PrePaymentRulesDTO,
} from '../model';

// The unsaved forms of the online booking tabs, as the tab's draft store keeps them over a reload.

type Json = Record<string, unknown>;

function mapOf(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Draft: "${key}" is not a map`);
  }
  return value as Json;
}

function flag(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new FormatError(`Draft: "${key}" is not a flag`);
  return value;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`Draft: "${key}" is not a text`);
  return value;
}

function optionalText(json: Json, key: string): string | null {
  return json[key] === null ? null : text(json, key);
}

function whole(json: Json, key: string): number {
  const value = json[key];
  if (!Number.isSafeInteger(value)) throw new FormatError(`Draft: "${key}" is not a number`);
  return value as number;
}

function optionalWhole(json: Json, key: string): number | null {
  return json[key] === null ? null : whole(json, key);
}

function member<T extends string>(values: Record<string, T>, json: Json, key: string): T {
  const value = text(json, key);
  const found = Object.values(values).find((each) => each === value);
  if (found === undefined) throw new FormatError(`Draft: "${key}" is not known`);
  return found;
}

const duration = (json: Json, key: string) => new Duration(whole(json, key));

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
  const json = mapOf(value, 'draft');
  const advance = optionalWhole(json, 'advancePublicBookingInterval');
  return new BookingRulesDTO(
    new OnlineBookingSettingDTO(
      member(OnlineBookingState, json, 'state'),
      new NewClientReferralSettingDTO(
        flag(json, 'acceptNewClientReferral'),
        flag(json, 'rwgEnabled'),
        flag(json, 'acceptVLGC'),
      ),
      optionalText(json, 'requestEmail'),
    ),
    new AppointmentRulesDTO(
      advance === null ? null : new Duration(advance),
      duration(json, 'advanceTimeBooking'),
      duration(json, 'bookingInterval'),
    ),
    new OnlineScheduleSettingDTO(
      optionalWhole(json, 'mmlbPercentage'),
      flag(json, 'minimizeGapsEnabled'),
      duration(json, 'minimizeGapsPeriod'),
      duration(json, 'minGapAllowance'),
    ),
  );
}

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

function readDepositRule(value: unknown, key: string): DepositRuleDTO {
  const json = mapOf(value, key);
  const amount = whole(json, 'depositValue');
  const deposit =
    member(DepositKind, json, 'depositKind') === DepositKind.amount
      ? DepositInput.amount(Money.fromCents(amount))
      : DepositInput.percent(amount);
  return new DepositRuleDTO(
    flag(json, 'enabled'),
    member(DepositCondition, json, 'condition'),
    deposit,
    flag(json, 'fullPrePaymentAllowed'),
    flag(json, 'unreadable'),
  );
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

export function readPrePaymentRulesDraft(value: unknown): PrePaymentRulesDTO {
  const json = mapOf(value, 'draft');
  return new PrePaymentRulesDTO(
    flag(json, 'convenienceFeeEnabled'),
    flag(json, 'tipEnabled'),
    flag(json, 'cofEnabled'),
    readDepositRule(json.newClients, 'newClients'),
    readDepositRule(json.existingClients, 'existingClients'),
  );
}

export function writeCancellationPolicyDraft(form: CancellationPolicyDTO): Json {
  return {
    policyText: form.policyText,
    policyViolationText: form.policyViolationText,
    cancellationAllowed: form.cancellationAllowed,
    cancellationPeriod: form.cancellationPeriod.microseconds,
  };
}

export function readCancellationPolicyDraft(value: unknown): CancellationPolicyDTO {
  const json = mapOf(value, 'draft');
  return new CancellationPolicyDTO(
    text(json, 'policyText'),
    text(json, 'policyViolationText'),
    flag(json, 'cancellationAllowed'),
    duration(json, 'cancellationPeriod'),
  );
}
