import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { BookingStatus } from './appointment-enumerations';
import { idJson, optionalId, requiredId } from '@/infrastructure/services/api/json-fields';
import { optionalCents } from '@/infrastructure/services/api/json-fields';

/** Which client notifications go out when an appointment is saved. */
export class BookingNotificationSettingsDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingNotificationSettingsDTO', {
    sendConfirmation: 'value',
    sendReminder: 'value',
    sendIntakeForm: 'value',
  });

  static readonly none: BookingNotificationSettingsDTO = new BookingNotificationSettingsDTO(
    false,
    false,
    false,
  );

  constructor(
    readonly sendConfirmation: boolean,
    readonly sendReminder: boolean,
    readonly sendIntakeForm: boolean,
  ) {
    super();
  }

  /** The appointment's own keys; each is on only for the JSON value true. */
  static fromJson(json: JsonMap): BookingNotificationSettingsDTO {
    return new BookingNotificationSettingsDTO(
      jsonFlag(json, 'should_send_confirmation'),
      jsonFlag(json, 'should_send_reminder'),
      jsonFlag(json, 'send_intake_form'),
    );
  }

  copyWith(
    changes: Partial<
      Pick<BookingNotificationSettingsDTO, 'sendConfirmation' | 'sendReminder' | 'sendIntakeForm'>
    >,
  ): BookingNotificationSettingsDTO {
    return new BookingNotificationSettingsDTO(
      changes.sendConfirmation ?? this.sendConfirmation,
      changes.sendReminder ?? this.sendReminder,
      changes.sendIntakeForm ?? this.sendIntakeForm,
    );
  }

  toJson(): JsonMap {
    return {
      should_send_confirmation: this.sendConfirmation,
      should_send_reminder: this.sendReminder,
      send_intake_form: this.sendIntakeForm,
    };
  }
}

/** What of an appointment was paid in advance. */
export class PaymentInformation extends ValueRecord {
  static override readonly schema = recordSchema('PaymentInformation', {
    paid: 'value',
    partiallyPaid: 'value',
    partialPrePaymentInvoiceId: 'value',
    partialPrePaymentAmount: 'value',
  });

  /** Nothing paid in advance: the value of a new appointment. */
  static readonly notPaid: PaymentInformation = new PaymentInformation(
    false,
    false,
    null,
    Money.fromCents(0),
  );

  constructor(
    readonly paid: boolean,
    readonly partiallyPaid: boolean,
    readonly partialPrePaymentInvoiceId: EntityId | null,
    readonly partialPrePaymentAmount: Money,
  ) {
    super();
  }

  /** The "payment_information" object counts only for a paid or partially paid status. */
  static fromJson(json: JsonMap | null, status: BookingStatus | null): PaymentInformation {
    if (status !== BookingStatus.paid && status !== BookingStatus.partiallyPaid) {
      return PaymentInformation.notPaid;
    }
    const info = json ?? {};
    const paid = status === BookingStatus.paid;
    return new PaymentInformation(
      paid,
      !paid,
      optionalId(info, 'partial_pre_payment_invoice_id'),
      optionalCents(info, 'partial_pre_payment_amount'),
    );
  }

  /** The status that this value is read from: none when nothing was paid in advance. */
  get status(): BookingStatus | null {
    if (this.paid) return BookingStatus.paid;
    return this.partiallyPaid ? BookingStatus.partiallyPaid : null;
  }

  copyWith(
    changes: Partial<
      Pick<
        PaymentInformation,
        'paid' | 'partiallyPaid' | 'partialPrePaymentInvoiceId' | 'partialPrePaymentAmount'
      >
    >,
  ): PaymentInformation {
    return new PaymentInformation(
      changes.paid ?? this.paid,
      changes.partiallyPaid ?? this.partiallyPaid,
      changes.partialPrePaymentInvoiceId === undefined
        ? this.partialPrePaymentInvoiceId
        : changes.partialPrePaymentInvoiceId,
      changes.partialPrePaymentAmount ?? this.partialPrePaymentAmount,
    );
  }

  toJson(): JsonMap {
    return {
      partial_pre_payment_invoice_id: idJson(this.partialPrePaymentInvoiceId),
      partial_pre_payment_amount: this.partialPrePaymentAmount.amount,
    };
  }
}

/** The late-cancellation fee that applies to an appointment. */
export class LateCancellation extends ValueRecord {
  static override readonly schema = recordSchema('LateCancellation', {
    cardId: 'value',
    fee: 'value',
  });

  constructor(
    readonly cardId: EntityId | null,
    readonly fee: Money,
  ) {
    super();
  }

  /** Reads "card_id" and "fee"; the fee is zero unless it is an integer of at least 1. */
  static fromJson(json: JsonMap): LateCancellation {
    const fee = json['fee'];
    return new LateCancellation(
      optionalId(json, 'card_id'),
      Money.fromCents(JsonType.int.is(fee) && fee >= 1 ? fee : 0),
    );
  }

  /** A late cancellation only when a fee of at least one cent applies. */
  static fromAppointmentJson(json: JsonMap | null): LateCancellation | null {
    if (json === null) return null;
    const fee = json['fee'];
    return JsonType.int.is(fee) && fee >= 1 ? LateCancellation.fromJson(json) : null;
  }

  copyWith(changes: Partial<Pick<LateCancellation, 'cardId' | 'fee'>>): LateCancellation {
    return new LateCancellation(
      changes.cardId === undefined ? this.cardId : changes.cardId,
      changes.fee ?? this.fee,
    );
  }

  toJson(): JsonMap {
    return { card_id: idJson(this.cardId), fee: this.fee.amount };
  }
}

/** The staff member of an appointment as the appointment names them. */
export class AppointmentStaff extends ValueRecord {
  static override readonly schema = recordSchema('AppointmentStaff', {
    id: 'value',
    firstName: 'value',
    lastName: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): AppointmentStaff {
    return new AppointmentStaff(
      requiredId(json, 'id'),
      requireJsonKey(json, 'first_name', JsonType.text),
      requireJsonKey(json, 'last_name', JsonType.text),
    );
  }

  copyWith(
    changes: Partial<Pick<AppointmentStaff, 'id' | 'firstName' | 'lastName'>>,
  ): AppointmentStaff {
    return new AppointmentStaff(
      changes.id ?? this.id,
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
    );
  }

  toJson(): JsonMap {
    return { id: idJson(this.id), first_name: this.firstName, last_name: this.lastName };
  }
}
