/*
 * Holds an editable copy of a business's booking rules and turns it back into rules that can be
 * saved. BookingRulesDTO.fromRules fills the copy, the with methods return changed copies that
 * keep the state and the referral switches in step, and normalizeBookingRulesForm removes what the
 * business can't use. buildBookingRules then replays the form on the loaded rules through their
 * own setters, which is where invariants are enforced. The records themselves check nothing: a
 * constructor or copyWith call can produce a combination that fails only when the rules are built.
 */
import { setValidatedEmail } from '@/domain/contacts/email-address';
import type { Duration } from '@/domain/dates';
import { field, record } from '@/domain/equality';
import { LogicException } from '@/infrastructure/services/api';
import type { Business } from '@/features/business/model';
import { PaymentGatewayType, type PaymentGateway } from '@/features/payments/model';
import type { AppointmentBookingRules } from './booking-rules';
import { OnlineBookingState, type BookingRules } from './booking-rules';

/** The three referral switches of the form. */
export class NewClientReferralSettingDTO extends record('NewClientReferralSettingDTO', {
  acceptNewClientReferral: field<boolean>(),
  rwgEnabled: field<boolean>(),
  acceptVLGC: field<boolean>(),
}) {
  /**
   * The shared "all off" value, used wherever the three switches are cleared together.
   */
  static readonly none = new NewClientReferralSettingDTO({
    acceptNewClientReferral: false,
    rwgEnabled: false,
    acceptVLGC: false,
  });

  /**
   * True for a single switch, even one that needs referrals; withReferralSetting uses it to decide
   * whether booking must open to all clients.
   */
  get anyEnabled(): boolean {
    return this.acceptNewClientReferral || this.rwgEnabled || this.acceptVLGC;
  }

  /** Turning referrals off turns the other two off as well. */
  withAcceptNewClientReferral(on: boolean): NewClientReferralSettingDTO {
    // Turning referrals on leaves the other two as they are. Turning them off forgets them: from
    // [true, true, false], off and on again gives [true, false, false].
    return on ? this.copyWith({ acceptNewClientReferral: true }) : NewClientReferralSettingDTO.none;
  }

  /** Reserve with Google needs referrals: turning it on turns them on. */
  withRwgEnabled(on: boolean): NewClientReferralSettingDTO {
    // The || matters when turning it off: referrals keep their present value instead of being
    // switched off too.
    return this.copyWith({
      acceptNewClientReferral: on || this.acceptNewClientReferral,
      rwgEnabled: on,
    });
  }

  /** Gift cards need referrals: turning them on turns referrals on. */
  withAcceptVLGC(on: boolean): NewClientReferralSettingDTO {
    // Works like withRwgEnabled, and leaves that switch alone.
    return this.copyWith({
      acceptNewClientReferral: on || this.acceptNewClientReferral,
      acceptVLGC: on,
    });
  }
}

/**
 * State and referrals depend on each other, but the link is kept by withState and
 * withReferralSetting below, not here. The requestEmail is plain text as typed; it is trimmed and
 * validated in buildBookingRules.
 */
export class OnlineBookingSettingDTO extends record('OnlineBookingSettingDTO', {
  state: field<OnlineBookingState>('value', OnlineBookingState),
  newClientReferralSetting: field<NewClientReferralSettingDTO>(),
  requestEmail: field<string | null>(),
}) {}

/**
 * The three durations pass unchanged between the rules and the form, so the units below describe
 * how they are read, not a conversion done here.
 */
export class AppointmentRulesDTO extends record('AppointmentRulesDTO', {
  /** Days; null for no limit. */
  advancePublicBookingInterval: field<Duration | null>(),
  /** Hours. */
  advanceTimeBooking: field<Duration>(),
  /** Minutes. */
  bookingInterval: field<Duration>(),
}) {}

/**
 * Period and allowance stay filled while minimizeGapsEnabled is false, but buildBookingRules
 * applies them only when it is true.
 */
export class OnlineScheduleSettingDTO extends record('OnlineScheduleSettingDTO', {
  /** Share of open times shown; null shows them all. */
  mmlbPercentage: field<number | null>(),
  minimizeGapsEnabled: field<boolean>(),
  /** Days. */
  minimizeGapsPeriod: field<Duration>(),
  /** Minutes. */
  minGapAllowance: field<Duration>(),
}) {}

/** The form copy of a business's booking rules. */
export class BookingRulesDTO extends record('BookingRulesDTO', {
  onlineBookingSetting: field<OnlineBookingSettingDTO>(),
  appointmentRules: field<AppointmentRulesDTO>(),
  onlineScheduleSettings: field<OnlineScheduleSettingDTO>(),
}) {
  static fromRules(rules: BookingRules): BookingRulesDTO {
    const referrals = rules.newClientReferralRules;
    const appointment = rules.appointmentBookingRules;
    const appearance = rules.onlineScheduleAppearanceRules;
    // The rules use 100 for "show all times" and the form uses null, so 60 stays 60 and 100
    // becomes null. buildBookingRules maps null back to 100, which lets an untouched form return
    // the same value.
    const percent = appearance.makeMeLookBusyPercentage;
    return new BookingRulesDTO({
      onlineBookingSetting: new OnlineBookingSettingDTO({
        state: rules.onlineBookingState,
        newClientReferralSetting: new NewClientReferralSettingDTO({
          acceptNewClientReferral: referrals.acceptsNewClients,
          rwgEnabled: referrals.rwgEnabled,
          acceptVLGC: referrals.acceptsVLGC,
        }),
        requestEmail: rules.requestEmail?.address ?? null,
      }),
      appointmentRules: new AppointmentRulesDTO({
        advancePublicBookingInterval: appointment.advancePublicBookingInterval,
        advanceTimeBooking: appointment.advanceTimeBooking,
        bookingInterval: appointment.bookingInterval,
      }),
      onlineScheduleSettings: new OnlineScheduleSettingDTO({
        mmlbPercentage: percent <= 99 ? percent : null,
        minimizeGapsEnabled: appearance.minimizeGaps.enabled,
        minimizeGapsPeriod: appearance.minimizeGaps.effectivePeriod,
        minGapAllowance: appearance.minimizeGaps.allowedGapsGreaterThan,
      }),
    });
  }

  /** A new state; any state but all clients turns the referrals off. */
  withState(state: OnlineBookingState): BookingRulesDTO {
    const setting = this.onlineBookingSetting;
    // The request e-mail is left in place for each state, so switching away from request-only and
    // back doesn't lose what was typed.
    return this.copyWith({
      onlineBookingSetting: setting.copyWith({
        state,
        ...(state === OnlineBookingState.allClients
          ? {}
          : { newClientReferralSetting: NewClientReferralSettingDTO.none }),
      }),
    });
  }

  /** New referral switches; any of them on opens online booking to all clients. */
  withReferralSetting(referrals: NewClientReferralSettingDTO): BookingRulesDTO {
    const setting = this.onlineBookingSetting;
    // With all three switches off the state isn't touched: turning off the last one leaves booking
    // open to all clients.
    return this.copyWith({
      onlineBookingSetting: setting.copyWith({
        newClientReferralSetting: referrals,
        ...(referrals.anyEnabled ? { state: OnlineBookingState.allClients } : {}),
      }),
    });
  }

  withRequestEmail(email: string | null): BookingRulesDTO {
    // Takes the text as given; null means that buildBookingRules may use its default address.
    return this.copyWith({
      onlineBookingSetting: this.onlineBookingSetting.copyWith({ requestEmail: email }),
    });
  }
}

/**
 * Unlike withReferralSetting, this leaves the booking state alone, so limiting the switches can't
 * open booking to all clients as a side effect.
 */
function withReferrals(
  form: BookingRulesDTO,
  change: (referrals: NewClientReferralSettingDTO) => NewClientReferralSettingDTO,
): BookingRulesDTO {
  const setting = form.onlineBookingSetting;
  return form.copyWith({
    onlineBookingSetting: setting.copyWith({
      newClientReferralSetting: change(setting.newClientReferralSetting),
    }),
  });
}

/** What the business may use: referrals need it online, gift cards a US card processor. */
export function normalizeBookingRulesForm(
  form: BookingRulesDTO,
  business: Business,
  gateways: readonly PaymentGateway[],
): BookingRulesDTO {
  // Each step works on the result of the one before, so the order counts: the gift card check at
  // the end must see referrals already cleared by the first two.
  let result = form;
  if (!business.isOnline) result = withReferrals(result, () => NewClientReferralSettingDTO.none);
  if (business.country === 'ca' && gateways.length === 0) {
    result = withReferrals(result, (referrals) =>
      referrals.copyWith({ acceptNewClientReferral: false }),
    );
  }
  // One gateway other than Square is enough. An empty list gives false, so a business without a
  // gateway loses gift cards in any country.
  const cardProcessor = gateways.some(
    (gateway) => gateway.gatewayType !== PaymentGatewayType.square,
  );
  // Gift cards stay only if all three conditions hold. The last one reads result, not form: a
  // business that accepted referrals in the form but lost them above loses gift cards here too.
  if (
    business.country !== 'us' ||
    !cardProcessor ||
    !result.onlineBookingSetting.newClientReferralSetting.acceptNewClientReferral
  ) {
    result = withReferrals(result, (referrals) => referrals.copyWith({ acceptVLGC: false }));
  }
  return result;
}

/**
 * The rules to save: [rules] with the form's values, through the rules' own operations, so a
 * form that breaks an invariant fails with `BookingRulesException`. A request-only form without
 * an e-mail takes [defaultEmail].
 */
export function buildBookingRules(
  rules: BookingRules | null,
  form: BookingRulesDTO | null,
  defaultEmail: string | null,
): BookingRules {
  if (rules === null) throw new LogicException('Booking Rules not found');
  if (form === null) throw new LogicException('Booking Rules state not found');
  const schedule = form.onlineScheduleSettings;
  const appearance = rules.onlineScheduleAppearanceRules;
  // When off, the form's period and allowance are not copied, and the rules keep the ones they
  // had.
  const gaps = schedule.minimizeGapsEnabled
    ? appearance.minimizeGaps
        .enable()
        .setEffectivePeriod(schedule.minimizeGapsPeriod)
        .setAllowedGapsGreaterThan(schedule.minGapAllowance)
    : appearance.minimizeGaps.disable();
  const appointmentForm = form.appointmentRules;
  const appointment: AppointmentBookingRules = rules.appointmentBookingRules
    .setAdvancePublicBookingInterval(appointmentForm.advancePublicBookingInterval)
    .setAdvanceTimeBooking(appointmentForm.advanceTimeBooking)
    .setBookingInterval(appointmentForm.bookingInterval);
  // Starts from the loaded rules, so whatever the form doesn't carry, such as the id, the business
  // and the reviews switch, comes through unchanged.
  let result = rules
    .setAppointmentBookingRules(appointment)
    .setOnlineScheduleAppearanceRules(
      appearance.setMakeMeLookBusyPercentage(schedule.mmlbPercentage ?? 100).setMinimizeGaps(gaps),
    );
  const setting = form.onlineBookingSetting;
  // The state has to be set before the referrals: the rules refuse referrals unless booking is
  // open to all clients, and moving to any other state clears them.
  switch (setting.state) {
    case OnlineBookingState.disabled:
      result = result.setDisabled();
      break;
    case OnlineBookingState.existingClientsOnly:
      result = result.setExistingClientsOnly();
      break;
    case OnlineBookingState.allClients:
      result = result.setAllClients();
      break;
    case OnlineBookingState.requestOnly: {
      // The default replaces null only; a text from the form always goes on to validation. If both
      // are null, the rules are set to request-only without an address.
      const text = setting.requestEmail ?? defaultEmail;
      result = result.setRequestOnly(text === null ? null : setValidatedEmail(text.trim()));
      break;
    }
  }
  // In the other states the setters above have already cleared the referrals, so the form's
  // switches are not looked at.
  if (result.onlineBookingState === OnlineBookingState.allClients) {
    const wanted = setting.newClientReferralSetting;
    let referrals = result.newClientReferralRules;
    // Referrals come first because enableRwg and enableVLGC throw while referrals are off. A form
    // with [true, true, false] passes; one with [false, true, false] fails at enableRwg with
    // BookingRulesException.
    referrals = wanted.acceptNewClientReferral
      ? referrals.enableNewClientReferrals()
      : referrals.disableNewClientReferrals();
    referrals = wanted.rwgEnabled ? referrals.enableRwg() : referrals.disableRwg();
    referrals = wanted.acceptVLGC ? referrals.enableVLGC() : referrals.disableVLGC();
    result = result.setNewClientReferralRules(referrals);
  }
  // When no setter changed anything this is the very record passed in, so a caller can detect an
  // unchanged form by identity.
  return result;
}
