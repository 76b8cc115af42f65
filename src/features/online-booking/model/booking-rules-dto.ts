import { setValidatedEmail } from '@/domain/contacts/email-address';
import type { Duration } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { LogicException } from '@/infrastructure/services/api';
import type { Business } from '@/features/business/model';
import { PaymentGatewayType, type PaymentGateway } from '@/features/payments/model';
import type { AppointmentBookingRules } from './booking-rules';
import { OnlineBookingState, type BookingRules } from './booking-rules';

/** The three referral switches of the form. */
export class NewClientReferralSettingDTO extends ValueRecord {
  static override readonly schema = recordSchema('NewClientReferralSettingDTO', {
    acceptNewClientReferral: 'value',
    rwgEnabled: 'value',
    acceptVLGC: 'value',
  });

  static readonly none = new NewClientReferralSettingDTO(false, false, false);

  constructor(
    readonly acceptNewClientReferral: boolean,
    readonly rwgEnabled: boolean,
    readonly acceptVLGC: boolean,
  ) {
    super();
  }

  get anyEnabled(): boolean {
    return this.acceptNewClientReferral || this.rwgEnabled || this.acceptVLGC;
  }

  /** Turning referrals off turns the other two off as well. */
  withAcceptNewClientReferral(on: boolean): NewClientReferralSettingDTO {
    return on
      ? new NewClientReferralSettingDTO(true, this.rwgEnabled, this.acceptVLGC)
      : NewClientReferralSettingDTO.none;
  }

  /** Reserve with Google needs referrals: turning it on turns them on. */
  withRwgEnabled(on: boolean): NewClientReferralSettingDTO {
    return new NewClientReferralSettingDTO(on || this.acceptNewClientReferral, on, this.acceptVLGC);
  }

  /** Gift cards need referrals: turning them on turns referrals on. */
  withAcceptVLGC(on: boolean): NewClientReferralSettingDTO {
    return new NewClientReferralSettingDTO(on || this.acceptNewClientReferral, this.rwgEnabled, on);
  }

  copyWith(
    changes: Partial<
      Pick<NewClientReferralSettingDTO, 'acceptNewClientReferral' | 'rwgEnabled' | 'acceptVLGC'>
    >,
  ): NewClientReferralSettingDTO {
    return new NewClientReferralSettingDTO(
      changes.acceptNewClientReferral ?? this.acceptNewClientReferral,
      changes.rwgEnabled ?? this.rwgEnabled,
      changes.acceptVLGC ?? this.acceptVLGC,
    );
  }
}

export class OnlineBookingSettingDTO extends ValueRecord {
  static override readonly schema = recordSchema('OnlineBookingSettingDTO', {
    state: 'value',
    newClientReferralSetting: 'value',
    requestEmail: 'value',
  });

  constructor(
    readonly state: OnlineBookingState,
    readonly newClientReferralSetting: NewClientReferralSettingDTO,
    readonly requestEmail: string | null,
  ) {
    super();
  }

  copyWith(changes: {
    state?: OnlineBookingState;
    newClientReferralSetting?: NewClientReferralSettingDTO;
    requestEmail?: { readonly value: string | null };
  }): OnlineBookingSettingDTO {
    return new OnlineBookingSettingDTO(
      changes.state ?? this.state,
      changes.newClientReferralSetting ?? this.newClientReferralSetting,
      changes.requestEmail === undefined ? this.requestEmail : changes.requestEmail.value,
    );
  }
}

export class AppointmentRulesDTO extends ValueRecord {
  static override readonly schema = recordSchema('AppointmentRulesDTO', {
    advancePublicBookingInterval: 'value',
    advanceTimeBooking: 'value',
    bookingInterval: 'value',
  });

  constructor(
    /** Days; null for no limit. */
    readonly advancePublicBookingInterval: Duration | null,
    /** Hours. */
    readonly advanceTimeBooking: Duration,
    /** Minutes. */
    readonly bookingInterval: Duration,
  ) {
    super();
  }

  copyWith(changes: {
    advancePublicBookingInterval?: { readonly value: Duration | null };
    advanceTimeBooking?: Duration;
    bookingInterval?: Duration;
  }): AppointmentRulesDTO {
    return new AppointmentRulesDTO(
      changes.advancePublicBookingInterval === undefined
        ? this.advancePublicBookingInterval
        : changes.advancePublicBookingInterval.value,
      changes.advanceTimeBooking ?? this.advanceTimeBooking,
      changes.bookingInterval ?? this.bookingInterval,
    );
  }
}

export class OnlineScheduleSettingDTO extends ValueRecord {
  static override readonly schema = recordSchema('OnlineScheduleSettingDTO', {
    mmlbPercentage: 'value',
    minimizeGapsEnabled: 'value',
    minimizeGapsPeriod: 'value',
    minGapAllowance: 'value',
  });

  constructor(
    /** Share of open times shown; null shows them all. */
    readonly mmlbPercentage: number | null,
    readonly minimizeGapsEnabled: boolean,
    /** Days. */
    readonly minimizeGapsPeriod: Duration,
    /** Minutes. */
    readonly minGapAllowance: Duration,
  ) {
    super();
  }

  copyWith(changes: {
    mmlbPercentage?: { readonly value: number | null };
    minimizeGapsEnabled?: boolean;
    minimizeGapsPeriod?: Duration;
    minGapAllowance?: Duration;
  }): OnlineScheduleSettingDTO {
    return new OnlineScheduleSettingDTO(
      changes.mmlbPercentage === undefined ? this.mmlbPercentage : changes.mmlbPercentage.value,
      changes.minimizeGapsEnabled ?? this.minimizeGapsEnabled,
      changes.minimizeGapsPeriod ?? this.minimizeGapsPeriod,
      changes.minGapAllowance ?? this.minGapAllowance,
    );
  }
}

/** The form copy of a business's booking rules. */
export class BookingRulesDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingRulesDTO', {
    onlineBookingSetting: 'value',
    appointmentRules: 'value',
    onlineScheduleSettings: 'value',
  });

  constructor(
    readonly onlineBookingSetting: OnlineBookingSettingDTO,
    readonly appointmentRules: AppointmentRulesDTO,
    readonly onlineScheduleSettings: OnlineScheduleSettingDTO,
  ) {
    super();
  }

  static fromRules(rules: BookingRules): BookingRulesDTO {
    const referrals = rules.newClientReferralRules;
    const appointment = rules.appointmentBookingRules;
    const appearance = rules.onlineScheduleAppearanceRules;
    const percent = appearance.makeMeLookBusyPercentage;
    return new BookingRulesDTO(
      new OnlineBookingSettingDTO(
        rules.onlineBookingState,
        new NewClientReferralSettingDTO(
          referrals.acceptsNewClients,
          referrals.rwgEnabled,
          referrals.acceptsVLGC,
        ),
        rules.requestEmail?.address ?? null,
      ),
      new AppointmentRulesDTO(
        appointment.advancePublicBookingInterval,
        appointment.advanceTimeBooking,
        appointment.bookingInterval,
      ),
      new OnlineScheduleSettingDTO(
        percent <= 99 ? percent : null,
        appearance.minimizeGaps.enabled,
        appearance.minimizeGaps.effectivePeriod,
        appearance.minimizeGaps.allowedGapsGreaterThan,
      ),
    );
  }

  copyWith(
    changes: Partial<
      Pick<BookingRulesDTO, 'onlineBookingSetting' | 'appointmentRules' | 'onlineScheduleSettings'>
    >,
  ): BookingRulesDTO {
    return new BookingRulesDTO(
      changes.onlineBookingSetting ?? this.onlineBookingSetting,
      changes.appointmentRules ?? this.appointmentRules,
      changes.onlineScheduleSettings ?? this.onlineScheduleSettings,
    );
  }

  /** A new state; any state but all clients turns the referrals off. */
  withState(state: OnlineBookingState): BookingRulesDTO {
    const setting = this.onlineBookingSetting;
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
    return this.copyWith({
      onlineBookingSetting: setting.copyWith({
        newClientReferralSetting: referrals,
        ...(referrals.anyEnabled ? { state: OnlineBookingState.allClients } : {}),
      }),
    });
  }

  withRequestEmail(email: string | null): BookingRulesDTO {
    return this.copyWith({
      onlineBookingSetting: this.onlineBookingSetting.copyWith({ requestEmail: { value: email } }),
    });
  }
}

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
  let result = form;
  if (!business.isOnline) result = withReferrals(result, () => NewClientReferralSettingDTO.none);
  if (business.country === 'ca' && gateways.length === 0) {
    result = withReferrals(result, (referrals) =>
      referrals.copyWith({ acceptNewClientReferral: false }),
    );
  }
  const cardProcessor = gateways.some(
    (gateway) => gateway.gatewayType !== PaymentGatewayType.square,
  );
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
  let result = rules
    .setAppointmentBookingRules(appointment)
    .setOnlineScheduleAppearanceRules(
      appearance.setMakeMeLookBusyPercentage(schedule.mmlbPercentage ?? 100).setMinimizeGaps(gaps),
    );
  const setting = form.onlineBookingSetting;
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
      const text = setting.requestEmail ?? defaultEmail;
      result = result.setRequestOnly(text === null ? null : setValidatedEmail(text.trim()));
      break;
    }
  }
  if (result.onlineBookingState === OnlineBookingState.allClients) {
    const wanted = setting.newClientReferralSetting;
    let referrals = result.newClientReferralRules;
    referrals = wanted.acceptNewClientReferral
      ? referrals.enableNewClientReferrals()
      : referrals.disableNewClientReferrals();
    referrals = wanted.rwgEnabled ? referrals.enableRwg() : referrals.disableRwg();
    referrals = wanted.acceptVLGC ? referrals.enableVLGC() : referrals.disableVLGC();
    result = result.setNewClientReferralRules(referrals);
  }
  return result;
}
