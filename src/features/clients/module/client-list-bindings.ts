import type { EntityId } from '@/domain/ids';
import { bindFamily, type AnyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { ClientRepository } from '../data';
import { ClientListHolder } from '../state';

/** What the client routes resolve: one list holder per business. */
export function clientListBindings(): AnyBinding[] {
  return [
    bindFamily(ClientListHolder, (businessId: EntityId, i) => {
      const repository = i.get(ClientRepository);
      return new ClientListHolder(businessId, repository, repository, i.get(AppEventBus));
    }),
  ];
}
