import { UnionCase, unionCaseSchema } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

export const PaymentProcessorType = namedEnumeration(
  'PaymentProcessorType',
  'square stripe vlStripe vlPay',
);
export type PaymentProcessorType = EnumMember<typeof PaymentProcessorType>;

const processorTypeWireTexts: Readonly<Record<PaymentProcessorType, string>> = Object.freeze({
  square: 'square',
  stripe: 'stripe',
  vlStripe: 'vl_stripe',
  vlPay: 'vl_pay',
});

/** The text the service writes for the processor type ("vl_pay"). */
export function paymentProcessorWireText(type: PaymentProcessorType): string {
  return processorTypeWireTexts[type];
}

/** The processor type whose wire text equals `text`, both in lower case; null when none does. */
export function paymentProcessorTypeFromWire(text: string): PaymentProcessorType | null {
  const lower = text.toLowerCase();
  for (const [type, wire] of Object.entries(processorTypeWireTexts)) {
    if (wire === lower) return type as PaymentProcessorType;
  }
  return null;
}

export class SquarePaymentProcessor extends UnionCase {
  static override readonly schema = unionCaseSchema('PaymentProcessor', 'square', {
    location: 'value',
  });

  readonly kind = PaymentProcessorType.square;

  constructor(readonly location: EntityId | null) {
    super();
  }

  override toString(): string {
    return `SquarePaymentProcessor(${this.location === null ? 'null' : this.location.id})`;
  }
}

const accountFieldKinds = { accountId: 'value', paymentsEnabled: 'value' } as const;

/** A processor the business reaches through its account there. */
abstract class AccountPaymentProcessor extends UnionCase {
  protected abstract readonly textName: string;

  constructor(
    readonly accountId: EntityId,
    readonly paymentsEnabled: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `${this.textName}(accountId: ${this.accountId.id}, paymentsEnabled: ${this.paymentsEnabled})`;
  }
}

export class StripePaymentProcessor extends AccountPaymentProcessor {
  static override readonly schema = unionCaseSchema(
    'PaymentProcessor',
    'stripe',
    accountFieldKinds,
  );
  readonly kind = PaymentProcessorType.stripe;
  protected readonly textName = 'StripePaymentProcessor';
}

export class VlPayPaymentProcessor extends AccountPaymentProcessor {
  static override readonly schema = unionCaseSchema('PaymentProcessor', 'vlPay', accountFieldKinds);
  readonly kind = PaymentProcessorType.vlPay;
  protected readonly textName = 'VlPayPaymentProcessor';
}

export type PaymentProcessor =
  SquarePaymentProcessor | StripePaymentProcessor | VlPayPaymentProcessor;

/**
 * The processor of a "payment_processor" map. An unknown type, and "vl_stripe", give none: the
 * app has nothing to do with those processors.
 */
export function readPaymentProcessor(json: JsonMap): PaymentProcessor | null {
  const type = paymentProcessorTypeFromWire(requireJsonKey(json, 'type', JsonType.text));
  switch (type) {
    case PaymentProcessorType.square: {
      const location = json['location'];
      return new SquarePaymentProcessor(
        typeof location === 'string' && location !== '' ? EntityId.of(location) : null,
      );
    }
    case PaymentProcessorType.stripe:
      return new StripePaymentProcessor(...accountFields(json));
    case PaymentProcessorType.vlPay:
      return new VlPayPaymentProcessor(...accountFields(json));
    case PaymentProcessorType.vlStripe:
    case null:
      return null;
  }
}

function accountFields(json: JsonMap): [EntityId, boolean] {
  return [
    EntityId.of(requireJsonKey(json, 'account_id', JsonType.text)),
    jsonFlag(json, 'payments_enabled'),
  ];
}

/** Only a business on Square, at a location, keeps its clients as customers there. */
export function keepsProviderCustomers(business: {
  readonly paymentProcessor: {
    readonly kind: PaymentProcessorType;
    readonly location?: EntityId | null;
  } | null;
}): boolean {
  const processor = business.paymentProcessor;
  return (
    processor?.kind === PaymentProcessorType.square &&
    processor.location != null &&
    processor.location.id !== ''
  );
}
