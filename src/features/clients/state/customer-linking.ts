import type { EntityId } from '@/domain/ids';
import { AsyncActionException } from '@/infrastructure/services/api';
import type { ClientRepository } from '../data/client-repository';
import type { ProviderCustomer } from '../model/provider-customer';

export const customerLinkingText = 'Customer linking is in progress...';

/** The connect button's action: one link at a time. */
export class CustomerLinking {
  static readonly typeName = 'CustomerLinking';

  private busy = false;

  constructor(
    private readonly repository: ClientRepository,
    private readonly businessId: EntityId,
  ) {}

  get isLinking(): boolean {
    return this.busy;
  }

  async connectCustomer(customer: ProviderCustomer, clientId: EntityId): Promise<void> {
    if (this.busy) throw new AsyncActionException(customerLinkingText);
    this.busy = true;
    try {
      await this.repository.linkCustomerToClient(this.businessId, customer, clientId);
    } finally {
      this.busy = false;
    }
  }
}
