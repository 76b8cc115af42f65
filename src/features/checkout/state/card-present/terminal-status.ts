/*
 * Builds the cases of one discriminated union, told apart by the literal in kind. Four small
 * factories return base classes for the common shapes, while cases with fields of their own go
 * through unionCase; the named classes mostly just fix the kind. A status holds data and decides
 * nothing: code that receives one switches on kind, then reads the fields that this case has.
 */
import { field, UnionCase, unionCase, unionCaseSchema } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { CollectIntentDTO } from './collect-intents';

// The one status every card-present screen shows, from reader discovery to the authorised
// payment; each failure carries the sentence the screen shows.

const UNION = 'StripeTerminalStatusDTO';

/**
 * The type parameter keeps the literal, so kind has the type 'notConnected' and not string.
 * Without that, checking kind would not narrow the union.
 */
function plainCase<K extends string>(kind: K) {
  return class extends UnionCase {
    static override readonly schema = unionCaseSchema(UNION, kind);
    readonly kind: K = kind;
  };
}

/**
 * Cases built on this take the flag as a plain argument, unlike the unionCase ones, which take an
 * object of fields.
 */
function tapToPayCase<K extends string>(kind: K) {
  return class extends UnionCase {
    static override readonly schema = unionCaseSchema(UNION, kind, { isTapToPay: 'value' });
    readonly kind: K = kind;
    constructor(readonly isTapToPay: boolean) {
      super();
    }
  };
}

function failureCase<K extends string>(kind: K) {
  return class extends UnionCase {
    /**
     * The field is named here and again in the constructor; the two have to be kept in step by
     * hand.
     */
    static override readonly schema = unionCaseSchema(UNION, kind, { message: 'value' });
    readonly kind: K = kind;
    /**
     * The literal type true, present only on failure cases, lets type checks tell them from the
     * rest.
     */
    readonly isFailure = true as const;
    constructor(readonly message: string) {
      super();
    }
  };
}

function failureWithIntentCase<K extends string>(kind: K) {
  return class extends UnionCase {
    static override readonly schema = unionCaseSchema(UNION, kind, {
      message: 'value',
      collectIntent: 'value',
    });
    readonly kind: K = kind;
    readonly isFailure = true as const;
    /**
     * The intent is optional to pass but never undefined afterwards: a failure made from a message
     * alone holds null.
     */
    constructor(
      readonly message: string,
      readonly collectIntent: CollectIntentDTO | null = null,
    ) {
      super();
    }
  };
}

/** No reader remembered for the business, or it is not connected. */
export class TerminalNotConnected extends plainCase('notConnected') {}

export class TerminalSearching extends unionCase(UNION, 'searching', {
  /** The phone's own reader (Tap to Pay) is looked for. */
  localMobile: field<boolean>(),
}) {}

export class TerminalConnecting extends tapToPayCase('connecting') {}

export class TerminalInstallingUpdate extends unionCase(UNION, 'installingUpdate', {
  /** 0 to 1. */
  progress: field<number>(),
}) {}

/**
 * Also stands for an SDK that has not started yet and for an automatic connect in progress.
 */
export class TerminalInitializing extends plainCase('initializing') {}
/**
 * A cancelled intent leads here too, since it can no longer be collected.
 */
export class TerminalWaitingPaymentCollectIntent extends tapToPayCase(
  'waitingPaymentCollectIntent',
) {}

/** The reader waits for a card for [collectIntent]. */
export class TerminalWaitingPaymentMethod extends unionCase(UNION, 'waitingPaymentMethod', {
  isTapToPay: field<boolean>(),
  collectIntent: field<CollectIntentDTO>(),
}) {}

/**
 * Covers an intent that needs confirming and one that needs further action.
 */
export class TerminalWaitingConfirmation extends tapToPayCase('waitingConfirmation') {}

/** [canCharge]: a payment to authorise, not a card setup. */
export class TerminalPaymentMethodConfirmed extends unionCase(UNION, 'paymentMethodConfirmed', {
  isTapToPay: field<boolean>(),
  canCharge: field<boolean>(),
}) {}

export class TerminalPaymentAuthorized extends unionCase(UNION, 'paymentAuthorized', {
  paymentId: field<EntityId>(),
  canOvercapture: field<boolean>(),
}) {}

export class TerminalNotFound extends failureCase('notFound') {}
export class TerminalConnectionFailed extends failureCase('connectionFailed') {}
export class TerminalInitializingFailed extends failureCase('initializingFailed') {}
export class TerminalIntentCreationFailed extends failureCase(
  'initializingPaymentCollectIntentFailed',
) {}
export class TerminalCollectTimedOut extends failureCase('paymentMethodCollectTimedOut') {}
export class TerminalCollectFailed extends failureCase('paymentMethodCollectFailed') {}
export class TerminalCollectFailedLowBattery extends failureCase(
  'paymentMethodCollectFailedLowBattery',
) {}
/**
 * For a payment, collectIntent is the declined intent, so that a retry collects the same one; for
 * a card setup it is null.
 */
export class TerminalCollectDeclined extends failureWithIntentCase(
  'paymentMethodCollectDeclined',
) {}
/**
 * The fallback for processing errors that have no case of their own.
 */
export class TerminalConfirmationFailed extends failureWithIntentCase(
  'paymentMethodConfirmationFailed',
) {}
export class TerminalAuthorizationFailed extends failureCase('paymentMethodAuthorizationFailed') {}
/**
 * Unlike the other failures, this one offers no retry.
 */
export class TerminalSynchronizationFailed extends failureCase(
  'paymentMethodSynchronizationFailed',
) {}
export class TerminalUpdateInstallationFailed extends failureCase('updateInstallationFailed') {}

/**
 * A new case class becomes part of the status only once it is listed here, and its kind must
 * differ from the others for narrowing to work.
 */
export type StripeTerminalStatusDTO =
  | TerminalNotConnected
  | TerminalSearching
  | TerminalConnecting
  | TerminalInstallingUpdate
  | TerminalInitializing
  | TerminalWaitingPaymentCollectIntent
  | TerminalWaitingPaymentMethod
  | TerminalWaitingConfirmation
  | TerminalPaymentMethodConfirmed
  | TerminalPaymentAuthorized
  | TerminalNotFound
  | TerminalConnectionFailed
  | TerminalInitializingFailed
  | TerminalIntentCreationFailed
  | TerminalCollectTimedOut
  | TerminalCollectFailed
  | TerminalCollectFailedLowBattery
  | TerminalCollectDeclined
  | TerminalConfirmationFailed
  | TerminalAuthorizationFailed
  | TerminalSynchronizationFailed
  | TerminalUpdateInstallationFailed;
