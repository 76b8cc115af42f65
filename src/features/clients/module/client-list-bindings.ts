import type { EntityId } from '@/domain/ids';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { ClientRepository } from '../data';
import { ClientListHolder } from '../state';

/** What the client routes resolve: the client data access and one list holder per business. */
export function clientListBindings(): AnyBinding[] {
  return [
    bind(ClientRepository, (i) => new ClientRepository(i.get(ApiClient), i.get(AppEventBus))),
    bindFamily(ClientListHolder, (businessId: EntityId, i) => {
      const repository = i.get(ClientRepository);
      return new ClientListHolder(businessId, repository, repository, i.get(AppEventBus));
    }),
  ];
}
