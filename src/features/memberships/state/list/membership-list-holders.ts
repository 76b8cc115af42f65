import type { EntityId } from '@/domain/ids';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import type { MembershipsRepository } from '../../data/memberships-repository';
import type { UiElementsRepository } from '../../data/ui-elements-repository';
import { ActiveMembershipsState } from './active-memberships-state';
import { InactiveMembershipsState } from './inactive-memberships-state';

/** The memberships page's three lists, disposed together. */
export class MembershipListHolders {
  static readonly typeName = 'MembershipListHolders';

  readonly active: ActiveMembershipsState;
  readonly inactive: InactiveMembershipsState;
  readonly archived: InactiveMembershipsState;

  constructor(
    businessId: EntityId,
    repository: MembershipsRepository,
    uiElements: UiElementsRepository,
    events: AppEventBus,
    logger: Logger,
  ) {
    this.active = new ActiveMembershipsState(businessId, repository, uiElements, events, logger);
    this.inactive = new InactiveMembershipsState(false, businessId, repository, events, logger);
    this.archived = new InactiveMembershipsState(true, businessId, repository, events, logger);
  }

  dispose(): void {
    this.active.dispose();
    this.inactive.dispose();
    this.archived.dispose();
  }
}
