import { UnionCase, unionCaseSchema } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { CollectIntentDTO } from './collect-intents';

// The one status every card-present screen shows, from reader discovery to the authorised
// payment; each failure carries the sentence the screen shows.

const UNION = 'StripeTerminalStatusDTO';

function plainCase<K extends string>(kind: K) {
  return class extends UnionCase {
    static override readonly schema = unionCaseSchema(UNION, kind);
    readonly kind: K = kind;
  };
}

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
    static override readonly schema = unionCaseSchema(UNION, kind, { message: 'value' });
    readonly kind: K = kind;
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

export class TerminalSearching extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'searching', { localMobile: 'value' });
  readonly kind = 'searching' as const;
  /** The phone's own reader (Tap to Pay) is looked for. */
  constructor(readonly localMobile: boolean) {
    super();
  }
}

export class TerminalConnecting extends tapToPayCase('connecting') {}

export class TerminalInstallingUpdate extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'installingUpdate', {
    progress: 'value',
  });
  readonly kind = 'installingUpdate' as const;
  /** 0 to 1. */
  constructor(readonly progress: number) {
    super();
  }
}

export class TerminalInitializing extends plainCase('initializing') {}
export class TerminalWaitingPaymentCollectIntent extends tapToPayCase(
  'waitingPaymentCollectIntent',
) {}

/** The reader waits for a card for [collectIntent]. */
export class TerminalWaitingPaymentMethod extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'waitingPaymentMethod', {
    isTapToPay: 'value',
    collectIntent: 'value',
  });
  readonly kind = 'waitingPaymentMethod' as const;
  constructor(
    readonly isTapToPay: boolean,
    readonly collectIntent: CollectIntentDTO,
  ) {
    super();
  }
}

export class TerminalWaitingConfirmation extends tapToPayCase('waitingConfirmation') {}

export class TerminalPaymentMethodConfirmed extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'paymentMethodConfirmed', {
    isTapToPay: 'value',
    canCharge: 'value',
  });
  readonly kind = 'paymentMethodConfirmed' as const;
  /** [canCharge]: a payment to authorise, not a card setup. */
  constructor(
    readonly isTapToPay: boolean,
    readonly canCharge: boolean,
  ) {
    super();
  }
}

export class TerminalPaymentAuthorized extends UnionCase {
  static override readonly schema = unionCaseSchema(UNION, 'paymentAuthorized', {
    paymentId: 'value',
    canOvercapture: 'value',
  });
  readonly kind = 'paymentAuthorized' as const;
  constructor(
    readonly paymentId: EntityId,
    readonly canOvercapture: boolean,
  ) {
    super();
  }
}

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
export class TerminalCollectDeclined extends failureWithIntentCase(
  'paymentMethodCollectDeclined',
) {}
export class TerminalConfirmationFailed extends failureWithIntentCase(
  'paymentMethodConfirmationFailed',
) {}
export class TerminalAuthorizationFailed extends failureCase('paymentMethodAuthorizationFailed') {}
export class TerminalSynchronizationFailed extends failureCase(
  'paymentMethodSynchronizationFailed',
) {}
export class TerminalUpdateInstallationFailed extends failureCase('updateInstallationFailed') {}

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
