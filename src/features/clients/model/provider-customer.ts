import { EmailAddress } from '@/domain/contacts';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { isValidEmail } from '@/domain/validators';
import {
  FormatError,
  isJsonMap,
  JsonType,
  requireJsonKey,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  PaymentProcessorType,
  paymentProcessorTypeFromWire,
} from '@/features/business/model/payment-processor';
import { textForm } from './client-json';

/** A client's customer record at the business's payment provider. */
export class ProviderCustomer extends ValueRecord {
  static override readonly schema = recordSchema('ProviderCustomer', {
    id: 'value',
    processor: { kind: 'value', members: PaymentProcessorType },
    name: 'value',
    email: 'value',
    phone: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly processor: PaymentProcessorType,
    readonly name: string,
    readonly email: EmailAddress | null,
    readonly phone: string | null,
  ) {
    super();
  }

  /**
   * The primary resource of a provider-customer document. Square keeps the name in two parts;
   * the Stripe kinds keep one name and the phone with the shipping details.
   */
  static fromResource(resource: JsonApiResource): ProviderCustomer {
    const provider = requireJsonKey(resource.attributes, 'provider', JsonType.text);
    const processor = paymentProcessorTypeFromWire(provider);
    if (processor === null) throw new FormatError(`Key "provider": unknown provider "${provider}"`);
    if (processor === PaymentProcessorType.vlStripe) {
      throw new ArgumentError('Vl Stripe processor is not supported');
    }
    const metadata = isJsonMap(resource.attributes.metadata) ? resource.attributes.metadata : {};
    const id = EntityId.of(resource.id);
    if (processor === PaymentProcessorType.square) {
      const name = ['given_name', 'family_name']
        .map((key) => textOrNull(metadata, key))
        .filter((part) => part !== null)
        .join(' ');
      return new ProviderCustomer(
        id,
        processor,
        name,
        validEmail(metadata.email_address),
        nonEmpty(textForm(metadata, 'phone_number')),
      );
    }
    const shipping = isJsonMap(metadata.shipping) ? metadata.shipping : null;
    return new ProviderCustomer(
      id,
      processor,
      textForm(metadata, 'name'),
      validEmail(metadata.email),
      shipping === null ? null : nonEmpty(textForm(shipping, 'phone')),
    );
  }
}

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : textForm(map, key);
}

function nonEmpty(text: string): string | null {
  return text === '' ? null : text;
}

/** An address only when it is a valid one; anything else gives none. */
function validEmail(value: unknown): EmailAddress | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return isValidEmail(text) ? new EmailAddress(text) : null;
}
