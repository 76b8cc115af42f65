import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { BookingService } from '@/features/appointments/data';
import { BookingDTO } from '@/features/appointments/model';
import {
  ActionKeys,
  AsyncActionException,
  BaseException,
  describeRequestError,
  firstValidationMessage,
  isServerFailure,
  isUnknownOutcome,
  NotFoundException,
  serviceFailureSentence,
  ValidationException,
} from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { CancellationFeeChargesRepository } from '../../data/cancellation-fee-charges-repository';
import {
  CancellationFeeCharge,
  CancellationFeeChargeAvailable,
  CancellationFeeChargeCharged,
  type CancellationFeeChargeDTO,
} from '../../model/cancellation-fee';
import { LoadFailure } from '../cancellation/booking-cancellation-holder';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';
import { isRecordGone } from '../record-gone';

/** The booking can't be charged a fee at all; the sheet shows the message as it is. */
export class InvalidStateException extends BaseException {
  static override readonly typeName = 'InvalidStateException';
}

export const CancellationFeeText = Object.freeze({
  clientNotFound: 'Client not found.',
  noFeeRequired: "Booking doesn't require cancellation fee charge.",
  bookingNotFound: 'Booking not found',
  cardNotFound: 'Card on File not found',
  inProgress: 'Cancellation charge is in progress...',
  noState: 'State not found',
  alreadyCharged: 'Customer already charged',
  overMaximum: "Cancellation fee can't be more than ",
  notPositive: 'Cancellation fee must be more than $0.00',
  unreadable: 'Enter the cancellation fee as an amount, such as 25.00',
  validationFailed: 'Validation failed. Please try again.',
  outcomeUnknown:
    "The charge's answer was lost and the booking couldn't be read. Check the connection and try again: the card won't be charged twice.",
  notCharged:
    'The card was not charged: the connection failed. Check the connection and try again.',
});

export type CancellationFeeState = CancellationFeeChargeDTO | LoadFailure;

export interface CancellationFeeChargerInputs {
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  /** The appointment as the opener holds it: the sheet can show its fee before the load ends. */
  readonly booking: BookingDTO | null;
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly charges: Pick<
    CancellationFeeChargesRepository,
    'fetchCancellationFeeCharge' | 'createCancellationFeeCharge'
  >;
  readonly cards: Pick<CancellationFeeChargesRepository, 'fetchCardOnFile'>;
  readonly logger: Pick<Logger, 'log'>;
}

// What a refusal without readable reasons is read as.
const unknownValidation = ValidationException.unknown().errors[0]?.message ?? null;

const money = (value: Money) => formatCentsAsCurrency(value);

/** What a booking's late cancellation lets the sheet charge, before anything is read. */
function availableOf(booking: BookingDTO | null): CancellationFeeChargeAvailable | null {
  const late = booking?.lateCancellation ?? null;
  const client = booking?.client ?? null;
  if (client === null || late === null || late.cardId === null || late.fee.amount <= 0) {
    return null;
  }
  return new CancellationFeeChargeAvailable({
    customer: client,
    maxFee: late.fee,
    cardOnFileId: late.cardId,
    fee: null,
    cardOnFile: null,
  });
}

/** A typed fee: none when empty; a leading "$" and group separators are allowed. */
export function readFeeText(text: string): Money | 'unreadable' | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const plain = trimmed.replace(/^\$/, '').replace(/,(?=\d{3}(\D|$))/g, '');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return 'unreadable';
  return Money.fromDecimal(plain);
}

/**
 * The cancellation-fee sheet's state: it reads the booking, an earlier charge and the card on
 * file, keeps the fee the user types and charges it, never more than the booking's fee.
 */
export class CancellationFeeCharger extends StateHolder {
  static readonly typeName = 'CancellationFeeCharger';

  private readonly stateSubject = this.replaySubject<CancellationFeeState>();
  private readonly busySubject = this.valueSubject(true);
  private feeUnreadable = false;
  private loads = 0;
  private readonly keys = new ActionKeys();
  /** A sheet left open after its charge (one that can't close) never charges the card again. */
  private charged = false;

  readonly state: ReadOnlyValueStream<CancellationFeeState> = readOnlyViewOf(this.stateSubject);
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);
  /** The first load, started on creation. */
  readonly loaded: Promise<void>;

  constructor(private readonly inputs: CancellationFeeChargerInputs) {
    super();
    const initial = availableOf(inputs.booking);
    if (initial !== null) this.push(this.stateSubject, initial);
    this.loaded = this.loadCancellationDetails();
  }

  private get logData() {
    return { businessId: this.inputs.businessId.id, bookingId: this.inputs.bookingId.id };
  }

  /** Reads the booking, then an earlier charge, then the card; a failure ends in the state. */
  async loadCancellationDetails(): Promise<void> {
    const run = ++this.loads;
    const current = () => run === this.loads && !this.isDisposed;
    const fail = (error: unknown) => {
      if (current()) this.push(this.stateSubject, new LoadFailure(error));
    };
    this.push(this.busySubject, true);
    try {
      let available: CancellationFeeChargeAvailable;
      try {
        available = await this.readBooking();
      } catch (error) {
        if (isRecordGone(error)) {
          fail(new NotFoundException(CancellationFeeText.bookingNotFound));
        } else {
          if (!(error instanceof InvalidStateException)) {
            logFailure(
              this.inputs.logger,
              error,
              'Booking details fetch failed for booking cancellation',
              this.logData,
            );
          }
          fail(error);
        }
        return;
      }

      let charge: CancellationFeeCharge | null;
      try {
        charge = await this.readCharge();
      } catch (error) {
        fail(error);
        return;
      }
      if (charge !== null) {
        if (current())
          this.push(this.stateSubject, new CancellationFeeChargeCharged({ fee: charge.fee }));
        return;
      }

      // The fee can be typed while the card is read.
      if (current() && !(this.state.valueOrNull instanceof CancellationFeeChargeAvailable)) {
        this.push(this.stateSubject, available);
      }
      try {
        const card = await this.inputs.cards.fetchCardOnFile(
          available.customer.id,
          available.cardOnFileId,
        );
        if (!current()) return;
        // A fee typed while the card was read stays.
        const typed = this.state.valueOrNull;
        const fee = typed instanceof CancellationFeeChargeAvailable ? typed.fee : null;
        this.push(
          this.stateSubject,
          new CancellationFeeChargeAvailable({
            customer: available.customer,
            maxFee: available.maxFee,
            cardOnFileId: available.cardOnFileId,
            fee,
            cardOnFile: card,
          }),
        );
      } catch (error) {
        if (isRecordGone(error)) {
          fail(new NotFoundException(CancellationFeeText.cardNotFound));
          return;
        }
        logFailure(this.inputs.logger, error, 'CoF details fetch failed for booking cancellation', {
          clientId: available.customer.id.id,
          cardId: available.cardOnFileId.id,
          ...this.logData,
        });
        fail(error);
      }
    } finally {
      if (current()) this.push(this.busySubject, false);
    }
  }

  private async readBooking(): Promise<CancellationFeeChargeAvailable> {
    const appointment = await this.inputs.bookings.fetchBookingForChange(
      this.inputs.businessId,
      this.inputs.bookingId,
    );
    const booking = BookingDTO.fromAppointment(appointment);
    if (booking.client === null)
      throw new InvalidStateException(CancellationFeeText.clientNotFound);
    const late = booking.lateCancellation;
    if (late === null) throw new InvalidStateException(CancellationFeeText.noFeeRequired);
    if (late.cardId === null) throw new InvalidStateException(CancellationFeeText.cardNotFound);
    return new CancellationFeeChargeAvailable({
      customer: booking.client,
      maxFee: late.fee,
      cardOnFileId: late.cardId,
      fee: null,
      cardOnFile: null,
    });
  }

  /** Empty text charges the maximum; other text is read as dollars. */
  setFeeText(text: string): void {
    const state = this.state.valueOrNull;
    if (!(state instanceof CancellationFeeChargeAvailable)) return;
    const read = readFeeText(text);
    this.feeUnreadable = read === 'unreadable';
    this.push(this.stateSubject, state.withFee(read === 'unreadable' ? Money.fromCents(0) : read));
  }

  /** Charges the fee; a refusal or failure comes back as the sentence the sheet shows. */
  async charge(): Promise<void> {
    if (this.busySubject.value) throw shown(CancellationFeeText.inProgress);
    const state = this.state.valueOrNull;
    if (this.charged || state instanceof CancellationFeeChargeCharged) {
      throw shown(CancellationFeeText.alreadyCharged);
    }
    if (!(state instanceof CancellationFeeChargeAvailable))
      throw shown(CancellationFeeText.noState);
    if (this.feeUnreadable) throw shown(CancellationFeeText.unreadable);
    const fee = state.feeToCharge;
    if (fee.amount <= 0) throw shown(CancellationFeeText.notPositive);
    if (fee.amount > state.maxFee.amount) {
      throw shown(CancellationFeeText.overMaximum + money(state.maxFee));
    }

    this.push(this.busySubject, true);
    const action = `fee:${fee.amount}`;
    try {
      await this.inputs.charges.createCancellationFeeCharge(
        CancellationFeeCharge.draft(this.inputs.bookingId, fee),
        { idempotencyKey: this.keys.keyFor(action) },
      );
      this.keys.settle(action);
      this.charged = true;
    } catch (error) {
      this.keys.settle(action, error);
      if (isUnknownOutcome(error)) {
        // The card may be charged: the booking's charge decides, never the lost answer.
        if (await this.confirmCharge(error, fee)) {
          this.keys.settle(action);
          this.charged = true;
          return;
        }
        if (!isServerFailure(error)) throw shown(CancellationFeeText.notCharged);
      }
      if (error instanceof ValidationException) {
        const message = firstValidationMessage(error);
        throw shown(
          message === null || message === unknownValidation
            ? CancellationFeeText.validationFailed
            : message,
        );
      }
      logFailure(this.inputs.logger, error, 'Cancellation fee charge create failed', {
        ...this.logData,
        fee: money(fee),
        maxFee: money(state.maxFee),
      });
      const sentence = serviceFailureSentence(error);
      throw sentence === null ? describeRequestError(error) : shown(sentence);
    } finally {
      this.push(this.busySubject, false);
    }
  }

  /**
   * After a charge whose outcome is unknown: whether the booking holds the charge; fails with the
   * sentence that says the card may have been charged when the booking can't be read.
   */
  private async confirmCharge(lost: unknown, fee: Money): Promise<boolean> {
    if (!isServerFailure(lost)) {
      this.inputs.logger.log(lost, stackOf(lost), {
        reason: 'Cancellation fee charge answer lost',
        level: LogLevel.warning,
        data: { ...this.logData, fee: money(fee) },
      });
    }
    let charge: CancellationFeeCharge | null;
    try {
      charge = await this.readCharge();
    } catch {
      throw shown(CancellationFeeText.outcomeUnknown);
    }
    return charge !== null;
  }

  /** The booking's charge, or none; a failed read is logged and passed on. */
  private async readCharge(): Promise<CancellationFeeCharge | null> {
    try {
      return await this.inputs.charges.fetchCancellationFeeCharge(this.inputs.bookingId);
    } catch (error) {
      logFailure(this.inputs.logger, error, 'Cancellation fee charge fetch failed', this.logData);
      throw error;
    }
  }
}

function shown(message: string): AsyncActionException {
  return new AsyncActionException(message);
}
