import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { BookingStatus, BillingType } from './appointment-enumerations';
import { idJson, optionalId, requiredId } from '@/infrastructure/services/api/json-fields';
import { optionalCents } from '@/infrastructure/services/api/json-fields';

/** Which client notifications go out when an appointment is saved. */
export class BookingNotificationSettingsDTO extends record('BookingNotificationSettingsDTO', {
  sendConfirmation: field<boolean>(),
  sendReminder: field<boolean>(),
  sendIntakeForm: field<boolean>(),
}) {
  static readonly none: BookingNotificationSettingsDTO = new BookingNotificationSettingsDTO({
    sendConfirmation: false,
    sendReminder: false,
    sendIntakeForm: false,
  });

  /** The appointment's own keys; each is on only for the JSON value true. */
  static fromJson(json: JsonMap): BookingNotificationSettingsDTO {
    return new BookingNotificationSettingsDTO({
      sendConfirmation: jsonFlag(json, 'should_send_confirmation'),
      sendReminder: jsonFlag(json, 'should_send_reminder'),
      sendIntakeForm: jsonFlag(json, 'send_intake_form'),
    });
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
export class PaymentInformation extends record('PaymentInformation', {
  paid: field<boolean>(),
  partiallyPaid: field<boolean>(),
  partialPrePaymentInvoiceId: field<EntityId | null>(),
  partialPrePaymentAmount: field<Money>(),
}) {
  /** Nothing paid in advance: the value of a new appointment. */
  static readonly notPaid: PaymentInformation = new PaymentInformation({
    paid: false,
    partiallyPaid: false,
    partialPrePaymentInvoiceId: null,
    partialPrePaymentAmount: Money.fromCents(0),
  });

  /** The "payment_information" object counts only for a paid or partially paid status. */
  static fromJson(json: JsonMap | null, status: BookingStatus | null): PaymentInformation {
    if (status !== BookingStatus.paid && status !== BookingStatus.partiallyPaid) {
      return PaymentInformation.notPaid;
    }
    const info = json ?? {};
    const paid = status === BookingStatus.paid;
    return new PaymentInformation({
      paid,
      partiallyPaid: !paid,
      partialPrePaymentInvoiceId: optionalId(info, 'partial_pre_payment_invoice_id'),
      partialPrePaymentAmount: optionalCents(info, 'partial_pre_payment_amount'),
    });
  }

  /** The status that this value is read from: none when nothing was paid in advance. */
  get status(): BookingStatus | null {
    if (this.paid) return BookingStatus.paid;
    return this.partiallyPaid ? BookingStatus.partiallyPaid : null;
  }

  toJson(): JsonMap {
    return {
      partial_pre_payment_invoice_id: idJson(this.partialPrePaymentInvoiceId),
      partial_pre_payment_amount: this.partialPrePaymentAmount.amount,
    };
  }
}

/** The late-cancellation fee that applies to an appointment. */
export class LateCancellation extends record('LateCancellation', {
  cardId: field<EntityId | null>(),
  fee: field<Money>(),
}) {
  /** Reads "card_id" and "fee"; the fee is zero unless it is an integer of at least 1. */
  static fromJson(json: JsonMap): LateCancellation {
    const fee = json['fee'];
    return new LateCancellation({
      cardId: optionalId(json, 'card_id'),
      fee: Money.fromCents(JsonType.int.is(fee) && fee >= 1 ? fee : 0),
    });
  }

  /** A late cancellation only when a fee of at least one cent applies. */
  static fromAppointmentJson(json: JsonMap | null): LateCancellation | null {
    if (json === null) return null;
    const fee = json['fee'];
    return JsonType.int.is(fee) && fee >= 1 ? LateCancellation.fromJson(json) : null;
  }

  toJson(): JsonMap {
    return { card_id: idJson(this.cardId), fee: this.fee.amount };
  }
}

/** The staff member of an appointment as the appointment names them. */
export class AppointmentStaff extends record('AppointmentStaff', {
  id: field<EntityId>(),
  firstName: field<string>(),
  lastName: field<string>(),
}) {
  static fromJson(json: JsonMap): AppointmentStaff {
    return new AppointmentStaff({
      id: requiredId(json, 'id'),
      firstName: requireJsonKey(json, 'first_name', JsonType.text),
      lastName: requireJsonKey(json, 'last_name', JsonType.text),
    });
  }

  toJson(): JsonMap {
    return { id: idJson(this.id), first_name: this.firstName, last_name: this.lastName };
  }
}

/** What an appointment and its form both hold of its billing, checkout and chart. */
export const bookingCheckoutSpecs = {
  billingType: field<BillingType | null>('value', BillingType),
  paymentInformation: field<PaymentInformation>(),
  tip: field<Money>(),
  tipPrePaid: field<boolean>(),
  primaryOrderId: field<EntityId | null>(),
  hasSoapNote: field<boolean>(),
  soapNoteRequired: field<boolean>(),
};

/** The billing and checkout of an appointment not yet checked out, paid or charted. */
export const notCheckedOut = Object.freeze({
  checkedOut: false,
  billingType: null,
  paymentInformation: PaymentInformation.notPaid,
  tip: Money.fromCents(0),
  tipPrePaid: false,
  primaryOrderId: null,
  hasSoapNote: false,
  lateCancellation: null,
});
