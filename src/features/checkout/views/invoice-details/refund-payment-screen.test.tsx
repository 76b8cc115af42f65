import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { REFUND_SEED } from '@mocks/resources/refund-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { FilterComparator, FilterItem } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { buildAppTheme } from '@/ui/theme';
import { InvoicesRepository } from '../../data';
import { RefundsRepository } from '../../data/refunds-repository';
import { RefundedInvoice } from '../../model/refunds';
import { RefundPaymentHolder } from '../../state/refund-payment-holder';
import { posNoticeText, ReceiptList, RefundPaymentScreen } from './refund-payment-screen';

let holder: RefundPaymentHolder | null = null;

beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));
afterEach(() => holder?.dispose());

function open({ invoiceId, bookingId }: { invoiceId?: string; bookingId?: string }) {
  const bus = new AppEventBus();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  holder = new RefundPaymentHolder({
    invoiceId: invoiceId === undefined ? null : EntityId.of(invoiceId),
    invoiceFilter:
      bookingId === undefined
        ? null
        : new FilterItem('booking_id', FilterComparator.equal, bookingId),
    refunds: new RefundsRepository(client, new InvoicesRepository(client, bus), bus),
    logger: new RecordingLogger(),
  });
  render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <RefundPaymentScreen
        holder={holder}
        businessName="Willow & Stone"
        description={bookingId === undefined ? null : 'Pick the receipts'}
        onBack={() => {}}
        onProcess={() => {}}
      />
    </ThemeProvider>,
  );
}

describe('RefundPaymentScreen', () => {
  it('refunds one invoice without a receipt list, the whole of it when no amount is typed', async () => {
    open({ invoiceId: REFUND_SEED.cardAndCash });
    expect(await screen.findByRole('button', { name: 'PROCESS REFUND' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Receipts' })).not.toBeInTheDocument();
    expect(screen.getByText('Refundable amount remaining: $0')).toBeInTheDocument();
  });

  it('tells what is left to refund after the amount typed', async () => {
    open({ invoiceId: REFUND_SEED.cardAndCash });
    const amount = await screen.findByRole('textbox', { name: 'Refund amount' });
    await userEvent.type(amount, '30');
    expect(await screen.findByText('Refundable amount remaining: $70')).toBeInTheDocument();
  });

  it("lists an appointment's receipts under the caller's line", async () => {
    open({ bookingId: REFUND_SEED.twoInvoiceBooking });
    expect(await screen.findByText('Pick the receipts')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /Receipt #7301/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /Receipt #7302/ })).toBeChecked();
  });

  it('shows only the receipt of an invoice whose payment is processing, no form', async () => {
    open({ invoiceId: REFUND_SEED.pendingPayment });
    expect(await screen.findByText('Payment is still processing')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PROCESS REFUND' })).not.toBeInTheDocument();
  });

  it('tells how a point-of-sale card payment is refunded', async () => {
    open({ invoiceId: REFUND_SEED.posCard });
    expect(await screen.findByText(posNoticeText)).toBeVisible();
  });
});

describe('ReceiptList', () => {
  it('dates a refunded receipt in the month/day/year pattern', () => {
    const refunded = new RefundedInvoice({
      id: EntityId.of('7303'),
      refundDate: new Date(2027, 0, 5, 9, 30),
    });
    render(
      <ReceiptList entries={[refunded, refunded.copyWith({ id: EntityId.of('7304') })]} enabled />,
    );
    expect(screen.getAllByText('Refunded 01/05/2027')).toHaveLength(2);
  });
});
