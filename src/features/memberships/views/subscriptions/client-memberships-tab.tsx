/*
 * Draws the memberships tab of a client's page: a card for each current subscription and, once the
 * holder reports that expired ones exist, a section that loads them on demand. Data flows one way:
 * the holder's streams feed the cards, and card actions call the holder, whose streams then bring
 * the new state back. Each current subscription is first turned into a face of texts, stripe and
 * actions according to its status. Current and expired subscriptions share one card component, but
 * the holder keeps which current cards are open, while an expired card keeps that itself.
 */
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SpaIcon from '@mui/icons-material/Spa';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Business } from '@/features/business/model';
import type { ClientMembershipsTabProps } from '@/features/clients/views/details/client-memberships-slot';
import {
  MembershipPurchaseRouteName,
  pushAppRoute,
  pushModalRoute,
  useAppNavigator,
  useModalHost,
  useSnackMessage,
  type ModalRoute,
} from '@/infrastructure/navigation';
import { AsyncActionException } from '@/infrastructure/services/api';
import { useAsyncAction } from '@/ui/actions';
import {
  CardStatus,
  EmptyStateView,
  ErrorStateView,
  ProgressCover,
  StatusCard,
  LoadingPlaceholder,
} from '@/ui/components';
import { SliverAnimatedKeyedList, TransitionKind } from '@/ui/animation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { takesRecurringPayments } from '../../data/memberships-repository';
import type {
  ExpiredSubscriptionDTO,
  SubscriptionDTO,
  SubscriptionPaymentInfoDTO,
} from '../../model/membership-screen-records';
import {
  couldNotFetchSubscriptionsText,
  purchaseRouteParams,
  type ClientMembershipsHolder,
} from '../../state/client-memberships-holder';
import { formatCentsCompact } from '../../state/benefits/product-selection-rows';
import { DateLabelPattern, formatDateLabel } from '../fragments/date-labels';
import { useClientMembershipsHolder } from './client-memberships-scope';
import { RouteDialog } from '@/ui/dialogs/route-dialog';

export const SubscriptionText = {
  noActive: 'No active memberships',
  missingDate: '--/--/----',
  renews: 'Membership renews on',
  lastRenewal: 'Last renewal date',
  noCard: 'No card provided',
  paymentInformation: 'Payment information',
  credits: 'Credits',
  pendingCredits: 'Membership pending',
  showExpired: 'Show expired memberships',
  hideExpired: 'Hide expired memberships',
  cardUpdated: 'Membership payment method updated',
} as const;

export const subscriptionDate = (date: Date | null) =>
  date === null ? SubscriptionText.missingDate : formatDateLabel(date, DateLabelPattern.yMMMMd);

/**
 * The part of a current card that depends on status; name, price and payment details are taken
 * from the entry directly.
 */
export interface CardFace {
  readonly statusLine: string;
  readonly dateTitle: string;
  /**
   * Null makes the credits row read "Membership pending". Zero is a real count and shows as "0
   * available".
   */
  readonly credits: number | null;
  readonly stripe: CardStatus;
  readonly startsOpen: boolean;
  readonly error: string | null;
  /**
   * These strings serve as button labels, React keys and the cases of the switch in act, and the
   * buttons appear in this order.
   */
  readonly actions: readonly ('PAUSE' | 'REACTIVATE' | 'RETRY' | 'CANCEL')[];
}

/** What a current subscription's card shows and offers, by its status. */
export function currentCardFace(entry: SubscriptionDTO): CardFace {
  const since = `Member since ${subscriptionDate(entry.startDate)}`;
  // There is no default branch, so the cases must cover every kind for the function to satisfy its
  // return type. A new kind needs its own face here.
  switch (entry.kind) {
    case 'active':
      return {
        statusLine: since,
        dateTitle: subscriptionDate(entry.renewalDate),
        credits: entry.creditsCount,
        stripe: CardStatus.success,
        startsOpen: false,
        error: null,
        actions: ['PAUSE', 'CANCEL'],
      };
    // Nothing has been credited to show yet, hence the null. Cancelling is the only action offered
    // before the membership begins.
    case 'pending':
      return {
        statusLine: `Membership begins on ${subscriptionDate(entry.startDate)}`,
        dateTitle: subscriptionDate(entry.startDate),
        credits: null,
        stripe: CardStatus.warning,
        startsOpen: false,
        error: null,
        actions: ['CANCEL'],
      };
    // A paused membership has no renewal date to show, so the placeholder takes its place, while
    // the credits stay visible.
    case 'paused':
      return {
        statusLine: since,
        dateTitle: SubscriptionText.missingDate,
        credits: entry.creditsCount,
        stripe: CardStatus.info,
        startsOpen: false,
        error: null,
        actions: ['REACTIVATE', 'CANCEL'],
      };
    // The only kind that carries an error text. That text is part of the collapsible details, so
    // it can be read only while the card is open.
    case 'billingError':
      return {
        statusLine: since,
        dateTitle: SubscriptionText.missingDate,
        credits: entry.creditsCount,
        stripe: CardStatus.error,
        startsOpen: true,
        error: entry.errorMessage,
        actions: ['RETRY', 'CANCEL'],
      };
  }
}

/**
 * CANCEL is worded TERMINATE in the dialog, where a CANCEL button already means backing out. RETRY
 * has no entry because act never asks before a retry; giving it a confirmation needs a label here
 * as well.
 */
const confirmLabels = { PAUSE: 'PAUSE', REACTIVATE: 'REACTIVATE', CANCEL: 'TERMINATE' } as const;

/**
 * Closes its route with true or false and changes nothing itself. The label is lowercased for the
 * question, so TERMINATE with a membership named Gold reads "Are you sure that you want to
 * terminate Gold membership?".
 */
function SubscriptionActionConfirmation({
  route,
  membershipName,
  label,
}: {
  route: ModalRoute<boolean>;
  membershipName: string;
  label: string;
}) {
  return (
    <RouteDialog route={route} slotProps={{ paper: { 'aria-label': 'Confirm action' } }}>
      <DialogContent>
        <Typography>
          {`Are you sure that you want to ${label.toLowerCase()} `}
          <Box component="strong" sx={{ fontWeight: 700 }}>
            {membershipName}
          </Box>
          {' membership?'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>CANCEL</Button>
        <Button onClick={() => route.close(true)}>{label}</Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * Covers both current and expired subscriptions. The card holds no open state of its own: the
 * parent passes open and changes it in onToggle.
 */
interface SubscriptionCardProps {
  readonly id: EntityId;
  readonly name: string;
  readonly price: Money;
  readonly statusLine: string;
  readonly dateTitle: string;
  readonly dateSubtitle: string;
  readonly credits: number | null;
  readonly paymentInfo: SubscriptionPaymentInfoDTO | null;
  readonly actions: readonly ReactNode[];
  readonly stripe: CardStatus;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly error: string | null;
  /**
   * Scrolls the card into view shortly after it mounts, or when this turns true later.
   */
  readonly scrollIntoView: boolean;
  readonly busy: boolean;
  readonly highlighted?: boolean;
  /**
   * When left out, the payment row is plain text without an edit button, as on expired cards.
   */
  readonly onChangePaymentMethod?: () => void;
}

function SubscriptionCard(props: SubscriptionCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The scroll waits 200 ms, and the cleanup cancels it if the card unmounts or the flag changes
  // first. The optional call skips environments where the element has no scrollIntoView.
  useEffect(() => {
    if (!props.scrollIntoView) return undefined;
    const timer = setTimeout(() => ref.current?.scrollIntoView?.({ behavior: 'smooth' }), 200);
    return () => clearTimeout(timer);
  }, [props.scrollIntoView]);
  const title = `${props.name} ${formatCentsCompact(props.price)}`;
  return (
    <Box
      ref={ref}
      data-subscription={props.id.id}
      data-highlighted={props.highlighted ? 'true' : undefined}
      sx={
        props.highlighted
          ? { outline: '2px solid', outlineColor: 'primary.main', borderRadius: 1 }
          : undefined
      }
    >
      <StatusCard
        status={props.stripe}
        elevation={props.open ? 6 : 1}
        extras={props.actions}
        overlay={
          props.busy ? (
            <ProgressCover label="Working" background="rgba(255,255,255,0.6)" />
          ) : undefined
        }
      >
        <ButtonBase
          onClick={props.onToggle}
          aria-expanded={props.open}
          sx={{ width: '100%', textAlign: 'left', display: 'flex', px: 2, py: 1.5 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
            <Typography variant="body2" color="text.secondary">
              {props.statusLine}
            </Typography>
          </Box>
          <ExpandMoreIcon
            sx={{
              transition: 'transform 200ms',
              transform: props.open ? 'rotate(180deg)' : 'none',
            }}
          />
        </ButtonBase>
        <Collapse in={props.open}>
          <SubscriptionCardDetails {...props} />
        </Collapse>
      </StatusCard>
    </Box>
  );
}

/**
 * Receives all the card's props but draws only the collapsible rows. Collapse keeps this mounted
 * while the card is closed, so opening it is purely a visual change.
 */
function SubscriptionCardDetails({
  error,
  dateTitle,
  dateSubtitle,
  credits,
  paymentInfo,
  onChangePaymentMethod,
}: SubscriptionCardProps) {
  // A missing payment record gives the "No card provided" text; otherwise the number and expiry
  // are joined as they arrive, without further formatting.
  const payment =
    paymentInfo === null
      ? SubscriptionText.noCard
      : `${paymentInfo.cardNumber} exp ${paymentInfo.expiration}`;
  // Built once because it goes either straight into a list item or inside a clickable button,
  // depending on whether the payment method can be changed.
  const paymentText = (
    <>
      <ListItemIcon>
        <CreditCardIcon />
      </ListItemIcon>
      <ListItemText primary={payment} secondary={SubscriptionText.paymentInformation} />
    </>
  );
  // In the editable row both the text and the pencil call the same handler. The pencil is passed
  // as the secondary action, which keeps it beside the row's button and avoids nesting one button
  // in another.
  return (
    <Box sx={{ pb: 1 }}>
      {error === null ? null : (
        <Typography sx={{ px: 2, color: 'error.dark' }} role="alert">
          {error}
        </Typography>
      )}
      <List dense disablePadding>
        <ListItem dense>
          <ListItemIcon>
            <EventRepeatIcon />
          </ListItemIcon>
          <ListItemText primary={dateTitle} secondary={dateSubtitle} />
        </ListItem>
        {onChangePaymentMethod === undefined ? (
          <ListItem dense>{paymentText}</ListItem>
        ) : (
          <ListItem
            dense
            disablePadding
            secondaryAction={
              <IconButton aria-label="Change payment method" onClick={onChangePaymentMethod}>
                <EditIcon />
              </IconButton>
            }
          >
            <ListItemButton dense onClick={onChangePaymentMethod}>
              {paymentText}
            </ListItemButton>
          </ListItem>
        )}
        <ListItem dense>
          <ListItemIcon>
            <SpaIcon />
          </ListItemIcon>
          <ListItemText
            primary={credits === null ? SubscriptionText.pendingCredits : `${credits} available`}
            secondary={SubscriptionText.credits}
          />
        </ListItem>
      </List>
    </Box>
  );
}

/**
 * Connects one current subscription to the holder: its buttons call holder methods, and
 * entry.processing coming back from the stream disables them and covers the card.
 */
function CurrentSubscriptionCard({
  entry,
  holder,
  business,
  clientId,
  expanded,
  highlighted,
}: {
  entry: SubscriptionDTO;
  holder: ClientMembershipsHolder;
  business: Business;
  clientId: EntityId;
  expanded: boolean;
  highlighted: boolean;
}) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const run = useAsyncAction();
  const showMessage = useSnackMessage();
  const face = currentCardFace(entry);
  // Only a result of exactly true counts as consent, so CANCEL or a dialog closed with no result
  // leaves the subscription as it is.
  const confirmed = async (label: string) =>
    (await pushModalRoute<boolean>(modals, (route) => (
      <SubscriptionActionConfirmation
        route={route}
        membershipName={entry.membershipName}
        label={label}
      />
    ))) === true;
  // Asks first where needed, then runs the holder's method. The confirmation stays outside run, so
  // the time the user spends deciding is not part of the async action.
  const act = async (action: (typeof face.actions)[number]) => {
    // The test for RETRY also narrows the type, which is what allows the lookup in confirmLabels.
    if (action !== 'RETRY' && !(await confirmed(confirmLabels[action]))) return;
    await run(() => {
      // Each branch returns the holder's promise. A branch that dropped it would let run finish
      // before the request does.
      switch (action) {
        case 'PAUSE':
          return holder.pauseSubscription(entry.id);
        case 'REACTIVATE':
          return holder.reactivateSubscription(entry.id);
        case 'RETRY':
          return holder.retryPayment(entry.id);
        case 'CANCEL':
          return holder.cancelSubscription(entry.id);
      }
    });
  };
  const changePaymentMethod = async () => {
    // The holder receives a callback that opens the card route, not the result of that route, so
    // the holder decides when the page opens and what to do with the id it yields.
    const updated = await run(() =>
      holder.updatePaymentMethod(entry.id, () =>
        pushAppRoute<{ readonly id: EntityId }>(
          navigator,
          MembershipPurchaseRouteName.updatePaymentMethod,
          {
            pathParameters: purchaseRouteParams(business.id, clientId, {
              subscriptionId: entry.id,
            }),
          },
        ),
      ),
    );
    // The message appears only on an exact true; any other outcome passes without one.
    if (updated === true) showMessage(SubscriptionText.cardUpdated);
  };
  // The toggle goes through the holder, and the new state returns as expanded. Current cards never
  // scroll themselves into view; the tab handles scrolling for a highlighted one.
  return (
    <SubscriptionCard
      id={entry.id}
      name={entry.membershipName}
      price={entry.price}
      statusLine={face.statusLine}
      dateTitle={face.dateTitle}
      dateSubtitle={SubscriptionText.renews}
      credits={face.credits}
      paymentInfo={entry.paymentInfo}
      stripe={face.stripe}
      open={expanded}
      onToggle={() => holder.toggleExpanded(entry.id)}
      error={face.error}
      scrollIntoView={false}
      busy={entry.processing}
      highlighted={highlighted}
      onChangePaymentMethod={() => void changePaymentMethod()}
      actions={face.actions.map((action) => (
        <Button key={action} disabled={entry.processing} onClick={() => void act(action)}>
          {action}
        </Button>
      ))}
    />
  );
}

/**
 * Shows an ended subscription and, where allowed, a way to buy the same membership again. It never
 * calls the holder: reactivating means entering the purchase routes.
 */
function ExpiredSubscriptionCard({
  entry,
  first,
  business,
  clientId,
}: {
  entry: ExpiredSubscriptionDTO;
  first: boolean;
  business: Business;
  clientId: EntityId;
}) {
  const navigator = useAppNavigator();
  // Local state, so hiding the expired section unmounts the cards and they are closed when it is
  // shown again.
  const [open, setOpen] = useState(false);
  const reactivate = () => {
    // A missing payment record and a record without a card id both end up as null here.
    const cardId = entry.paymentInfo?.cardId ?? null;
    // With a card on file the flow skips straight to confirmation and passes that card's id.
    // Without one it starts at choosing a payment method, and the cardOnFileId key is left out of
    // the parameters altogether.
    void pushAppRoute(
      navigator,
      cardId === null
        ? MembershipPurchaseRouteName.selectPaymentMethod
        : MembershipPurchaseRouteName.confirm,
      {
        pathParameters: purchaseRouteParams(business.id, clientId, {
          membershipId: entry.membershipId,
          ...(cardId === null ? {} : { cardOnFileId: cardId }),
        }),
      },
    );
  };
  // Both must hold: the entry itself allows reactivation, and the business can charge repeatedly.
  // Otherwise the card has no actions.
  const offered = entry.canReactivate && takesRecurringPayments(business);
  // The status date is the entry's update date, worded as cancelled or completed. Only the first
  // card scrolls into view, so opening the section brings its start on screen and the cards do not
  // compete.
  return (
    <SubscriptionCard
      id={entry.id}
      name={entry.membershipName}
      price={entry.price}
      statusLine={`${entry.cancelled ? 'Cancelled on ' : 'Completed on '}${subscriptionDate(entry.updateDate)}`}
      dateTitle={subscriptionDate(entry.lastRenewalDate)}
      dateSubtitle={SubscriptionText.lastRenewal}
      credits={entry.creditsCount}
      paymentInfo={entry.paymentInfo}
      stripe={CardStatus.none}
      open={open}
      onToggle={() => setOpen((value) => !value)}
      error={null}
      scrollIntoView={first}
      busy={false}
      actions={
        offered
          ? [
              <Button key="reactivate" onClick={reactivate}>
                REACTIVATE
              </Button>,
            ]
          : []
      }
    />
  );
}

/** What each section of the tab draws from. */
interface SectionProps {
  readonly holder: ClientMembershipsHolder;
  readonly business: Business;
  readonly clientId: EntityId;
}

/**
 * Starts hidden and fetches nothing until opened. The tab mounts it only when expired
 * subscriptions are known to exist.
 */
function ExpiredSection({ holder, business, clientId }: SectionProps) {
  const [shown, setShown] = useState(false);
  // Memoised so that re-renders keep the same stream for as long as the holder is the same.
  const ended$ = useMemo(() => holder.endedEntries, [holder]);
  const value = useStreamValue(ended$, null);
  // The next state is computed once so that the visibility and the load agree. Each opening asks
  // the holder to load again, while closing only hides the section.
  const toggle = () => {
    const next = !shown;
    setShown(next);
    if (next) void holder.loadExpiredSubscriptions(true, false);
  };
  // Null means nothing has arrived yet and shows the placeholder. The exception must be ruled out
  // before value is used as a list.
  return (
    <Box sx={{ mt: 2 }}>
      <Button onClick={toggle} aria-expanded={shown}>
        {shown ? SubscriptionText.hideExpired : SubscriptionText.showExpired}
      </Button>
      {!shown ? null : value === null ? (
        <LoadingPlaceholder label="Loading expired memberships" padding={{ p: 2 }} />
      ) : value instanceof AsyncActionException ? (
        <ErrorStateView message={value.message} compact />
      ) : (
        <Box sx={{ display: 'grid', gap: 1.5, mt: 1 }}>
          {value.map((entry, index) => (
            <ExpiredSubscriptionCard
              key={entry.id.id}
              entry={entry}
              first={index === 0}
              business={business}
              clientId={clientId}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

// A card comes and goes by scale and size.
const cardTransitions = [TransitionKind.scale, TransitionKind.size] as const;

/** Scrolls the page that holds [element] to its top. */
function scrollPageUp(element: HTMLElement | null) {
  // Climbs from the parent to the nearest ancestor that overflows and is already scrolled down. A
  // box with scrollHeight 1200, clientHeight 800 and scrollTop 300 is chosen; with scrollTop 0 it
  // is passed over and the climb goes on. If none matches, or the element is null, nothing
  // happens.
  let node = element?.parentElement ?? null;
  while (node !== null && !(node.scrollHeight > node.clientHeight && node.scrollTop > 0)) {
    node = node.parentElement;
  }
  node?.scrollTo?.({ top: 0, behavior: 'smooth' });
}

/** The client's current subscriptions: loading, their failure, none, or one card each. */
function ClientSubscriptionsList({ holder, business, clientId }: SectionProps) {
  const entries$ = useMemo(() => holder.currentEntries, [holder]);
  const value = useStreamValue(entries$, null);
  // Expansion and highlight come from streams separate from the entries, so either can change
  // without a new list.
  const expandedIds = useStreamValue(holder.expandedIds$.stream, []);
  const highlightedId = useStreamValue(holder.highlightedId$.stream, null);
  // Shows a fixed text in place of the exception's own message, unlike the expired section. This
  // check and the null check must precede value.length, since neither case is a list.
  if (value instanceof AsyncActionException) {
    return <ErrorStateView message={couldNotFetchSubscriptionsText} />;
  }
  if (value === null) {
    return <LoadingPlaceholder label="Loading memberships" padding={{ p: 4 }} />;
  }
  // The same words whether or not ended subscriptions follow.
  if (value.length === 0) {
    return <EmptyStateView icon={CardMembershipIcon} message={SubscriptionText.noActive} />;
  }
  // The id is the key, so a card whose status changes stays the same card, and only added or
  // removed ones animate. Ids are compared with equals because separate objects can stand for the
  // same subscription.
  return (
    <SliverAnimatedKeyedList
      items={value}
      keyOf={(entry) => entry.id.id}
      transitions={cardTransitions}
      renderItem={(entry) => (
        <Box sx={{ pb: 1.5 }}>
          <CurrentSubscriptionCard
            entry={entry}
            holder={holder}
            business={business}
            clientId={clientId}
            expanded={expandedIds.some((id) => id.equals(entry.id))}
            highlighted={highlightedId !== null && highlightedId.equals(entry.id)}
          />
        </Box>
      )}
    />
  );
}

/**
 * Puts the current list above the expired section and scrolls to the top when a highlighted
 * subscription is present.
 */
export function ClientMembershipsTabView({
  business,
  clientId,
  active,
}: ClientMembershipsTabProps) {
  const holder = useClientMembershipsHolder();
  const present$ = useMemo(() => holder?.highlightPresent$, [holder]);
  const hasExpired = useStreamSnapshot(holder?.hasExpired$.stream);
  const present = useStreamSnapshot(present$);
  const top = useRef<HTMLDivElement>(null);
  // A snapshot without a value yet counts as not present, so no scroll happens before the stream
  // reports true.
  const isPresent = present.kind === 'value' && present.value;
  // Needs both conditions, in either order: a highlight that arrives while another tab is open
  // scrolls once this one becomes active. Later renders with the same two values do not scroll
  // again.
  useEffect(() => {
    if (isPresent && active) scrollPageUp(top.current);
  }, [isPresent, active]);
  // This early return must stay below the hooks. The holder can change from null to a value
  // between renders, and React needs the same hooks to run each time.
  if (holder === null) {
    return <LoadingPlaceholder label="Loading memberships" padding={{ p: 4 }} />;
  }
  // The expired section depends only on hasExpired$, so it can appear under an empty or failed
  // current list as well.
  return (
    <Box ref={top} sx={{ p: 2, pb: 12 }}>
      <ClientSubscriptionsList holder={holder} business={business} clientId={clientId} />
      {hasExpired.kind === 'value' && hasExpired.value === true ? (
        <ExpiredSection holder={holder} business={business} clientId={clientId} />
      ) : null}
    </Box>
  );
}
