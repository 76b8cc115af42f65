/*
 * Shows that a purchase went through and offers what comes next, in one of two views over the same
 * holder. A sale without a booking gets the receipt offer with the receipt sheet at its foot; an
 * appointment's checkout gets a menu of follow-ups. Both read the invoice and the order details as
 * streams, so parts that need them appear when the values arrive. Leaving goes through
 * returnToFirstRoute with a list in order of preference, and most menu rows first return that way
 * and then push their own page, so that back from it leads to the appointment rather than to a
 * finished checkout.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import EventIcon from '@mui/icons-material/Event';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SendIcon from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import { useMemo, useRef, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission, type Business } from '@/features/business/model';
import {
  AppRouteName,
  CheckoutStep,
  ClientsRouteName,
  MembershipPurchaseRouteName,
  SalesRouteName,
  SchedulingRouteName,
  SoapNotesRouteName,
  bookingDetailsRouteName,
  cashRegisterRoutePrefix,
  checkoutRouteName,
  goBackOrGoTo,
  pushAppRoute,
  useAppNavigator,
  useModalHost,
  useSnackMessage,
  type AppNavigator,
  type ModalStack,
  type RouteRequest,
} from '@/infrastructure/navigation';
import { WidgetRouteOutlet } from '@/infrastructure/navigation/widget-route-outlet';
import type { Logger } from '@/infrastructure/services/logger';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import { ClientDetailsInitialTab } from '@/features/clients/model';
import { takesRecurringPayments } from '@/features/memberships/data/memberships-repository';
import { useBackInterceptor, useScreenState, useValueStream } from '@/ui/hooks';
import type { SheetControls } from '@/ui/components/snapping-bottom-sheet';
import { ScreenState } from '@/ui/state';
import type { ReceiptNotificationsRepository } from '../../data/receipt-notifications-repository';
import { ReceiptSheetArgs } from '../../module/sales-route-args';
import {
  CheckoutCompletionHolder,
  type CheckoutCompletionSource,
  type CompletionClient,
  type CompletionClientReader,
} from '../../state/completion';
import { PurchaseCompletedHeader } from './purchase-completed-header';
import { ReceiptPanelText, ReceiptSendPanel } from './receipt-send-panel';
import { openSendDialog } from './send-receipt-dialog';

export const CompletionMenuText = {
  viewAppointments: (firstName: string) => `View ${firstName}'s Appointments`,
  viewReceipt: 'View Receipt',
  sendReceipt: 'Send Receipt',
  createSoapNote: 'Create SOAP Note',
  sellMembership: 'Sell Membership',
  returnToSchedule: 'Return to Schedule',
} as const;

export interface CheckoutCompletionScreenProps {
  readonly business: Business;
  /** Set for an appointment's checkout; a sale has none. */
  readonly bookingId: EntityId | null;
  /**
   * Supplies the invoice and the order details; the holder is built from it, and the views listen
   * to the holder.
   */
  readonly source: CheckoutCompletionSource;
  /** Reads the invoice's client when the checkout comes back without its cart (a reload). */
  readonly readClient?: CompletionClientReader;
  readonly notifications: Pick<ReceiptNotificationsRepository, 'sendReceiptNotification'>;
  readonly logger: Logger;
  /** Where the receipt offer's answer is kept for the tab, so a reload doesn't ask again. */
  readonly answers?: Pick<FormDraftStorage, 'read' | 'write'> | null;
}

/** The draft key of a sale's answered receipt offer. */
export const receiptAnsweredKey = (invoiceId: EntityId) => `receipt-offer:${invoiceId.id}`;

/**
 * Owns the holder for as long as the screen state lives, so both views get the same one rather
 * than building their own.
 */
class CompletionState extends ScreenState<CheckoutCompletionScreenProps> {
  readonly completion = this.holder(
    'CheckoutCompletionHolder',
    ({ source, readClient }) => new CheckoutCompletionHolder(source, readClient),
  );
}

/** The last step of every checkout: the purchase confirmed, and what usually comes next. */
export function CheckoutCompletionScreen(props: CheckoutCompletionScreenProps) {
  const state = useScreenState(
    (config: CheckoutCompletionScreenProps) => new CompletionState(config),
    props,
  );
  // There is no state yet to draw from, so nothing is shown until it exists.
  if (state === null) return null;
  const holder = state.completion.value;
  // The booking id alone decides the view. Each view is a component of its own, so their different
  // hooks never mix within one render.
  return props.bookingId === null ? (
    <SaleCompletionView holder={holder} {...props} />
  ) : (
    <AppointmentCompletionMenu holder={holder} {...props} bookingId={props.bookingId} />
  );
}

/**
 * The frame both views share. The arrow runs the same way out that each view also gives its back
 * interceptor.
 */
function CompletionPage({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, px: 2, pb: 3 }}>
        {children}
      </Box>
    </Box>
  );
}

/** Back to the first listed route that is open, else on to the first listed one. */
function returnToFirstRoute(navigator: AppNavigator, routes: readonly RouteRequest[]) {
  // The order of the list matters twice: it ranks the open pages to return to, and its first entry
  // is where to go when none is open. An empty list has no such entry and passes null.
  return goBackOrGoTo(navigator, routes, routes[0] ?? null);
}

interface CompletionViewProps extends CheckoutCompletionScreenProps {
  readonly holder: CheckoutCompletionHolder;
}

function SaleCompletionView({
  holder,
  business,
  notifications,
  logger,
  answers = null,
}: CompletionViewProps) {
  const navigator = useAppNavigator();
  const invoiceId = useValueStream(holder.invoice)?.id ?? null;
  // Only a stored true counts as answered. Without an invoice, a store or a stored value the
  // result is false and the offer is shown.
  const answered =
    invoiceId !== null &&
    answers?.read(receiptAnsweredKey(invoiceId), (value) => value === true) === true;
  // What the receipt sheet last told of its size; a change needs no new render.
  const sheet = useRef<SheetControls | null>(null);
  // Kept between renders so that the sheet isn't handed a new argument object each time a stream
  // emits; it is rebuilt only for another navigator or business.
  const sheetArgs = useMemo(
    () =>
      new ReceiptSheetArgs(
        (clientId) =>
          void navigator.goNamed(ClientsRouteName.details, {
            pathParameters: { businessId: business.id.id, clientId: clientId.id },
          }),
        (controls) => {
          sheet.current = controls;
        },
      ),
    [navigator, business.id.id],
  );
  // A raised receipt sheet goes down first; from a lowered one, back leads to the register.
  const sheetAtMinimum = () => sheet.current?.collapsed ?? true;
  // Serves both the arrow and the interceptor below. Before the sheet has reported its controls it
  // counts as lowered, so back leaves at once. Collapsing uses up the press; it takes another to
  // leave.
  const back = () => {
    if (!sheetAtMinimum()) {
      void sheet.current?.collapse();
      return;
    }
    void returnToFirstRoute(navigator, [
      {
        name: checkoutRouteName(cashRegisterRoutePrefix, CheckoutStep.details),
        pathParameters: { businessId: business.id.id },
      },
    ]);
  };
  // Switched on for as long as the view is mounted, since the raised sheet has to be dealt with
  // before the page is left.
  useBackInterceptor(true, back);
  return (
    <CompletionPage onBack={back}>
      {invoiceId !== null && (
        <WidgetRouteOutlet
          name={SalesRouteName.invoiceActionsSheet}
          pathParameters={{ businessId: business.id.id, invoiceId: invoiceId.id }}
          extra={sheetArgs}
        />
      )}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // Room for the lowered sheet, so that it covers nothing.
          pb: 'calc(88px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <PurchaseCompletedHeader />
        <Box sx={{ width: '100%' }}>
          <ReceiptSendPanel
            clientEmail$={holder.clientEmail$}
            initialEmail={holder.orderDetails.valueOrNull?.client?.email ?? null}
            firstInvoiceId={() => holder.firstInvoiceId()}
            notifications={notifications}
            logger={logger}
            answered={answered}
            onAnswered={() => {
              // Read at the moment of the answer, because the invoice may have come after the
              // panel was drawn. Without an id there is no key to store the answer under.
              const id = holder.invoice.valueOrNull?.id ?? null;
              if (id !== null) answers?.write(receiptAnsweredKey(id), true);
            }}
          />
        </Box>
      </Box>
    </CompletionPage>
  );
}

/**
 * The label is also the row's React key, so two rows of one menu must not share a text.
 */
interface MenuRow {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}

/** Opens "Send a receipt" with the client's address; told once it went out. */
function sendReceiptRow(
  modals: ModalStack,
  businessId: EntityId,
  invoiceId: EntityId,
  client: CompletionClient | null,
  showSnack: (text: string) => void,
): MenuRow {
  return {
    label: CompletionMenuText.sendReceipt,
    icon: <SendIcon />,
    // A missing client and a client without an email both give null, and the dialog then opens
    // with no address. Unlike the rows that go on to another page, this one keeps the menu open
    // behind the dialog.
    onPress: () =>
      void openSendDialog(modals, businessId, invoiceId, client?.email?.address ?? null, () =>
        showSnack(ReceiptPanelText.sent),
      ),
  };
}

function AppointmentCompletionMenu({
  holder,
  business,
  bookingId,
}: CompletionViewProps & { readonly bookingId: EntityId }) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const showSnack = useSnackMessage();
  // A membership is paid by card: the row needs a processor that takes card payments.
  const canSellMemberships = takesRecurringPayments(business);
  // Covers the appointments row alone; the SOAP note and membership rows don't ask for this
  // permission.
  const canViewClients = business.hasPermission(BusinessPermission.clients);
  const details = useValueStream(holder.orderDetails);
  const invoice = useValueStream(holder.invoice);
  const businessId = business.id.id;

  // From nearest to farthest: the booking in either schedule, then the schedules themselves, then
  // the dashboard. With none of them open it goes to the booking in the business's schedule. The
  // promise is returned so that returnThenPush can wait for it.
  const returnToAppointment = () => {
    const booking = { businessId, bookingId: bookingId.id };
    return returnToFirstRoute(navigator, [
      { name: bookingDetailsRouteName(SchedulingRouteName.business), pathParameters: booking },
      { name: bookingDetailsRouteName(SchedulingRouteName.provider), pathParameters: booking },
      { name: SchedulingRouteName.business, pathParameters: { businessId } },
      { name: SchedulingRouteName.provider },
      { name: AppRouteName.dashboard },
    ]);
  };
  // Builds a handler, so nothing moves while the rows are being made. On a press the return has to
  // finish before the push: a stack of booking and completion shrinks to booking, then grows to
  // booking and receipt. Pushed first, the new page would be on top when the return looks for the
  // booking, and would be closed with the rest.
  const returnThenPush =
    (
      name: string,
      pathParameters: Record<string, string>,
      queryParameters?: Record<string, string>,
    ) =>
    async () => {
      await returnToAppointment();
      await pushAppRoute(navigator, name, { pathParameters, queryParameters });
    };
  // Back without the arrow must end in the same place, not in the checkout step before this one.
  useBackInterceptor(true, () => void returnToAppointment());

  const client = details?.client ?? null;
  // Built anew on each render in display order, so a row whose data arrives late takes its proper
  // place instead of landing at the end.
  const rows: MenuRow[] = [];
  if (client !== null && canViewClients) {
    rows.push({
      label: CompletionMenuText.viewAppointments(client.name.firstName),
      icon: <PersonIcon />,
      onPress: returnThenPush(
        ClientsRouteName.details,
        { businessId, clientId: client.id.id },
        { tab: ClientDetailsInitialTab.appointments },
      ),
    });
  }
  if (client !== null) {
    // The editor reads the appointment by its id and comes back here once the note is saved.
    rows.push({
      label: CompletionMenuText.createSoapNote,
      icon: <NoteAddIcon />,
      onPress: returnThenPush(
        SoapNotesRouteName.create,
        { businessId, clientId: client.id.id },
        { appointmentId: bookingId.id, return: 'true' },
      ),
    });
  }
  // The loose comparison covers both no invoice and an invoice without an id; neither receipt row
  // can work without one.
  if (invoice?.id != null) {
    rows.push({
      label: CompletionMenuText.viewReceipt,
      icon: <ReceiptIcon />,
      onPress: returnThenPush(SalesRouteName.invoiceDetails, {
        businessId,
        invoiceId: invoice.id.id,
      }),
    });
    rows.push(sendReceiptRow(modals, business.id, invoice.id, client, showSnack));
  }
  // Needs both a client to sell to and a business that takes recurring payments. While the client
  // is unknown the row is left out.
  if (client !== null && canSellMemberships) {
    rows.push({
      label: CompletionMenuText.sellMembership,
      icon: <CardMembershipIcon />,
      onPress: returnThenPush(MembershipPurchaseRouteName.selectMembership, {
        businessId,
        clientId: client.id.id,
      }),
    });
  }
  // Added without a condition, so the menu has a way out even before the client and the invoice
  // are known.
  rows.push({
    label: CompletionMenuText.returnToSchedule,
    icon: <EventIcon />,
    // The booking pages are left out of this list on purpose: an open one would be the nearest
    // stop, and the row would end at the appointment instead of the schedule.
    onPress: () =>
      void returnToFirstRoute(navigator, [
        { name: SchedulingRouteName.business, pathParameters: { businessId } },
        { name: SchedulingRouteName.provider },
      ]),
  });

  return (
    <CompletionPage onBack={() => void returnToAppointment()}>
      <PurchaseCompletedHeader />
      <List sx={{ maxWidth: 560, mx: 'auto' }}>
        {rows.map((row) => (
          <ListItem key={row.label} disablePadding>
            <ListItemButton onClick={() => void row.onPress()}>
              <ListItemIcon>{row.icon}</ListItemIcon>
              <ListItemText primary={row.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </CompletionPage>
  );
}
