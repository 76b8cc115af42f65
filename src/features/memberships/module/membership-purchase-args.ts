import { recordSchema, ValueRecord } from '@/domain/equality';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import type { ClientSummary } from '@/features/clients/model';
import type { MembershipDTO } from '../state/purchase/purchase-records';

/**
 * What a purchase step hands to the next one so that it shows at once: the caller fills only the
 * part the opened route reads (the client for the membership step, the membership for the payment
 * step, the card for the confirmation).
 */
export class MembershipPurchaseArgs extends ValueRecord {
  static readonly typeName = 'MembershipPurchaseArgs';
  static override readonly schema = recordSchema('MembershipPurchaseArgs', {
    client: 'value',
    membership: 'value',
    card: 'value',
  });

  constructor(
    readonly client: ClientSummary | null = null,
    readonly membership: MembershipDTO | null = null,
    readonly card: CardOnFile | null = null,
  ) {
    super();
  }
}
