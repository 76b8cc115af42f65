import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { field, record } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { Money, MoneyCurrency } from '@/domain/money';
import type {
  StripePaymentIntentStatus,
  StripeSetupIntentStatus,
  PaymentIntentIdentifier,
  StripePaymentIntent,
  StripeSetupIntent,
  StripeSetupIntentIdentifier,
} from '@/features/payments/terminal';

/** Where a collect intent stands, for both payment and setup intents. */
export const CollectIntentStatus = namedEnumeration(
  'CollectIntentStatus',
  'canceled processing requiresAction requiresConfirmation requiresPaymentMethod confirmed requiresCapture',
);
export type CollectIntentStatus = EnumMember<typeof CollectIntentStatus>;

const S = CollectIntentStatus;

/**
 * A reader status as a collect status: the status of the same name, unless `renamed` gives
 * another (it must for a reader status no collect status is named after). None wants a card.
 */
function collectStatusOf<R extends string>(
  status: R | null,
  renamed: Readonly<Record<Exclude<R, CollectIntentStatus>, CollectIntentStatus>> &
    Readonly<Partial<Record<R, CollectIntentStatus>>>,
): CollectIntentStatus {
  if (status === null) return S.requiresPaymentMethod;
  return (
    (renamed as Partial<Record<R, CollectIntentStatus>>)[status] ?? (status as CollectIntentStatus)
  );
}

// A processing or succeeded intent was confirmed on the reader; an unknown one still wants a card.
const paymentRenames = {
  processing: S.confirmed,
  succeeded: S.confirmed,
  unknown: S.requiresPaymentMethod,
} as const;

// A setup intent that asks for an action is still being processed by the reader.
const setupRenames = { ...paymentRenames, requiresAction: S.processing } as const;

/** The reader's currency text, whatever its case; the app takes US and Canadian dollars. */
function moneyOf(amount: number, currency: string): Money {
  const code = currency.toUpperCase();
  if (code !== MoneyCurrency.usd && code !== MoneyCurrency.cad) {
    throw new FormatError(`Payment intent currency "${currency}" is not supported`);
  }
  return Money.fromCents(amount, code);
}

/** A payment intent the reader collects a card for, at checkout. */
export class StripePaymentIntentCollectDTO extends record('StripePaymentIntentCollectDTO', {
  paymentIntentId: field<PaymentIntentIdentifier>(),
  amount: field<Money>(),
  status: field<CollectIntentStatus>('value', CollectIntentStatus),
}) {
  readonly kind = 'payment' as const;

  static fromReader(intent: StripePaymentIntent): StripePaymentIntentCollectDTO {
    return new StripePaymentIntentCollectDTO({
      paymentIntentId: intent.id,
      amount: moneyOf(intent.amount.amount, intent.amount.currency),
      status: collectStatusOf<StripePaymentIntentStatus>(intent.status, paymentRenames),
    });
  }

  withStatus(status: CollectIntentStatus): StripePaymentIntentCollectDTO {
    return this.copyWith({ status });
  }
}

/** A setup intent the reader collects a card for, to keep it on file. */
export class StripeSetupIntentCollectDTO extends record('StripeSetupIntentCollectDTO', {
  setupIntentId: field<StripeSetupIntentIdentifier>(),
  status: field<CollectIntentStatus>('value', CollectIntentStatus),
}) {
  readonly kind = 'setup' as const;

  /** [collected]: its card was just read, so it waits for confirmation. */
  static fromReader(intent: StripeSetupIntent, collected = false): StripeSetupIntentCollectDTO {
    const status = collected
      ? S.requiresConfirmation
      : collectStatusOf<StripeSetupIntentStatus>(intent.status, setupRenames);
    return new StripeSetupIntentCollectDTO({ setupIntentId: intent.id, status });
  }

  withStatus(status: CollectIntentStatus): StripeSetupIntentCollectDTO {
    return this.copyWith({ status });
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
