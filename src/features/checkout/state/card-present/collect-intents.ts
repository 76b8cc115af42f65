import { enumeration } from '@/domain/enumerations';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { Money, MoneyCurrency } from '@/domain/money';
import {
  StripePaymentIntentStatus,
  StripeSetupIntentStatus,
  type PaymentIntentIdentifier,
  type StripePaymentIntent,
  type StripeSetupIntent,
  type StripeSetupIntentIdentifier,
} from '@/features/payments/terminal';

/** Where a collect intent stands, for both payment and setup intents. */
export const CollectIntentStatus = enumeration('CollectIntentStatus', {
  canceled: 'canceled',
  processing: 'processing',
  requiresAction: 'requiresAction',
  requiresConfirmation: 'requiresConfirmation',
  requiresPaymentMethod: 'requiresPaymentMethod',
  confirmed: 'confirmed',
  requiresCapture: 'requiresCapture',
});
export type CollectIntentStatus = (typeof CollectIntentStatus)[keyof typeof CollectIntentStatus];

const S = CollectIntentStatus;

const paymentStatuses: Readonly<Record<StripePaymentIntentStatus, CollectIntentStatus>> = {
  [StripePaymentIntentStatus.canceled]: S.canceled,
  [StripePaymentIntentStatus.requiresConfirmation]: S.requiresConfirmation,
  [StripePaymentIntentStatus.requiresPaymentMethod]: S.requiresPaymentMethod,
  [StripePaymentIntentStatus.unknown]: S.requiresPaymentMethod,
  [StripePaymentIntentStatus.processing]: S.confirmed,
  [StripePaymentIntentStatus.succeeded]: S.confirmed,
  [StripePaymentIntentStatus.requiresCapture]: S.requiresCapture,
  [StripePaymentIntentStatus.requiresAction]: S.requiresAction,
};

const setupStatuses: Readonly<Record<StripeSetupIntentStatus, CollectIntentStatus>> = {
  [StripeSetupIntentStatus.canceled]: S.canceled,
  [StripeSetupIntentStatus.requiresConfirmation]: S.requiresConfirmation,
  [StripeSetupIntentStatus.requiresAction]: S.processing,
  [StripeSetupIntentStatus.requiresPaymentMethod]: S.requiresPaymentMethod,
  [StripeSetupIntentStatus.unknown]: S.requiresPaymentMethod,
  [StripeSetupIntentStatus.processing]: S.confirmed,
  [StripeSetupIntentStatus.succeeded]: S.confirmed,
};

/** The reader's currency text, whatever its case; the app takes US and Canadian dollars. */
function moneyOf(amount: number, currency: string): Money {
  const code = currency.toUpperCase();
  if (code !== MoneyCurrency.usd && code !== MoneyCurrency.cad) {
    throw new FormatError(`Payment intent currency "${currency}" is not supported`);
  }
  return Money.fromCents(amount, code);
}

/** A payment intent the reader collects a card for, at checkout. */
export class StripePaymentIntentCollectDTO extends ValueRecord {
  static override readonly schema = recordSchema('StripePaymentIntentCollectDTO', {
    paymentIntentId: 'value',
    amount: 'value',
    status: 'value',
  });

  readonly kind = 'payment' as const;

  constructor(
    readonly paymentIntentId: PaymentIntentIdentifier,
    readonly amount: Money,
    readonly status: CollectIntentStatus,
  ) {
    super();
  }

  static fromReader(intent: StripePaymentIntent): StripePaymentIntentCollectDTO {
    return new StripePaymentIntentCollectDTO(
      intent.id,
      moneyOf(intent.amount.amount, intent.amount.currency),
      intent.status === null ? S.requiresPaymentMethod : paymentStatuses[intent.status],
    );
  }

  withStatus(status: CollectIntentStatus): StripePaymentIntentCollectDTO {
    return new StripePaymentIntentCollectDTO(this.paymentIntentId, this.amount, status);
  }
}

/** A setup intent the reader collects a card for, to keep it on file. */
export class StripeSetupIntentCollectDTO extends ValueRecord {
  static override readonly schema = recordSchema('StripeSetupIntentCollectDTO', {
    setupIntentId: 'value',
    status: 'value',
  });

  readonly kind = 'setup' as const;

  constructor(
    readonly setupIntentId: StripeSetupIntentIdentifier,
    readonly status: CollectIntentStatus,
  ) {
    super();
  }

  /** [collected]: its card was just read, so it waits for confirmation. */
  static fromReader(intent: StripeSetupIntent, collected = false): StripeSetupIntentCollectDTO {
    const status = collected
      ? S.requiresConfirmation
      : intent.status === null
        ? S.requiresPaymentMethod
        : setupStatuses[intent.status];
    return new StripeSetupIntentCollectDTO(intent.id, status);
  }

  withStatus(status: CollectIntentStatus): StripeSetupIntentCollectDTO {
    return new StripeSetupIntentCollectDTO(this.setupIntentId, status);
  }
}

export type CollectIntentDTO = StripePaymentIntentCollectDTO | StripeSetupIntentCollectDTO;

/** One intent, whatever its status: same kind, same identifier. */
export function isSameIntent(a: CollectIntentDTO | null, b: CollectIntentDTO | null): boolean {
  if (a === null || b === null) return false;
  if (a.kind === 'payment' && b.kind === 'payment') {
    return a.paymentIntentId.equals(b.paymentIntentId);
  }
  if (a.kind === 'setup' && b.kind === 'setup') return a.setupIntentId.equals(b.setupIntentId);
  return false;
}
