/*
 * Builds the three list holders of the memberships page and ends them together. The two factory
 * functions take one config object and spread it into the holders' positional constructors; the
 * class makes that object once, so the three lists share the same repository, event bus and
 * logger. The inactive and archived lists are one class told apart by a flag. No load is asked for
 * here: whoever owns the holders starts it on each one.
 */
import type { EntityId } from '@/domain/ids';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import type { MembershipsRepository } from '../../data/memberships-repository';
import type { UiElementsRepository } from '../../data/ui-elements-repository';
import { ActiveMembershipsState } from './active-memberships-state';
import { InactiveMembershipsState } from './inactive-memberships-state';

/** What the memberships page makes its lists from. */
export interface MembershipsPageConfig {
  readonly businessId: EntityId;
  readonly memberships: MembershipsRepository;
  readonly uiElements: UiElementsRepository;
  readonly eventBus: AppEventBus;
  readonly logger: Logger;
}

/** The Active tab's holder, its wiring set up. */
export function createActiveMembershipsState(page: MembershipsPageConfig): ActiveMembershipsState {
  return new ActiveMembershipsState(
    page.businessId,
    page.memberships,
    page.uiElements,
    page.eventBus,
    page.logger,
  );
}

/** The Inactive (archived false) or the Archived tab's holder, its wiring set up. */
export function createInactiveMembershipsState(
  page: MembershipsPageConfig,
  archived: boolean,
): InactiveMembershipsState {
  // The flag comes first, and page.uiElements isn't passed on: of the two holder classes, just the
  // active one is given it.
  return new InactiveMembershipsState(
    archived,
    page.businessId,
    page.memberships,
    page.eventBus,
    page.logger,
  );
}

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
    // Two parameters go by other names in the config: repository becomes memberships, and events
    // becomes eventBus.
    const page = { businessId, memberships: repository, uiElements, eventBus: events, logger };
    this.active = createActiveMembershipsState(page);
    this.inactive = createInactiveMembershipsState(page, false);
    this.archived = createInactiveMembershipsState(page, true);
  }

  dispose(): void {
    this.active.dispose();
    this.inactive.dispose();
    this.archived.dispose();
  }
}
