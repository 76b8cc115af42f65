import type { ComponentType, ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { createToken } from '@/infrastructure/container';
import type { AppNavigator, ModalStack } from '@/infrastructure/navigation';

export interface ClientMembershipsScopeProps {
  readonly business: Business;
  readonly clientId: EntityId;
  readonly children: ReactNode;
}

export interface ClientMembershipsTabProps {
  readonly business: Business;
  readonly clientId: EntityId;
  /** Whether the tab is showing: a just-sold subscription scrolls the page up only then. */
  readonly active: boolean;
}

/**
 * What the client's page takes from the memberships feature above clients: the scope that holds
 * the client's subscriptions from the page's start, the tab's body, the header's member badge and
 * the tab's "PURCHASE" action.
 */
export interface ClientMembershipsSlot {
  readonly Scope: ComponentType<ClientMembershipsScopeProps>;
  readonly Tab: ComponentType<ClientMembershipsTabProps>;
  readonly Badge: ComponentType;
  purchase(
    navigator: AppNavigator,
    modals: ModalStack,
    business: Business,
    clientId: EntityId,
  ): void;
}

export const ClientMembershipsSlot = createToken<ClientMembershipsSlot>('ClientMembershipsSlot');
