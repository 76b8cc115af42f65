/*
 * Joins the card-on-file pages to the router and the container: the route components take their
 * services from bindings, read ids and arguments off the route state and hand them to a view. The
 * list route passes everything straight on. The manual entry route also loads the client's name
 * and owns a form holder, whose starting scopes and name come from `readCardOnFileManualArgs`.
 */
import { useEffect, useState } from 'react';
import type { Business } from '@/features/business/model';
import type { CardOnFileScope } from '@/features/business/model/card-on-file';
import { readCardOnFileScope } from '@/features/business/model/card-on-file';
import { useBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { useEqualValue } from '@/ui/hooks/use-equal-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { readBusinessId } from '@/features/business/views/business-route-inputs';
import { ClientRepository } from '@/features/clients/data/client-repository';
import { fullName } from '@/domain/contacts/full-name';
import { EntityId } from '@/domain/ids';
import { ClientCardRepository } from '../data';
import { ManualCardFormHolder } from '../state';
import {
  CardOnFileListView,
  readCardOnFileListArgs,
  type SquareAddCardSlot,
} from '../views/card-on-file/card-on-file-list-view';
import { AddCardPage } from '../views/card-on-file/add-card-page';

/** What the manual entry is opened with: the card's purposes and the name to suggest. */
export interface CardOnFileManualArgs {
  readonly scopes: ReadonlySet<CardOnFileScope> | null;
  readonly cardHolderName: string | null;
}

/**
 * The address carries them ("scopes": wire values joined by commas, "name"), so a reload keeps
 * them; an extra of the same shape is taken when the address has none.
 */
export function readCardOnFileManualArgs(routeState: RouteState): CardOnFileManualArgs {
  const query = routeState.queryParameters;
  // The cast checks nothing, so each field of the extra is tested (`instanceof Set`, `typeof`)
  // before it is used.
  const extra = (routeState.extra ?? null) as Partial<CardOnFileManualArgs> | null;
  const scopesText = query['scopes'];
  // Blank pieces are dropped before they are read, so text of the form "a, ,b" gives two scopes.
  // Blank text as a whole counts as missing and falls through to the extra.
  const scopes =
    scopesText !== undefined && scopesText.trim() !== ''
      ? new Set(
          scopesText
            .split(',')
            .map((scope) => scope.trim())
            .filter((scope) => scope !== '')
            .map(readCardOnFileScope),
        )
      : extra?.scopes instanceof Set
        ? extra.scopes
        : null;
  // Each argument falls back on its own: the scopes may come from the address and the name from
  // the extra. `??` steps in only for a missing name, so an empty `name=` stays empty and the
  // extra isn't asked.
  const name =
    query['name'] ?? (typeof extra?.cardHolderName === 'string' ? extra.cardHolderName : null);
  return { scopes, cardHolderName: name };
}

export function CardOnFileListRoute({
  routeState,
  squareAddCard = null,
}: {
  readonly routeState: RouteState;
  /**
   * The module passes a slot when `keepsProviderCustomers` holds for the business, and null
   * otherwise.
   */
  readonly squareAddCard?: SquareAddCardSlot | null;
}) {
  const cards = useBinding(ClientCardRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  return (
    <CardOnFileListView
      businessId={readBusinessId(routeState)}
      clientId={readPathId(routeState, 'clientId')}
      cards={cards}
      events={events}
      logger={logger}
      args={readCardOnFileListArgs(routeState.extra)}
      squareAddCard={squareAddCard}
    />
  );
}

export function CardOnFileManualEntryRoute({
  routeState,
  business,
}: {
  readonly routeState: RouteState;
  readonly business: Business;
}) {
  const cards = useBinding(ClientCardRepository);
  const cardProcessor = useBinding(CardProcessorClient);
  const logger = useBinding(AppLogger);
  const clients = useBinding(ClientRepository);
  const clientId = readPathId(routeState, 'clientId');
  const args = readCardOnFileManualArgs(routeState);
  const [clientName, setClientName] = useState<string | null>(null);
  // The ids are read again on each render, so the effect depends on their text; depending on the
  // objects could start the lookup again although nothing changed.
  const businessKey = business.id.id;
  const clientKey = clientId.id;
  useEffect(() => {
    // The client's name heads the page; without it the page still stores the card.
    const abort = new AbortController();
    clients
      .getClient(EntityId.of(businessKey), EntityId.of(clientKey), { signal: abort.signal })
      .then(
        (client) => {
          // An answer may still arrive after the cleanup has run. Without this check, the name of
          // the client shown before could head the next client's page.
          if (!abort.signal.aborted) setClientName(fullName(client.name));
        },
        () => undefined,
      );
    return () => abort.abort();
  }, [clients, businessKey, clientKey]);
  // By value: a business record read again carries an equal processor of its own.
  const processor = useEqualValue(business.paymentProcessor);
  // `args.scopes` and `args.cardHolderName` are left out of the dependencies: they only give the
  // form its starting values, so a change in them alone doesn't replace a form being filled in.
  // Another business, client, processor or service does call for a new holder.
  const holder = useCommittedHolder(
    () =>
      new ManualCardFormHolder({
        business,
        clientId,
        cards,
        cardProcessor,
        logger,
        scopes: args.scopes,
        cardHolderName: args.cardHolderName,
      }),
    [business.id.id, processor, clientId.id, cards, cardProcessor, logger],
  );
  // The hook may have no holder to give yet, and the page can't render without one.
  if (holder === null) return null;
  return (
    <AddCardPage
      business={business}
      holder={holder}
      cardProcessor={cardProcessor}
      clientName={clientName}
    />
  );
}
