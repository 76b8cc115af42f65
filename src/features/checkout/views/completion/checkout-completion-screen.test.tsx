import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses, staffMembers } from '@mocks/resources/business';
import { invoices } from '@mocks/resources/invoices';
import { RECEIPT_SEND_LIMIT, receiptNotifications } from '@mocks/resources/receipts';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { BusinessRepository } from '@/features/business/data';
import { ClientRepository } from '@/features/clients/data';
import {
  AppRouteName,
  ClientsRouteName,
  SalesRouteName,
  SoapNotesRouteName,
  SchedulingRouteName,
  ScreenRoute,
  WidgetRoute,
  bookingDetailsRouteName,
} from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { InvoicesRepository } from '../../data';
import { ReceiptNotificationsRepository } from '../../data/receipt-notifications-repository';
import { Invoice } from '../../model';
import type { SendInvoiceArgs } from '../../module/sales-route-args';
import type { InvoiceState } from '../../state/checkout-order-session';
import type { CompletionOrderDetails } from '../../state/completion';
import { CheckoutCompletionScreen } from './checkout-completion-screen';

// The tests change businesses, staff permissions, sent receipts and faults in shared stores, so
// each one has to leave them as it found them.
afterEach(() => resetStandIn());

/**
 * The token is issued for this id and the staff record is looked up by it, so the permission taken
 * away belongs to the user who is signed in.
 */
const THERAPIST_USER_ID = '2';

/**
 * A bookingId brings up the appointment menu, and null the sale's receipt offer. With withInvoice
 * false the invoice stream starts at null, and the test pushes the invoice later.
 */
interface Setup {
  readonly userId?: string;
  readonly withInvoice?: boolean;
  readonly bookingId?: string | null;
}

// What the send dialog was told to do once its receipt went out.
let sentCallback: (() => void) | null = null;

// The places the menu leads to, each a page that names itself.
const page = (path: string, name: string) =>
  new ScreenRoute({ path, name, builder: () => <h1>{name}</h1> });
/**
 * The screen navigates by name, so these names must be the ones it asks for, while the paths
 * decide the locations the tests compare. Booking details appear under two names because an
 * appointment can be open in the business's schedule or in the provider's.
 */
const menuRoutes = [
  page('/dashboard', AppRouteName.dashboard),
  page('/sp/scheduling', SchedulingRouteName.provider),
  page('/business/:businessId/scheduling', SchedulingRouteName.business),
  page(
    '/business/:businessId/scheduling/booking/:bookingId',
    bookingDetailsRouteName(SchedulingRouteName.business),
  ),
  page(
    '/sp/scheduling/business/:businessId/booking/:bookingId',
    bookingDetailsRouteName(SchedulingRouteName.provider),
  ),
  page('/business/:businessId/sales/invoice/:invoiceId', SalesRouteName.invoiceDetails),
  page('/business/:businessId/clients/:clientId', ClientsRouteName.details),
  // The sales screens this one shows inside itself, each telling what it was given.
  new WidgetRoute({
    path: '/business/:businessId/sales/invoice/:invoiceId/bottom-sheet',
    name: SalesRouteName.invoiceActionsSheet,
    // Printing the id lets a test tell that the sheet was opened for the right invoice.
    builder: (routeState) => <p>Receipt sheet of {routeState.pathParameters['invoiceId']}</p>,
  }),
  new WidgetRoute({
    path: '/business/:businessId/sales/invoice/:invoiceId/send',
    name: SalesRouteName.sendInvoiceDialog,
    // The dialog's argument is a pair: the address to start with and the callback for a finished
    // send. The callback is kept so that a test can fire it at a moment of its choosing.
    builder: (routeState) => {
      const args = routeState.extra as SendInvoiceArgs;
      sentCallback = args.second as () => void;
      return (
        <p>
          Send {routeState.pathParameters['invoiceId']} to {String(args.first)}
        </p>
      );
    },
  }),
  page('/business/:businessId/clients/:clientId/soap-notes/create', SoapNotesRouteName.create),
];

async function openCompletion({
  userId = DEMO_USER_ID,
  withInvoice = true,
  bookingId = null,
}: Setup = {}) {
  // The requests for the invoice, the business and the receipts carry this user's token, so the
  // permissions on the business are this user's own.
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);
  // The sample data must hold a paid invoice with a client; the buyer below is read from its
  // client id.
  const record = invoices.query((entry) => entry.status === 'paid' && entry.client_id !== null)[0]!;
  const invoice = await new InvoicesRepository(client, new AppEventBus()).fetchInvoice(
    EntityId.of(record.id),
  );
  const business = (await new BusinessRepository(client).fetchBusinesses()).find(
    (candidate) => candidate.id.id === '1',
  )!;
  // The cart's client, as the order details carry it.
  const owner = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  // Read with the demo user's session, so the setup doesn't depend on whether the user being
  // tested may see clients.
  const buyer = await new ClientRepository(owner, new AppEventBus()).getClient(
    business.id,
    invoice.clientId!,
  );
  // Both subjects replay their current value on subscription, so the screen has its data without a
  // further push.
  const invoice$ = new BehaviorSubject<InvoiceState>(withInvoice ? invoice : null);
  const orderDetails$ = new BehaviorSubject<CompletionOrderDetails | null>({ client: buyer });
  // The getter looks at the stream each time it is read, so after a later push it gives the new
  // invoice. A state that is not an Invoice counts as none.
  const source = {
    get invoice() {
      return invoice$.value instanceof Invoice ? invoice$.value : null;
    },
    invoice$,
    orderDetails$,
  };
  const logger = new RecordingLogger();
  const app = renderRoutedScreen({
    logger,
    routes: menuRoutes,
    screen: (
      <CheckoutCompletionScreen
        business={business}
        bookingId={bookingId === null ? null : EntityId.of(bookingId)}
        source={source}
        notifications={new ReceiptNotificationsRepository(client)}
        logger={logger}
      />
    ),
  });
  // The navigator is handed out as a function, so a test reads it at the moment of use rather than
  // at setup.
  return { invoice, invoice$, buyer, logger, navigator: () => app.navigator };
}

/**
 * Looked up afresh on each call, because the field can be redrawn or leave the page between two
 * steps.
 */
const emailField = () => screen.getByRole('textbox', { name: 'Email' });
const sendButton = () => screen.getByRole('button', { name: 'SEND A RECEIPT' });

describe('a sale’s completion', () => {
  it('sends the receipt to the client’s address, says so and puts the offer away', async () => {
    const { invoice, buyer } = await openCompletion();
    // The address is filled in from the client, so the test waits for it before pressing send.
    await waitFor(() => expect(emailField()).toHaveValue(buyer.email!.address));
    expect(screen.getByText(`Receipt sheet of ${invoice.id!.id}`)).toBeInTheDocument();

    await userEvent.click(sendButton());

    expect(await screen.findByText('Invoice has been sent.')).toBeInTheDocument();
    // The offer leaves the page after the message shows, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Email' })).toBeNull());
    expect(receiptNotifications.query(() => true)).toMatchObject([
      { invoice_id: invoice.id!.id, email: buyer.email!.address },
    ]);
  });

  it('never takes blanks into the address, and waits for the invoice before it sends', async () => {
    const { invoice, invoice$ } = await openCompletion({ withInvoice: false });
    await userEvent.clear(emailField());
    await userEvent.type(emailField(), ' jo @exam ple.com ');
    expect(emailField()).toHaveValue('jo@example.com');

    await userEvent.click(sendButton());
    // The press is accepted but has no invoice to send yet: the button is locked and the service
    // has received nothing.
    expect(sendButton()).toBeDisabled();
    expect(receiptNotifications.query(() => true)).toEqual([]);
    // Pushing the invoice releases the waiting send without a second press.
    act(() => invoice$.next(invoice));

    expect(await screen.findByText('Invoice has been sent.')).toBeInTheDocument();
    expect(receiptNotifications.query(() => true)).toMatchObject([{ email: 'jo@example.com' }]);
  });

  it('keeps the offer with the service’s reason under the field', async () => {
    const { invoice } = await openCompletion();
    // Fills the invoice's log right up to the limit, so that the very next send is the one
    // refused. The records are put straight into the store, without going through the screen.
    for (let sent = 0; sent < RECEIPT_SEND_LIMIT; sent += 1) {
      receiptNotifications.insert({
        invoice_id: invoice.id!.id,
        email: 'earlier@example.com',
        sent_at: '2027-01-01T00:00:00Z',
      });
    }
    // An empty field would stop the test from reaching the service's refusal, so the client's
    // address has to be in place first.
    await waitFor(() => expect(emailField()).not.toHaveValue(''));

    await userEvent.click(sendButton());

    expect(
      await screen.findByText('Send limit exceeded. Please try again later.'),
    ).toBeInTheDocument();
    // After a refusal the offer stays usable for another try.
    expect(sendButton()).toBeEnabled();
  });

  it('shows a lost connection in the failure dialog, not under the field', async () => {
    await openCompletion();
    await waitFor(() => expect(emailField()).not.toHaveValue(''));
    // The fault is bound to one method and route, and set after the screen has loaded, so it hits
    // the send alone.
    standIn.faults.set(routeKey('post', '/invoices/:invoiceId/notifications'), {
      networkError: true,
    });

    await userEvent.click(sendButton());

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Internet connection/)).toBeInTheDocument();
    // An open dialog hides the page behind it from the accessibility tree, so the field is only
    // found by role with hidden set.
    expect(screen.getByRole('textbox', { name: 'Email', hidden: true })).toHaveAttribute(
      'aria-invalid',
      'false',
    );
  });

  it('puts the offer away unsent on DON’T SEND', async () => {
    await openCompletion();
    await userEvent.click(screen.getByRole('button', { name: "DON'T SEND" }));

    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Email' })).toBeNull());
    // Declining must not reach the service, so the log stays empty.
    expect(receiptNotifications.query(() => true)).toEqual([]);
  });
});

describe('an appointment’s completion menu', () => {
  // Gives the row texts from top to bottom, so the comparisons check order as well as presence.
  const menu = () => screen.getAllByRole('listitem').map((row) => row.textContent);

  // The processor has three cases: left out keeps the sample business as it is, null removes the
  // processor, and an object replaces it.
  type RowsSetup = Setup & { clientsArea?: boolean; processor?: Record<string, unknown> | null };
  it.each<[string, RowsSetup, string[]]>([
    [
      'a user who sees clients, with the invoice',
      {},
      [
        'View Harper’s Appointments',
        'Create SOAP Note',
        'View Receipt',
        'Send Receipt',
        'Sell Membership',
        'Return to Schedule',
      ],
    ],
    [
      'a user without the clients area',
      { userId: THERAPIST_USER_ID, clientsArea: false },
      ['Create SOAP Note', 'View Receipt', 'Send Receipt', 'Sell Membership', 'Return to Schedule'],
    ],
    [
      'a checkout whose invoice is still to come',
      { withInvoice: false },
      ['View Harper’s Appointments', 'Create SOAP Note', 'Sell Membership', 'Return to Schedule'],
    ],
    [
      'a business whose Stripe account takes no payments',
      {
        withInvoice: false,
        processor: { type: 'stripe', account_id: 'acct_1', payments_enabled: false },
      },
      ['View Harper’s Appointments', 'Create SOAP Note', 'Return to Schedule'],
    ],
    [
      'a business with no processor',
      { withInvoice: false, processor: null },
      ['View Harper’s Appointments', 'Create SOAP Note', 'Return to Schedule'],
    ],
  ])('for %s has its rows', async (_, { clientsArea = true, processor, ...setup }, rows) => {
    // Compared with undefined rather than by truthiness, because null is a value of its own here.
    if (processor !== undefined) businesses.update('1', { payment_processor: processor });
    // Spreading the old permissions takes away the clients area alone and leaves the member's
    // other rights untouched.
    if (!clientsArea) {
      const member = staffMembers.query((entry) => entry.user_id === THERAPIST_USER_ID)[0]!;
      staffMembers.update(member.id, {
        permissions: { ...member.permissions, can_access_crm: false },
      });
    }
    // The case's own settings come last, so they win over the booking id given here.
    const { buyer } = await openCompletion({ bookingId: '5', ...setup });
    // The table writes the name as Harper’s; here it gives way to the buyer's first name with a
    // straight apostrophe. For a buyer called Ann the first row becomes "View Ann's Appointments".
    const expected = rows.map((row) => row.replace('Harper’s', `${buyer.name.firstName}'s`));

    await waitFor(() => expect(menu()).toEqual(expected));
    expect(screen.getByText('Purchase Completed')).toBeInTheDocument();
    // The appointment menu sends receipts through its own row, so the sale's panel must not be
    // there as well.
    expect(screen.queryByRole('button', { name: 'SEND A RECEIPT' })).toBeNull();
  });

  it('adds the receipt rows once the invoice arrives', async () => {
    const { invoice, invoice$ } = await openCompletion({ bookingId: '5', withInvoice: false });
    expect(screen.queryByText('View Receipt')).toBeNull();

    // Pushes into the stream the open screen is already listening to, so the rows must appear
    // without reopening it.
    act(() => invoice$.next(invoice));

    expect(await screen.findByText('View Receipt')).toBeInTheDocument();
    expect(screen.getByText('Send Receipt')).toBeInTheDocument();
  });

  it('keeps quiet about a sent receipt once the menu has gone', async () => {
    const { navigator } = await openCompletion({ bookingId: '5' });
    await userEvent.click(await screen.findByText('Send Receipt'));
    // Set when the dialog's route is built, which happens some time after the press.
    await waitFor(() => expect(sentCallback).not.toBeNull());
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText(/^Send \d+ to /)).toBeNull());
    // Leaving for the dashboard takes the menu away, and the heading confirms it before the late
    // callback is fired.
    act(() => navigator().goNamed(AppRouteName.dashboard));
    await screen.findByRole('heading', { name: AppRouteName.dashboard });

    // Plays a send that finishes late: the callback still holds the old menu's message function,
    // yet no message may show.
    act(() => sentCallback!());
    expect(screen.queryByText('Invoice has been sent.')).toBeNull();
  });

  it('opens the send dialog with the client’s address', async () => {
    const { invoice, buyer } = await openCompletion({ bookingId: '5' });
    await userEvent.click(await screen.findByText('Send Receipt'));
    expect(
      await screen.findByText(`Send ${invoice.id!.id} to ${buyer.email!.address}`),
    ).toBeInTheDocument();
  });

  // Names of the open pages from the bottom of the stack to the top.
  const names = (navigator: () => { pages: readonly { name: string | null }[] }) =>
    navigator().pages.map((entry) => entry.name);
  const details = bookingDetailsRouteName(SchedulingRouteName.business);

  it('opens the receipt above the appointment when its page is open', async () => {
    const { navigator, invoice } = await openCompletion({ bookingId: '5' });
    // Puts the booking page alone on the stack; the push of '/' then lays the completion screen
    // over it, as after a real checkout.
    act(() =>
      navigator().goNamed(details, { pathParameters: { businessId: '1', bookingId: '5' } }),
    );
    act(() => void navigator().push('/'));
    await userEvent.click(await screen.findByText('View Receipt'));

    // Two names and no completion page between them: the screen was left before the receipt was
    // pushed, so back from the receipt leads to the appointment.
    await waitFor(() => expect(names(navigator)).toEqual([details, SalesRouteName.invoiceDetails]));
    expect(navigator().pages.at(-1)?.matchedLocation).toBe(
      `/business/1/sales/invoice/${invoice.id!.id}`,
    );
  });

  it('opens a SOAP note for the appointment above it, to come back once saved', async () => {
    const { navigator, buyer } = await openCompletion({ bookingId: '5' });
    act(() =>
      navigator().goNamed(details, { pathParameters: { businessId: '1', bookingId: '5' } }),
    );
    act(() => void navigator().push('/'));
    await userEvent.click(await screen.findByText('Create SOAP Note'));

    await waitFor(() => expect(names(navigator)).toEqual([details, SoapNotesRouteName.create]));
    const page = navigator().pages.at(-1)!;
    // The page's arguments join path and query parameters in one record. The values are strings,
    // which is why return is 'true' and not a boolean.
    expect([page.matchedLocation, page.arguments]).toEqual([
      `/business/1/clients/${buyer.id.id}/soap-notes/create`,
      { businessId: '1', clientId: buyer.id.id, appointmentId: '5', return: 'true' },
    ]);
  });

  it('opens the appointment first when no page of it is open', async () => {
    const { navigator } = await openCompletion({ bookingId: '5' });
    await userEvent.click(await screen.findByText(/Appointments$/));

    // With no appointment page to go back to, the first listed destination is opened, the booking
    // in the business's schedule, and the client lands above it.
    await waitFor(() => expect(names(navigator)).toEqual([details, ClientsRouteName.details]));
    expect(navigator().pages.at(-1)?.arguments).toMatchObject({ tab: 'appointments' });
  });

  it('goes back to the appointment, and from the menu to the schedule', async () => {
    const { navigator } = await openCompletion({ bookingId: '5' });
    act(() =>
      navigator().goNamed(details, { pathParameters: { businessId: '1', bookingId: '5' } }),
    );
    act(() => void navigator().push('/'));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(names(navigator)).toEqual([details]));

    // Lays the completion screen over the appointment again for the second way out.
    act(() => void navigator().push('/'));
    await userEvent.click(await screen.findByText('Return to Schedule'));
    // The appointment is still open below the menu, yet this row passes it over and leaves the
    // schedule alone on the stack.
    await waitFor(() => expect(names(navigator)).toEqual([SchedulingRouteName.business]));
  });
});
