/*
 * Builds the pages of a membership sale, from picking a client through membership and card to the
 * confirmation, and the page that changes the card of a subscription. The membership, card and
 * confirmation pages each configure a loader with the route's ids and any entity handed over, then
 * start loading and render from the loader's streams. A choice pushes the next page with ids in
 * the path and the entity already known as an extra. Changing an earlier choice returns to that
 * step if it is open and otherwise replaces the current page. A finished sale leaves the whole
 * flow at once.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { of, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { pickDate } from '@/features/appointments/views/date-time/date-time-pickers';
import {
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type Business,
} from '@/features/business/model';
import { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import type { ClientSummary } from '@/features/clients/model';
import type { CardsOnFileHolder } from '@/features/payments/state/cards-on-file-holder';
import {
  ClientsRouteName,
  MembershipPurchaseRouteName,
  cashRegisterRoutePrefix,
  checkoutRouteName,
  CheckoutStep,
  goBackOrGoTo,
  isRouteOnStack,
  popRoute,
  pushAppRoute,
  replaceAppRoute,
  popUntil,
  routeNamed,
  useAppNavigator,
  useModalHost,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { NotFoundException } from '@/infrastructure/services/api';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { useAsyncAction } from '@/ui/actions';
import { BackAppBar, ErrorStateView, SearchAppBar } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useBackInterceptor, useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { snapshotValue } from '@/ui/hooks/snapshot-value';
import { takesRecurringPayments } from '../../data/memberships-repository';
import { MembershipPurchaseArgs } from '../../module/membership-purchase-args';
import { purchaseRouteParams } from '../../state/client-memberships-holder';
import {
  MembershipDataState,
  MembershipDTO,
  PurchaseLoadFailure,
  type SubscriptionDetailsHolder,
  type MembershipOptionDTO,
  type MembershipOptionsHolder,
  type MembershipPurchaseHolder,
  type PurchaseCardLoader,
  type PurchaseClientLoader,
  type PurchaseMembershipLoader,
  startDatePickerDays,
  startOnDay,
} from '../../state/purchase';
import {
  BusyOverlay,
  CentredProgress,
  MembershipOptionList,
  NoPaymentProcessorNotice,
  PurchaseCardTile,
  PurchaseClientTile,
  PurchaseMembershipTile,
  PurchaseMessagePage,
  PurchaseStartDateTile,
  type PurchaseClient,
} from './purchase-components';

export const clientNotFoundText = 'Client not found';
export const clientLoadFailedText = 'Unable to load client. Try to pull to reload';
export const purchaseNoticeText =
  "Receipt and copy of the membership agreement will be sent to client's email upon purchase. Client's card will not be charged until start date set above.";
export const leavePurchaseQuestion = {
  title: 'Purchase is still processing',
  content: 'Would you like to leave purchase?',
  confirmLabel: 'LEAVE',
  cancelLabel: 'CANCEL',
} as const;

/** The entity a loader shows, or null while it has none or its last load failed. */
function useLoaded<T>(loader: { value$: Observable<T | PurchaseLoadFailure> }) {
  // Read once per loader, so the subscription keeps the same observable across renders even if the
  // property builds a new one at each read.
  const value$ = useMemo(() => loader.value$, [loader]);
  const snapshot = useStreamSnapshot(value$);
  // With both fields null the caller knows that nothing has arrived yet; a failed load sets the
  // error. The casts give the branches one common type for it.
  if (snapshot.kind !== 'value') return { value: null, error: null as unknown };
  // A failed load arrives as an ordinary value on the stream and not as a stream error, so it is
  // told apart by its class.
  return snapshot.value instanceof PurchaseLoadFailure
    ? { value: null, error: snapshot.value.error }
    : { value: snapshot.value, error: null as unknown };
}

/** Back to an open step of the flow, or in place of this page when it isn't open. */
async function openStep(
  navigator: AppNavigator,
  name: string,
  pathParameters: Record<string, string>,
) {
  // The path parameters count as well as the name, so the same step opened for another client or
  // membership is not taken for this one.
  if (isRouteOnStack(navigator, { name, pathParameters })) {
    // The return after it matters: falling through would also replace the step just uncovered.
    await popUntil(navigator, routeNamed(name));
    return;
  }
  // Replaces instead of pushing, so Back from the opened step doesn't lead to the page whose
  // choice is being changed.
  await replaceAppRoute(navigator, name, { pathParameters });
}

/**
 * Used by the payment and the confirmation page. Just the business and client go into the
 * parameters, because this step comes before a membership is chosen; a membership id here would
 * not match the open step.
 */
export function changeMembership(
  navigator: AppNavigator,
  businessId: EntityId,
  clientId: EntityId,
) {
  return openStep(
    navigator,
    MembershipPurchaseRouteName.selectMembership,
    purchaseRouteParams(businessId, clientId),
  );
}

// ---- Select membership ----

export interface MembershipSelectScreenProps {
  readonly business: Business;
  readonly clientId: EntityId;
  readonly holder: MembershipOptionsHolder;
  readonly clientLoader: PurchaseClientLoader;
  /**
   * Null when no client summary was handed over with the route; the loader is then configured with
   * the id alone.
   */
  readonly extraClient: ClientSummary | null;
}

export function MembershipSelectScreen({
  business,
  clientId,
  holder,
  clientLoader,
  extraClient,
}: MembershipSelectScreenProps) {
  const navigator = useAppNavigator();
  // Says whether the search field is open. The search text itself lives in the holder, which also
  // does the filtering.
  const [searching, setSearching] = useState(false);
  const query = useStreamValue(holder.queryStream.stream, '');
  // Memoised per holder, like the stream below it, so that a render doesn't subscribe to a newly
  // built observable.
  const filtered = useMemo(() => holder.filteredOptions, [holder]);
  const hasQuery$ = useMemo(() => holder.hasQuery, [holder]);
  const options = useStreamValue(filtered, null);
  const hasQuery = useStreamSnapshot(hasQuery$);
  const client = useLoaded(clientLoader);
  // Loads the options and the client side by side. The defaults serve the first load, with its
  // progress shown and nothing forced; a pull passes false and true, which keeps the page in place
  // and forces the client's load. The two flags go to the client loader alone.
  const refreshStep = (showLoading = true, force = false) =>
    Promise.all([holder.loadOptions(clientId), clientLoader.load({ showLoading, force })]);
  // configure has to come before the refresh, because the client loader's load call carries no id.
  // The dependency list compares the id's inner value, so a new EntityId object for the same
  // client doesn't start everything again.
  useEffect(() => {
    clientLoader.configure(clientId, extraClient);
    void refreshStep();
    // The step is set up again only for another client or extra.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientLoader, holder, clientId.id, extraClient]);
  // While the search field is open, Back closes it and stays on the page; otherwise Back works as
  // usual.
  useBackInterceptor(searching, () => setSearching(false));

  // Pushes, so this step stays on the stack and a later change of membership can return to it. The
  // id goes into the path and the converted option travels as an extra.
  const choose = (option: MembershipOptionDTO) =>
    void pushAppRoute(navigator, MembershipPurchaseRouteName.selectPaymentMethod, {
      pathParameters: purchaseRouteParams(business.id, clientId, { membershipId: option.id }),
      extra: new MembershipPurchaseArgs(null, option.toMembershipDTO(), null),
    });

  let body;
  // Has to come before the general error test, which would also accept this exception and suggest
  // a reload for a client that doesn't exist.
  if (client.error instanceof NotFoundException) {
    body = <PurchaseMessagePage message={clientNotFoundText} />;
  } else if (client.error !== null) {
    body = (
      <Box sx={{ p: 3 }}>
        <ErrorStateView message={clientLoadFailedText} />
      </Box>
    );
  } else {
    // Reached both while the client loads and once it is there; clientLoaded tells the list which
    // of the two holds. Until the query stream has delivered a value, hasQuery counts as false.
    body = (
      <MembershipOptionList
        options={options}
        hasQuery={hasQuery.kind === 'value' && hasQuery.value}
        clientLoaded={client.value !== null}
        onSelected={choose}
      />
    );
  }
  // The pull-to-refresh area wraps whichever body was chosen, so a reload is also possible from
  // the error messages that ask for one.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <SearchAppBar
        title="Select membership"
        subtitle={business.name.value}
        query={query}
        onQueryChanged={(text) => holder.setQuery(text)}
        searching={searching}
        onSearchToggle={setSearching}
        hint="Search by membership name"
        searchLabel="Search memberships"
        onBack={() => navigator.goBack()}
      />
      <PullToRefresh onRefresh={() => refreshStep(false, true)}>
        <Box component="main">{body}</Box>
      </PullToRefresh>
    </Box>
  );
}

// ---- Payment method ----

export const addManuallyRouteName = 'card_on_files-add_manually';

export interface PaymentMethodStepProps {
  readonly title: string;
  readonly business: Business;
  readonly clientId: EntityId;
  /**
   * Decides between progress, the not-found message and the rows. Which single entity is missing
   * is told by client and membership being null.
   */
  readonly state: Observable<MembershipDataState>;
  readonly client: PurchaseClient | null;
  readonly membership: MembershipDTO | null;
  /**
   * Null while there is no holder for the cards.
   */
  readonly cards: CardsOnFileHolder | null;
  readonly retryAll: () => Promise<unknown>;
  /**
   * Optional, as is the one for the membership; a row without its own retry falls back to
   * retryAll.
   */
  readonly retryClient?: () => Promise<unknown>;
  readonly retryMembership?: () => Promise<unknown>;
  /**
   * Asks for no more than an id, because a card from the entry page is typed with nothing else,
   * while one from the list is a full CardOnFile.
   */
  readonly onCardChosen: (card: { readonly id: EntityId }) => void;
  readonly membershipChangeable: boolean;
  /**
   * The card in use now. Its entry is highlighted and its button reads SELECTED and is disabled.
   */
  readonly currentCardId?: EntityId | null;
  /** The business list's refresh: the processor shown may have changed. */
  readonly refreshBusiness?: () => Promise<unknown>;
}

export function PaymentMethodStepView({
  title,
  business,
  clientId,
  state,
  client,
  membership,
  cards,
  retryAll,
  retryClient,
  retryMembership,
  onCardChosen,
  membershipChangeable,
  currentCardId = null,
  refreshBusiness,
}: PaymentMethodStepProps) {
  const navigator = useAppNavigator();
  const current = useStreamValue(state, MembershipDataState.loading);
  const mounted = useMountedRef();
  const processor = business.paymentProcessor;
  // A separate question from canAddCard below: this one chooses between the card list and the
  // notice, the other one decides whether the list ends with the button for a new card.
  const usable = takesRecurringPayments(business);
  const canAddCard =
    processor instanceof VlPayPaymentProcessor || processor instanceof StripePaymentProcessor;

  const addCard = async () => {
    // Memberships is requested for each new card, and a VlPay processor adds in-person payments.
    // The list is joined with commas into one query parameter.
    const scopes: CardOnFileScope[] = [CardOnFileScope.memberships];
    if (processor instanceof VlPayPaymentProcessor) scopes.push(CardOnFileScope.inPersonalPayments);
    // Stays null until the client has loaded, and the name is then left out of the query instead
    // of being sent empty.
    const name = client === null ? null : `${client.name.firstName} ${client.name.lastName}`;
    // In the address, as the card entry reads them, so a reload of the entry keeps them.
    const card = await pushAppRoute<{ readonly id: EntityId }>(navigator, addManuallyRouteName, {
      pathParameters: { businessId: business.id.id, clientId: clientId.id },
      queryParameters: { scopes: scopes.join(','), ...(name === null ? {} : { name }) },
    });
    // The loose comparison covers null and undefined, which is what remains when the entry page is
    // left without a card. The page may also have gone while the entry was open, and then the
    // choice must not navigate any more.
    if (card != null && mounted.current) onCardChosen(card);
  };

  let body;
  // The last branch takes every other state, including those in which an entity failed to load.
  // The rows are still drawn then, and the one with a null entity offers its own retry.
  if (current.kind === 'loading') body = <CentredProgress label="Loading" />;
  else if (current.kind === 'notFound') body = <PurchaseMessagePage message={current.message} />;
  else
    body = (
      <>
        <List>
          <PurchaseClientTile client={client} onRetry={retryClient ?? retryAll} />
          <PurchaseMembershipTile
            membership={membership}
            onRetry={retryMembership ?? retryAll}
            onChange={
              membershipChangeable
                ? () => void changeMembership(navigator, business.id, clientId)
                : undefined
            }
          />
        </List>
        <Divider />
        {!usable ? (
          <NoPaymentProcessorNotice />
        ) : (
          <CardChoiceList
            cards={cards}
            selectedId={currentCardId}
            onChosen={onCardChosen}
            footer={(hasCards) =>
              canAddCard ? (
                <Box sx={{ px: 2, py: 1, display: 'grid', gap: 1 }}>
                  {hasCards ? (
                    <Typography sx={{ textAlign: 'center' }} color="text.secondary">
                      OR
                    </Typography>
                  ) : null}
                  <Button variant="outlined" fullWidth onClick={() => void addCard()}>
                    ADD NEW CARD
                  </Button>
                </Box>
              ) : null
            }
          />
        )}
      </>
    );
  // Refreshes the entities, the cards and the business together. A missing card holder or
  // refreshBusiness simply yields undefined, which Promise.all accepts. A failed business refresh
  // is swallowed, so it doesn't fail the pull, while the other two can still reject it.
  const refresh = () =>
    Promise.all([retryAll(), cards?.reload(), refreshBusiness?.().catch(() => undefined)]);
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BackAppBar title={title} subtitle={business.name.value} onBack={() => navigator.goBack()} />
      <PullToRefresh onRefresh={refresh}>
        <Box component="main" sx={{ pb: 4 }}>
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function CardChoiceList({
  cards,
  selectedId,
  onChosen,
  footer,
}: {
  cards: CardsOnFileHolder | null;
  selectedId: EntityId | null;
  onChosen: (card: CardOnFile) => void;
  /**
   * A function, because just this list knows whether there are cards; the footer uses the flag to
   * decide on the "OR" above its button.
   */
  footer: (hasCards: boolean) => ReactNode;
}) {
  // Without a holder there is no stream to follow, so the memo passes undefined on.
  const cards$ = useMemo(() => cards?.cards$, [cards]);
  const snapshot = useStreamSnapshot(cards$);
  if (snapshot.kind !== 'value') return <CentredProgress label="Loading cards" />;
  const value = snapshot.value;
  // A value that isn't an array means the cards failed to load. The footer is still drawn, with
  // false, so a new card can be added even then, without an "OR" over the button.
  if (!Array.isArray(value)) {
    return (
      <>
        <Box sx={{ p: 2 }}>
          <ErrorStateView message="Unable to load cards. Try to pull to reload" compact />
        </Box>
        {footer(false)}
      </>
    );
  }
  const list = value as readonly CardOnFile[];
  return (
    <>
      <List aria-label="Cards on file">
        {list.map((card) => {
          // Compared through equals, since the two ids are separate objects even when they stand
          // for the same card. With no current card nothing is marked.
          const selected = selectedId !== null && selectedId.equals(card.id);
          // The month is padded to two digits, so month 3 of 2030 reads "exp 03 / 2030".
          return (
            <ListItem
              key={card.id.id}
              secondaryAction={
                <Button onClick={() => onChosen(card)} disabled={selected}>
                  {selected ? 'SELECTED' : 'SELECT'}
                </Button>
              }
            >
              <ListItemButton selected={selected} onClick={() => onChosen(card)}>
                <ListItemIcon>
                  <CreditCardIcon />
                </ListItemIcon>
                <ListItemText
                  primary={`${card.cardBrand.toUpperCase()} xxxx-${card.lastFour}`}
                  secondary={`exp ${String(card.expirationMonth).padStart(2, '0')} / ${card.expirationYear}`}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      {footer(list.length > 0)}
    </>
  );
}

export interface PaymentMethodSelectRouteProps {
  readonly business: Business;
  readonly clientId: EntityId;
  readonly membershipId: EntityId;
  readonly membershipLoader: PurchaseMembershipLoader;
  /**
   * The membership as handed over by the step before, or null when the route came without one.
   */
  readonly extraMembership: MembershipDTO | null;
  readonly cards: CardsOnFileHolder | null;
  readonly refreshBusiness?: () => Promise<unknown>;
}

/** The purchase's step: the chosen card leads on to the confirmation. */
export function PaymentMethodSelectScreen({
  business,
  clientId,
  membershipId,
  membershipLoader,
  extraMembership,
  cards,
  refreshBusiness,
}: PaymentMethodSelectRouteProps) {
  const navigator = useAppNavigator();
  // Taken from the membership loader, which is given the client's id in configure, so this page
  // has no second loader to set up.
  const clientLoader = membershipLoader.clientLoader;
  useEffect(() => {
    // Must run before refreshChain, which is given no ids and relies on what was configured.
    membershipLoader.configure(clientId, membershipId, extraMembership);
    void membershipLoader.refreshChain();
  }, [membershipLoader, clientId.id, membershipId.id, extraMembership]); // eslint-disable-line react-hooks/exhaustive-deps
  const state = useMemo(() => membershipLoader.membershipState(), [membershipLoader]);
  // The error is dropped here, for the client and for the membership: the state stream already
  // separates loading from not found, and a null is enough for a row to offer its retry.
  const client = useLoaded(clientLoader).value;
  const membership = useLoaded(membershipLoader).value;
  // A pull forces the refresh of the chain; the retries of the rows don't force, and none of them
  // shows the page's loading state. The chosen card's id goes into the path, and the card itself
  // is handed over only when it is a full CardOnFile. A freshly entered card with just an id is
  // passed as null, leaving the next page with the id.
  return (
    <PaymentMethodStepView
      title="Select payment method"
      business={business}
      clientId={clientId}
      state={state}
      client={client}
      membership={membership}
      cards={cards}
      retryAll={() => membershipLoader.refreshChain({ showLoading: false, force: true })}
      retryClient={() => clientLoader.load({ showLoading: false })}
      retryMembership={() => membershipLoader.refreshChain({ showLoading: false })}
      membershipChangeable
      refreshBusiness={refreshBusiness}
      onCardChosen={(card) =>
        void pushAppRoute(navigator, MembershipPurchaseRouteName.confirm, {
          pathParameters: purchaseRouteParams(business.id, clientId, {
            membershipId,
            cardOnFileId: card.id,
          }),
          extra: new MembershipPurchaseArgs(null, null, card instanceof CardOnFile ? card : null),
        })
      }
    />
  );
}

export interface PaymentMethodUpdateScreenProps {
  readonly business: Business;
  readonly clientId: EntityId;
  /**
   * Null while there is no holder yet; the page then stays in its loading state.
   */
  readonly holder: SubscriptionDetailsHolder | null;
  readonly cards: CardsOnFileHolder | null;
  readonly refreshBusiness?: () => Promise<unknown>;
}

/** A new card for a subscription: the chosen card is handed back to the page that asked. */
export function PaymentMethodUpdateScreen({
  business,
  clientId,
  holder,
  cards,
  refreshBusiness,
}: PaymentMethodUpdateScreenProps) {
  const navigator = useAppNavigator();
  // Without a holder a fixed loading state stands in, so the step view has a stream to follow in
  // either case.
  const state = useMemo(
    () => holder?.subscriptionState() ?? of(MembershipDataState.loading),
    [holder],
  );
  const subscription$ = useMemo(() => holder?.subscription$, [holder]);
  const loaded = useStreamSnapshot(subscription$);
  // Not yet loaded and failed both become null here; the state stream above carries the difference
  // to the view.
  const subscription =
    loaded.kind === 'value' && !(loaded.value instanceof PurchaseLoadFailure) ? loaded.value : null;
  // The optional chain yields undefined without a subscription, and the client row compares
  // strictly with null, hence the fallback.
  const client = subscription?.primaryClient ?? null;
  // The loose comparison catches a missing subscription as well as one without a membership. The
  // amount is the subscription's own, so the row shows what this client pays and not a price read
  // from the membership.
  const membership =
    subscription?.membership == null
      ? null
      : new MembershipDTO({
          id: subscription.membershipId,
          name: subscription.membership.name,
          amount: subscription.amount,
        });
  // Client and membership both come out of the subscription, so no separate retries are passed and
  // either row reloads the whole subscription. The membership can't be changed here, which leaves
  // its row without an edit action.
  return (
    <PaymentMethodStepView
      title="Update payment method"
      business={business}
      clientId={clientId}
      state={state}
      client={client}
      membership={membership}
      cards={cards}
      retryAll={() => holder?.loadSubscription() ?? Promise.resolve()}
      membershipChangeable={false}
      currentCardId={subscription?.cardId ?? null}
      refreshBusiness={refreshBusiness}
      onCardChosen={(card) => navigator.pop(card)}
    />
  );
}

// ---- Confirm ----

export interface PurchaseConfirmScreenProps {
  readonly business: Business;
  readonly clientId: EntityId;
  readonly membershipId: EntityId;
  readonly cardId: EntityId;
  readonly cardLoader: PurchaseCardLoader;
  readonly purchase: MembershipPurchaseHolder;
  /**
   * Null when the previous step had no full card to hand over, as after a new card was entered;
   * cardId is set in either case.
   */
  readonly extraCard: CardOnFile | null;
}

/** After a sale: back to the client's page, the member list or the cash register, whichever is open. */
export function returnFromPurchase(
  navigator: AppNavigator,
  businessId: EntityId,
  clientId: EntityId,
) {
  const business = { businessId: businessId.id };
  // Named once because it serves twice, as the first of the pages to go back to and as the
  // destination when none of them is open.
  const clientPage = {
    name: ClientsRouteName.details,
    pathParameters: { ...business, clientId: clientId.id },
  };
  return goBackOrGoTo(
    navigator,
    [
      clientPage,
      { name: ClientsRouteName.memberClients, pathParameters: business },
      {
        name: checkoutRouteName(cashRegisterRoutePrefix, CheckoutStep.details),
        pathParameters: business,
      },
    ],
    clientPage,
  );
}

export function PurchaseConfirmScreen({
  business,
  clientId,
  membershipId,
  cardId,
  cardLoader,
  purchase,
  extraCard,
}: PurchaseConfirmScreenProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const run = useAsyncAction();
  // Both loaders belong to the card loader, so the rows show the same client and membership that
  // its chain works with.
  const membershipLoader = cardLoader.membershipLoader;
  const clientLoader = cardLoader.clientLoader;
  useEffect(() => {
    // Hands over the ids for the whole chain at once; refreshChain takes none, so it has to
    // follow. The effect runs again only when one of the ids, the loader or the handed-over card
    // changes.
    cardLoader.configure(cardId, extraCard, clientId, membershipId);
    void cardLoader.refreshChain();
  }, [cardLoader, cardId.id, clientId.id, membershipId.id, extraCard]); // eslint-disable-line react-hooks/exhaustive-deps
  const state$ = useMemo(() => cardLoader.cardState(), [cardLoader]);
  const state = useStreamValue(state$, MembershipDataState.loading);
  const client = useLoaded(clientLoader).value;
  const membership = useLoaded(membershipLoader).value;
  const card = useLoaded(cardLoader).value;
  const startDate$ = useMemo(() => purchase.startDate$, [purchase]);
  const purchasing$ = useMemo(() => purchase.purchasing$, [purchase]);
  const startDate = useStreamSnapshot(startDate$);
  const purchasingSnapshot = useStreamSnapshot(purchasing$);
  // Counts as false until the stream has delivered its first value.
  const purchasing = purchasingSnapshot.kind === 'value' && purchasingSnapshot.value;
  const mounted = useMountedRef();

  const leave = async () => {
    // Asks the holder directly and not the rendered snapshot, so a sale that has just begun or
    // ended is judged by its present state.
    if (!purchase.purchasing) {
      await popRoute(navigator);
      return;
    }
    // Only an explicit true leaves; cancelling or closing the question keeps the page. Nothing
    // here stops the running purchase, so leaving just stops waiting for it.
    if ((await askConfirm(modals, leavePurchaseQuestion)) === true) {
      await returnFromPurchase(navigator, business.id, clientId);
    }
  };
  // Switched on for the page's whole life, so the system's Back asks the same question as the
  // arrow in the app bar.
  useBackInterceptor(true, () => void leave());

  const confirm = async () => {
    const created = await run(() => purchase.purchase());
    // Without a created result the page stays, so the purchase can be tried again. If the page was
    // left during the sale, navigating now would pull the user away from wherever they have gone.
    if (created == null || !mounted.current) return;
    await returnFromPurchase(navigator, business.id, clientId);
  };
  const pickStart = async () => {
    // Taken once, so the picker's range and the resulting start are worked out from the same
    // instant, even if the dialog stays open past midnight.
    const now = new Date();
    // Falls back to now while no start date has been delivered.
    const current = snapshotValue(startDate, now);
    const picked = await pickDate(modals, startDatePickerDays(current, now, business.timezone));
    // Null means the picker was closed without a choice, and the start date set before is kept.
    if (picked === null) return;
    // The picked day is turned into an instant with the business's zone, the same one the date row
    // is formatted in, so the row shows the day that was picked.
    purchase.setStartDate(startOnDay(picked, now, business.timezone));
  };
  let body;
  // The rows below share a positioned box with the busy overlay, which covers exactly them. The
  // empty box of 68 pixels under the notice leaves room to scroll the text clear of the fixed
  // button.
  if (state.kind === 'loading') body = <CentredProgress label="Loading" />;
  else if (state.kind === 'notFound') body = <PurchaseMessagePage message={state.message} />;
  else
    body = (
      <Box sx={{ position: 'relative' }}>
        <List>
          <PurchaseClientTile
            client={client}
            onRetry={() => clientLoader.load({ showLoading: false })}
          />
          <PurchaseMembershipTile
            membership={membership}
            onRetry={() => membershipLoader.refreshChain({ showLoading: false })}
            onChange={() => void changeMembership(navigator, business.id, clientId)}
          />
          <PurchaseCardTile
            card={card}
            onRetry={() => cardLoader.refreshChain({ showLoading: false })}
            onChange={() =>
              void openStep(
                navigator,
                MembershipPurchaseRouteName.selectPaymentMethod,
                purchaseRouteParams(business.id, clientId, { membershipId }),
              )
            }
          />
          <PurchaseStartDateTile
            date={snapshotValue(startDate, null)}
            timeZone={business.timezone}
            onEdit={() => void pickStart()}
          />
        </List>
        <Divider />
        <Typography sx={{ p: 2, textAlign: 'center' }} color="text.secondary">
          {purchaseNoticeText}
        </Typography>
        <Box sx={{ height: 68 }} />
        <BusyOverlay shown={purchasing} />
      </Box>
    );
  // The confirm button appears only in the fetched state, so a sale can't be started while an
  // entity is loading or missing. It lies outside the overlay and above it, with zIndex 3 against
  // 2, so its spinner stays visible during the sale; being disabled then, it can't start a second
  // one.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BackAppBar
        title="Membership details"
        subtitle={business.name.value}
        onBack={() => void leave()}
      />
      <PullToRefresh onRefresh={() => cardLoader.refreshChain({ showLoading: false, force: true })}>
        <Box component="main">{body}</Box>
      </PullToRefresh>
      {state.kind === 'fetched' ? (
        <Fab
          variant="extended"
          color="primary"
          disabled={purchasing}
          onClick={() => void confirm()}
          sx={{ position: 'fixed', right: 16, bottom: 16, zIndex: 3 }}
        >
          {purchasing ? (
            <CircularProgress size={20} sx={{ mr: 1 }} aria-label="Purchasing" />
          ) : null}
          CONFIRM PURCHASE
        </Fab>
      ) : null}
    </Box>
  );
}

// ---- Select client ----

export interface MembershipClientSelectionProps {
  readonly businessId: EntityId;
  /**
   * The picker is supplied by the caller and gets the handler to call with the client, so this
   * component adds only the navigation.
   */
  readonly renderPicker: (onPicked: (client: ClientSummary) => void) => ReactNode;
}

/** The sale started without a client: the picked one goes on to the membership step. */
export function MembershipClientSelection({
  businessId,
  renderPicker,
}: MembershipClientSelectionProps) {
  const navigator = useAppNavigator();
  // Pushes the membership step on top, so Back returns to the picker. The picked summary travels
  // along as an extra next to its id in the path.
  return (
    <>
      {renderPicker(
        (client) =>
          void pushAppRoute(navigator, MembershipPurchaseRouteName.selectMembership, {
            pathParameters: purchaseRouteParams(businessId, client.id),
            extra: new MembershipPurchaseArgs(client, null, null),
          }),
      )}
    </>
  );
}
