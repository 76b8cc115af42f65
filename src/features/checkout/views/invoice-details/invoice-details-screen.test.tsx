import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { REFUND_SEED } from '@mocks/resources/refund-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient } from '@/test-support/service-client';
import { buildAppTheme } from '@/ui/theme';
import { ThemeProvider } from '@mui/material/styles';
import { InvoicesRepository } from '../../data';
import { RefundsRepository } from '../../data/refunds-repository';
import { InvoiceRefund, InvoiceTax, RefundStatus, RefundType } from '../../model';
import { addRefund, InvoiceDetailsDTO, RefundDetailsDTO } from '../../model/invoice-details';
import type { ReceiptHolder } from '../../state/receipt-holder';
import { InvoiceDetailsBody, InvoiceDetailsScreen } from './invoice-details-screen';
import { summaryRows } from './invoice-details-rows';

// Every test starts from a fresh reset with the same fixed time, so data changed by one test
// doesn't carry over to the next.
beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));

/**
 * Signs in as the demo user and takes the path from client to repository to DTO, so a case starts
 * from an invoice as the service sends it, not from one written by hand.
 */
async function detailsOf(invoiceId: string): Promise<InvoiceDetailsDTO> {
  const bus = new AppEventBus();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const refunds = new RefundsRepository(client, new InvoicesRepository(client, bus), bus);
  return InvoiceDetailsDTO.fromInvoice(await refunds.fetchInvoiceDetails(EntityId.of(invoiceId)));
}

/**
 * Titles are enough to show which rows appear and in what order.
 */
const titles = (details: InvoiceDetailsDTO) => summaryRows(details).map((row) => row.title);

describe('the summary rows', () => {
  // Each case gives its name, the fields laid over an emptied invoice, and the full list of titles
  // expected. Typing the changes from the DTO's constructor makes the type checker catch a
  // misspelled field.
  it.each<[string, Partial<ConstructorParameters<typeof InvoiceDetailsDTO>[0]>, string[]]>([
    [
      'a discount of one cent is shown',
      { discount: Money.fromCents(1) },
      ['Subtotal', 'Discount', 'Total'],
    ],
    ['no discount, no tip, no fee: none shown', {}, ['Subtotal', 'Total']],
    ['a tip above 0 is shown', { tip: Money.fromCents(500) }, ['Subtotal', 'Tip', 'Total']],
    [
      'a tax is hidden without "apply_tax"',
      {
        tax: new InvoiceTax({ name: 'Oregon sales', amount: Money.fromCents(70) }),
        applyTax: false,
      },
      ['Subtotal', 'Total'],
    ],
    [
      'a tax with "apply_tax" is shown by its name',
      {
        tax: new InvoiceTax({ name: 'Oregon sales', amount: Money.fromCents(70) }),
        applyTax: true,
      },
      ['Subtotal', 'Oregon sales', 'Total'],
    ],
    [
      'refund types 0 to 3 and above',
      {
        refunds: [0, 1, 2, 3, 7].map(
          (type) =>
            new RefundDetailsDTO({
              id: EntityId.of(`r${type}`),
              amount: Money.fromCents(100),
              refundType: type,
              status: RefundStatus.completed,
            }),
        ),
      },
      [
        'Subtotal',
        'Refund - Cash',
        'Refund - Check',
        'Refund - Credit Card',
        'Refund - Store Credit',
        'Refund - Store Credit',
        'Total',
      ],
    ],
  ])('%s', async (_, changes, expected) => {
    // Clears what the cases vary, so a row can come only from the case's own changes. The
    // convenience fee isn't cleared: the expected lists hold because this seeded invoice has none,
    // and a fee added to the seed would break them.
    const base = (await detailsOf(REFUND_SEED.cardAndCash)).copyWith({
      discount: Money.fromCents(0),
      tip: Money.fromCents(0),
      tax: null,
      applyTax: false,
      refunds: [],
    });
    // Compares the whole list, so a row in the wrong place fails as surely as a missing one.
    expect(titles(base.copyWith(changes))).toEqual(expected);
  });

  it('adds a saved refund at once, lowering what is left, and only once', async () => {
    const details = await detailsOf(REFUND_SEED.cardAndCash);
    const refund = new InvoiceRefund({
      id: EntityId.of('900'),
      createdDate: new Date(),
      status: RefundStatus.completed,
      type: RefundType.cash,
      amount: Money.fromCents(2500),
      invoiceId: details.id,
      invoice: null,
      reason: 'Asked',
    });
    const once = addRefund(details, RefundDetailsDTO.fromRefund(refund));
    // The refund of 2500 cents comes off both sums: each stood at 10000 and is now 7500.
    expect([once.total.amount, once.refundableTotal.amount]).toEqual([7500, 7500]);
    expect(titles(once)).toContain('Refund - Cash');
    // Checks for the same object, not an equal one: a refund that is already listed changes
    // nothing, so its amount isn't taken off twice.
    expect(addRefund(once, RefundDetailsDTO.fromRefund(refund))).toBe(once);
  });
});

/**
 * No client callback is passed, so the client row is drawn without a button here.
 */
function renderBody(details: InvoiceDetailsDTO) {
  return render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <InvoiceDetailsBody details={details} onOpenInvoice={() => {}} />
    </ThemeProvider>,
  );
}

describe('InvoiceDetailsBody', () => {
  it('shows the payments of an invoice paid by card and cash, with their sums', async () => {
    renderBody(await detailsOf(REFUND_SEED.cardAndCash));
    // Searching inside the labelled list keeps words such as "Cash" from matching text elsewhere
    // on the page.
    const payments = screen.getByRole('list', { name: 'Payments' });
    expect(within(payments).getByText('Credit Card')).toBeInTheDocument();
    expect(within(payments).getByText('Stripe')).toBeInTheDocument();
    expect(within(payments).getByText('Cash')).toBeInTheDocument();
    expect(screen.getByText('INVOICE TOTAL')).toBeInTheDocument();
    // The sum can stand in more than one place, such as the heading and the Total row, and
    // getByText would throw on a second match.
    expect(screen.getAllByText('$100.00').length).toBeGreaterThan(0);
  });

  it('shows one "Membership" payment for an invoice the membership covered', async () => {
    // This invoice has no payments of its own, so the single "Membership" line comes from the
    // body's fallback for a membership discount.
    renderBody(await detailsOf(REFUND_SEED.membershipOnly));
    const payments = screen.getByRole('list', { name: 'Payments' });
    expect(within(payments).getByText('Membership')).toBeInTheDocument();
  });

  it('links a line paid on another invoice in place of its price', async () => {
    renderBody(await detailsOf(REFUND_SEED.paidElsewhere));
    const products = screen.getByRole('list', { name: 'Products' });
    expect(within(products).getByRole('button', { name: 'Original Invoice' })).toBeInTheDocument();
    // The $15.00 is the price of a different line: one that links to its original invoice shows
    // the button and no price.
    expect(within(products).getByText('$15.00')).toBeInTheDocument();
  });

  it('shows a pending payment as processing', async () => {
    renderBody(await detailsOf(REFUND_SEED.pendingPayment));
    // The text is the payment's subtitle, while the label on the next line belongs to the spinner
    // beside it.
    expect(screen.getByText('Processing')).toBeInTheDocument();
    expect(screen.getByLabelText('Payment processing')).toBeInTheDocument();
  });
});

describe('the receipt page', () => {
  // By default the user has both areas; a test switches off the one it is about.
  function renderScreen(
    details: InvoiceDetailsDTO,
    { salesAllowed = true, clients = true }: { salesAllowed?: boolean; clients?: boolean } = {},
  ) {
    // The screen touches just these three members of the holder, hence the cast. A screen that
    // used another would find it undefined here without a type error.
    const holder = {
      receipt$: new BehaviorSubject(details),
      loading$: new BehaviorSubject(false),
      load: () => Promise.resolve(),
    } as unknown as ReceiptHolder;
    const actions = { onSend: vi.fn(), onRefund: vi.fn(), onOpenClient: vi.fn() };
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <InvoiceDetailsScreen
          holder={holder}
          invoiceId={details.id}
          businessName="Velloria Wellness"
          salesAllowed={salesAllowed}
          onBack={() => {}}
          onOpenInvoice={() => {}}
          onSend={actions.onSend}
          onRefund={actions.onRefund}
          onOpenClient={clients ? actions.onOpenClient : null}
        />
      </ThemeProvider>,
    );
    return actions;
  }

  it('reads "Receipt #" and its number, with both actions in a menu when it may be refunded', async () => {
    const details = await detailsOf(REFUND_SEED.cardAndCash);
    const actions = renderScreen(details);
    // The business name sits inside the same heading as the title, so the heading's accessible
    // name holds both.
    expect(
      screen.getByRole('heading', {
        name: `Receipt #${REFUND_SEED.cardAndCash} Velloria Wellness`,
      }),
    ).toBeInTheDocument();
    // The menu's items aren't in the page until it is opened, so this click has to come first.
    await userEvent.click(screen.getByRole('button', { name: 'Invoice actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Refund' }));
    expect(actions.onRefund).toHaveBeenCalledWith(details);

    // Choosing "Refund" has closed the menu by now. An open one would hide the rest of the page
    // from role queries, and the client row wouldn't be found.
    await userEvent.click(within(screen.getByRole('list', { name: 'Client' })).getByRole('button'));
    expect(actions.onOpenClient).toHaveBeenCalledWith(details.client!.id);
  });

  // Refunding needs both a refundable invoice and the sales area. Each case takes away one of the
  // two, and either loss replaces the menu with a single button.
  it.each([
    ['nothing is left to refund', { refundable: false }, true],
    ['the user has no sales area', {}, false],
  ])('offers only the e-mail button when %s', async (_case, changes, salesAllowed) => {
    // The second case has no changes, so its invoice is still refundable and only the missing
    // sales area hides the refund.
    const details = (await detailsOf(REFUND_SEED.cardAndCash)).copyWith(changes);
    const actions = renderScreen(details, { salesAllowed });
    expect(screen.queryByRole('button', { name: 'Invoice actions' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Resend Email' }));
    expect(actions.onSend).toHaveBeenCalledWith(details);
  });

  it('shows the client row without a tap for a user without the clients area', async () => {
    // Turning clients off passes null for the callback, which is what makes the row plain.
    renderScreen(await detailsOf(REFUND_SEED.cardAndCash), { clients: false });
    const row = screen.getByRole('list', { name: 'Client' });
    expect(within(row).getByText('Harper Nguyen')).toBeInTheDocument();
    expect(within(row).queryByRole('button')).toBeNull();
  });
});
