/*
 * Renders the pressable row that tells how the cart's client stands with the payment provider, and
 * owns the holder that reads it. The section hands its inputs to a hook, which creates a holder
 * for the business, loads it with the latest client id and reloads it when a change event names
 * that client. The holder's state stream then feeds the row, where a pure function turns the state
 * into texts. Without a repository or a state, nothing is drawn.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { ClientRepository } from '@/features/clients/data';
import type { Logger } from '@/infrastructure/services/logger';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { keepsProviderCustomers } from '@/features/business/model/payment-processor';
import { ClientProviderCustomerHolder, type ProviderCustomerDTO } from '@/features/clients/state';
import { useLatestValue } from '../steps/use-latest-value';

export { keepsProviderCustomers };

export const customerUnreadText = 'Unable to retrieve customer details';

/** The row's title and subtitle for where the client stands with the provider. */
export function cardOnFileRowTexts(state: ProviderCustomerDTO): {
  readonly title: string;
  readonly subtitle: string | null;
  readonly failed: boolean;
} {
  switch (state.kind) {
    case 'notConnected':
      return { title: 'Link card on file', subtitle: null, failed: false };
    case 'failed':
      return { title: 'Card on file', subtitle: customerUnreadText, failed: true };
    case 'connected': {
      // Takes the first non-empty of the trimmed name, the email and the customer's id. A name of
      // "  " trims to "" and falls through, which `??` would not allow, so the row still has
      // something to identify the customer by.
      const subtitle = state.name.trim() || state.email || state.id.id;
      return { title: 'Card on file', subtitle, failed: false };
    }
  }
}

/** The client's card on file at the provider: linked, to be linked, or unreadable. */
export function CardOnFileRow({
  state$,
  onOpen,
}: {
  readonly state$: Observable<ProviderCustomerDTO | null>;
  readonly onOpen: (clientId: ProviderCustomerDTO['clientId']) => void;
}) {
  const state = useLatestValue(state$);
  if (state === null) return null;
  const { title, subtitle, failed } = cardOnFileRowTexts(state);
  return (
    <ListItem disablePadding component="div">
      <ListItemButton onClick={() => onOpen(state.clientId)}>
        <ListItemIcon>
          <CreditCardIcon />
        </ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ secondary: failed ? { sx: { color: 'error.main' } } : undefined }}
        />
      </ListItemButton>
    </ListItem>
  );
}

export interface ProviderCustomerInputs {
  readonly businessId: EntityId;
  /** Null where the business keeps no customers at its provider. */
  readonly repository: Pick<
    ClientRepository,
    'fetchClientProviderCustomer' | 'createProviderCustomer'
  > | null;
  readonly changes$?: Observable<{ readonly clientId: EntityId }>;
  readonly logger: Logger;
  readonly clientId$: Observable<EntityId | null>;
}

/**
 * The cart client's customer at the provider, made once the cart is on screen and read again
 * when the client or its link changes; null without a repository.
 */
export function useProviderCustomerHolder({
  businessId,
  repository,
  changes$,
  logger,
  clientId$,
}: ProviderCustomerInputs): ClientProviderCustomerHolder | null {
  // Keyed on the inner id, not on the EntityId object, so a render with an equal but new EntityId
  // keeps the holder and what it has loaded. Another repository or logger makes a new one.
  const made = useCommittedHolder(() => {
    const customers =
      repository === null ? null : new ClientProviderCustomerHolder(businessId, repository, logger);
    return { customers, dispose: () => customers?.dispose() };
  }, [businessId.id, repository, logger]);
  const holder = made?.customers ?? null;
  const clientId = useLatestValue(clientId$);
  // Passes a null client id on as well, so the holder learns that the cart has no client.
  // Depending on the holder means a newly made one is loaded too, even if the client stayed the
  // same.
  useEffect(() => {
    void holder?.load(clientId);
  }, [holder, clientId]);
  useEffect(() => {
    const subscription = changes$?.subscribe((change) => {
      // Reads the holder's client when the event arrives, so changes of other clients are ignored
      // and the subscription need not be renewed when the client changes.
      if (holder?.clientId.value?.equals(change.clientId))
        void holder.reload({ showLoading: false });
    });
    // Without this, a replaced holder would go on reacting to changes next to its successor.
    return () => subscription?.unsubscribe();
  }, [holder, changes$]);
  return holder;
}

export interface CardOnFileSectionProps extends ProviderCustomerInputs {
  readonly onOpen: (clientId: EntityId) => void;
}

/** The card-on-file row of the cart's client, read again when its link changes. */
export function CardOnFileSection({ onOpen, ...inputs }: CardOnFileSectionProps) {
  const holder = useProviderCustomerHolder(inputs);
  if (holder === null) return null;
  return <CardOnFileRow state$={holder.state.stream} onOpen={onOpen} />;
}
