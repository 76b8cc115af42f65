import { EntityId } from '@/domain/ids';
import { CardOnFileDTO } from '@/features/business/model/card-on-file';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';

/** The Visa ending in 4242, expiring 04/29, that the seed keeps on file under `id`. */
export function seededVisa(id: string): CardOnFileDTO {
  return new CardOnFileDTO({
    id: EntityId.of(id),
    cardBrand: 'visa',
    expirationMonth: 4,
    expirationYear: 2029,
    lastFour: '4242',
    paymentProcessor: PaymentProcessorType.stripe,
  });
}
