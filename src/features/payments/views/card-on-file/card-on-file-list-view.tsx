/*
 * Shows a client's stored cards for one scope and lets the user add, remove or, when asked for,
 * pick one. A holder loads the cards and publishes them on a single stream, which the view reads
 * as three states: null for loading, a failure object, or the list. Each state has its own body
 * inside a shared dialog frame. Every way out goes through one close function, which hands the
 * opener the picked card or null. When a Square slot is given, the typed-card tile is left out and
 * the slot's content follows the carousel instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { Suspense, useMemo, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { CardOnFileScope, type CardOnFile } from '@/features/business/model/card-on-file';
import {
  CardOnFilesRouteName,
  popRoute,
  pushAppRoute,
  useAppNavigator,
} from '@/infrastructure/navigation';
import { useWidgetRouteClose } from '@/infrastructure/navigation/widget-route-dialog';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { useAsyncAction } from '@/ui/actions';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { ClientCardsApi } from '../../data';
import { CardsLoadFailure, CardsOnFileHolder } from '../../state';
import { AddCardTile, CardCarousel, CardTile } from './card-tiles';
import { LoadingPlaceholder } from '@/ui/components';

export const cardsFetchFailedText = 'Oops, unable to fetch card on files. Try to refresh the page.';

/** What the opener asks of the list: the cards' purpose, and whether one is picked. */
export interface CardOnFileListArgs {
  readonly scope: CardOnFileScope;
  readonly pick: boolean;
  readonly title?: string;
}

/**
 * Accepts whatever the route carried and always returns usable arguments. A value without `scope`
 * is ignored as a whole: { pick: true } alone still gives pick false.
 */
export function readCardOnFileListArgs(extra: unknown): CardOnFileListArgs {
  if (typeof extra === 'object' && extra !== null && 'scope' in extra) {
    const args = extra as Partial<CardOnFileListArgs>;
    // Only a literal true turns picking on. A title that is not a string is left out, so the view
    // falls back to its own wording.
    return {
      scope: args.scope ?? CardOnFileScope.addedByBusiness,
      pick: args.pick === true,
      ...(typeof args.title === 'string' ? { title: args.title } : {}),
    };
  }
  return { scope: CardOnFileScope.addedByBusiness, pick: false };
}

/** The Square reader's store-card action, given the list's reload. */
export type SquareAddCardSlot = (onStored: () => Promise<unknown>) => ReactNode;

export interface CardOnFileListViewProps {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly cards: ClientCardsApi;
  readonly events: AppEventBus;
  readonly logger: Logger;
  readonly args: CardOnFileListArgs;
  /** For a Square business: cards are stored on its reader, never typed in. */
  readonly squareAddCard?: SquareAddCardSlot | null;
}

/** A client's cards for one purpose; with `pick`, choosing one closes the list with it. */
export function CardOnFileListView({
  businessId,
  clientId,
  cards,
  events,
  logger,
  args,
  squareAddCard = null,
}: CardOnFileListViewProps) {
  const navigator = useAppNavigator();
  const closeWidget = useWidgetRouteClose();
  const run = useAsyncAction({ dialogMode: true });
  // The dependency is clientId.id, not the id object, so a new EntityId with the same text does
  // not rebuild the holder. A change of scope does, since a holder serves one scope.
  const holder = useCommittedHolder(
    () => new CardsOnFileHolder({ cards, events, logger }, clientId, args.scope),
    [cards, events, logger, clientId.id, args.scope],
  );
  // Undefined while there is no holder yet; the null default below then shows the loading state.
  const cards$ = useMemo(() => holder?.cards$, [holder]);
  // Null means not loaded yet and differs from an empty list, which goes on to the carousel.
  const value = useStreamValue(cards$, null);
  // If a widget-route closer is present it takes the result; otherwise the route is popped with
  // it. Exactly one of the two runs.
  const close = (result: CardOnFile | null) => {
    if (closeWidget !== null) closeWidget(result);
    else void popRoute(navigator, result);
  };
  const addCard = () => {
    // The list closes before the add page is pushed, and its opener receives null, the same as
    // when nothing was picked.
    close(null);
    void pushAppRoute(navigator, CardOnFilesRouteName.addManually, {
      pathParameters: { businessId: businessId.id, clientId: clientId.id },
      queryParameters: { scopes: args.scope },
    });
  };
  let body;
  if (value === null) {
    // A card can be added before the list arrives.
    body = (
      <>
        <LoadingPlaceholder label="Loading the cards" padding={{ p: 3 }} />
        {squareAddCard === null && (
          <Box sx={{ width: 280, maxWidth: '80%', height: 280 / 1.7, mx: 'auto' }}>
            <AddCardTile onAdd={addCard} />
          </Box>
        )}
      </>
    );
  } else if (value instanceof CardsLoadFailure) {
    // REFRESH reloads through the same holder, so a later result arrives on the stream already
    // being watched.
    body = (
      <Box sx={{ textAlign: 'center', p: 2 }}>
        <Typography role="alert">{cardsFetchFailedText}</Typography>
        <Button onClick={() => void holder?.reload()}>REFRESH</Button>
      </Box>
    );
  } else {
    // Null and the failure are ruled out above, so the list is what remains; the cast tells the
    // compiler so.
    const list = value as readonly CardOnFile[];
    // The first card is preselected, and an empty list gives null. Without `pick` the tile gets a
    // null onSelect. `holder!` holds because a list can only have come from a holder's stream. The
    // Square slot receives the reload to run once a card is stored, and its own Suspense lets it
    // load late without hiding the cards.
    body = (
      <CardCarousel
        cards={list}
        {...(squareAddCard === null ? { addCardPage: <AddCardTile onAdd={addCard} /> } : {})}
        selectedCardId={list[0]?.id.id ?? null}
        renderCard={(card) => (
          <CardTile
            card={card}
            onSelect={args.pick ? () => close(card) : null}
            onRemove={() => void run(() => holder!.remove(card.id))}
          />
        )}
        trailing={
          squareAddCard === null ? (
            <Box />
          ) : (
            <Box sx={{ mt: 2 }}>
              <Suspense fallback={null}>{squareAddCard(() => holder!.reload())}</Suspense>
            </Box>
          )
        }
      />
    );
  }
  // A given title wins; otherwise `pick` chooses the wording. CLOSE reports null, so the opener
  // can't tell it from leaving to add a card.
  return (
    <Box>
      <DialogTitle>{args.title ?? (args.pick ? 'PAY WITH' : 'Cards on file')}</DialogTitle>
      <DialogContent>{body}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>CLOSE</Button>
      </DialogActions>
    </Box>
  );
}
