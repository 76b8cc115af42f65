/*
 * Checks that a tab's form survives being written as a draft and read back, and that a damaged
 * draft is refused. The form builders make filled-in forms, and the JSON helpers write them and
 * pass them through JSON text. The first case compares the forms read back with fresh ones, and
 * the second spoils one key at a time and expects an error naming it.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { Money } from '@/domain/money';
import {
  AppointmentRulesDTO,
  BookingRulesDTO,
  CancellationPolicyDTO,
  DepositCondition,
  PrePaymentDepositDTO,
  DepositRuleDTO,
  NewClientReferralSettingDTO,
  OnlineBookingSettingDTO,
  OnlineBookingState,
  OnlineScheduleSettingDTO,
  PrePaymentRulesDTO,
} from '../model';
import {
  readBookingRulesDraft,
  readCancellationPolicyDraft,
  readPrePaymentRulesDraft,
  writeBookingRulesDraft,
  writeCancellationPolicyDraft,
  writePrePaymentRulesDraft,
} from './tab-form-drafts';

const hours = (count: number) => Duration.of({ hours: count });

// Through JSON text, as the store keeps it.
const stored = (json: unknown): Record<string, unknown> =>
  JSON.parse(JSON.stringify(json)) as Record<string, unknown>;

/**
 * Includes a null interval, which has to come back as null and not as a zero duration. The other
 * durations differ from each other, so two swapped fields would be noticed.
 */
const bookingRulesForm = () =>
  new BookingRulesDTO({
    onlineBookingSetting: new OnlineBookingSettingDTO({
      state: OnlineBookingState.requestOnly,
      newClientReferralSetting: new NewClientReferralSettingDTO({
        acceptNewClientReferral: true,
        rwgEnabled: false,
        acceptVLGC: true,
      }),
      requestEmail: 'desk@example.test',
    }),
    appointmentRules: new AppointmentRulesDTO({
      advancePublicBookingInterval: null,
      advanceTimeBooking: hours(36),
      bookingInterval: Duration.of({ minutes: 45 }),
    }),
    onlineScheduleSettings: new OnlineScheduleSettingDTO({
      mmlbPercentage: 75,
      minimizeGapsEnabled: true,
      minimizeGapsPeriod: Duration.of({ days: 7 }),
      minGapAllowance: Duration.of({ minutes: 60 }),
    }),
  });

/**
 * The two groups differ on purpose: one deposit is money, 2550 cents or 25.50, the other a
 * percent, and only the second is marked unreadable, so both kinds and both marks go through the
 * draft.
 */
const prePaymentForm = () =>
  new PrePaymentRulesDTO({
    convenienceFeeEnabled: true,
    tipEnabled: false,
    cofEnabled: true,
    newClients: new DepositRuleDTO({
      enabled: true,
      condition: DepositCondition.requireMinimumPrePay,
      deposit: PrePaymentDepositDTO.amount(Money.fromCents(2550)),
      fullPrePaymentAllowed: false,
      unreadable: false,
    }),
    // A group whose rule the service gave unreadable.
    existingClients: new DepositRuleDTO({
      enabled: false,
      condition: DepositCondition.requireCof,
      deposit: PrePaymentDepositDTO.percent(30),
      fullPrePaymentAllowed: true,
      unreadable: true,
    }),
  });

const cancellationForm = () =>
  new CancellationPolicyDTO({
    policyText: 'Call ahead.',
    policyViolationText: 'Full fee.',
    cancellationAllowed: true,
    cancellationPeriod: hours(48),
  });

/**
 * Each call writes a new draft, so a case can spread it and spoil one key without affecting the
 * others.
 */
const bookingRulesJson = () => stored(writeBookingRulesDraft(bookingRulesForm()));
const prePaymentJson = () => stored(writePrePaymentRulesDraft(prePaymentForm()));
const cancellationJson = () => stored(writeCancellationPolicyDraft(cancellationForm()));

describe('the online booking tabs’ drafts', () => {
  it('give back each tab’s form as it was', () => {
    expect(readBookingRulesDraft(bookingRulesJson())).toEqual(bookingRulesForm());
    expect(readPrePaymentRulesDraft(prePaymentJson())).toEqual(prePaymentForm());
    expect(readCancellationPolicyDraft(cancellationJson())).toEqual(cancellationForm());
  });

  // The spoiled key is added after the JSON step, since JSON text would drop an undefined value.
  // The period '48' is refused although it looks like a number: text isn't converted. Each row
  // holds a function, so nothing is read while the table is built.
  it.each<[string, () => unknown, RegExp]>([
    [
      'an unknown state',
      () => readBookingRulesDraft({ ...bookingRulesJson(), state: 'sometimes' }),
      /"state" is not known/,
    ],
    [
      'a missing group',
      () => readPrePaymentRulesDraft({ ...prePaymentJson(), existingClients: undefined }),
      /"existingClients" is not a map/,
    ],
    [
      'a period as text',
      () => readCancellationPolicyDraft({ ...cancellationJson(), cancellationPeriod: '48' }),
      /"cancellationPeriod" is not a number/,
    ],
  ])('refuse %s', (_, read, message) => {
    // The reader is passed without being called, so that toThrow can catch its error.
    expect(read).toThrow(message);
  });
});
