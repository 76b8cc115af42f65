import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses } from '@mocks/resources/business';
import { invoices } from '@mocks/resources/invoices';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { storedSimulatedReader } from '@mocks/terminal-seed';
import { sessionClient } from '@/test-support/service-client';
import { readerCheckoutOf } from '../../state/card-present/card-present.test-fixtures';
import { ReaderStatusBanner } from './reader-status-banner';

let cleanups: (() => void)[] = [];

beforeEach(() => resetStandIn());

afterEach(() => {
  cleanups.reverse().forEach((cleanup) => cleanup());
  cleanups = [];
});

/** The banner on a reader payment of the seeded open invoice, its business on Stripe. */
async function bannerOnReaderPayment() {
  const open = invoices.query((record) => record.status === 'opened')[0]!;
  businesses.update(open.business_id, (business) => ({
    ...business,
    payment_processor: { type: 'stripe', account_id: 'acct_1', payments_enabled: true },
  }));
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  // A slower reader, so that every step stays on screen long enough to be seen.
  const checkout = await readerCheckoutOf(
    client,
    open,
    storedSimulatedReader(open.business_id),
    (done) => cleanups.push(done),
    { stepMs: 40 },
  );
  const shown: string[] = [];
  // A banner leaving animates out beside the one coming in: each new text counts once.
  let onScreen = new Set<string>();
  const observer = new MutationObserver(() => {
    const texts = new Set(
      [...document.querySelectorAll('[role="status"]')].map((status) => status.textContent),
    );
    for (const text of texts) if (!onScreen.has(text)) shown.push(text);
    onScreen = texts;
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  cleanups.push(() => observer.disconnect());
  const reader = checkout.openFlow();
  render(
    <ReaderStatusBanner
      status$={reader.status.status$}
      tapToPay$={reader.status.tapToPay$}
      onRetry={() => reader.status.retry()}
    />,
  );
  return { ...checkout, reader, shown };
}

describe('the reader banner on a reader payment', () => {
  it("shows the flow's steps up to the processed payment", async () => {
    const { shown } = await bannerOnReaderPayment();

    expect(await screen.findByText('Payment processed successfully')).toBeVisible();
    expect(shown).toEqual([
      'Establishing connection to Stripe',
      'Searching for Stripe reader (1/3)',
      'Connecting to Stripe reader (2/3)',
      'Enabling payments (3/3)',
      'Ready to dip, swipe, or tapOR',
      'Processing payment...',
      'Payment processed successfully',
    ]);
  });

  it('collects the same intent again when RETRY follows a decline', async () => {
    const { simulator, shown } = await bannerOnReaderPayment();
    simulator.switches = { decline: true };
    const retry = await screen.findByRole('button', { name: 'RETRY' }, { timeout: 3000 });
    simulator.switches = {};

    await userEvent.click(retry);

    expect(await screen.findByText('Payment processed successfully')).toBeVisible();
    expect(shown).toContain('Your card was declined.RETRY');
    const collected = simulator.calls
      .filter((call) => call.method === 'collectPaymentMethod')
      .map((call) => (call.args as { paymentIntentId: string }).paymentIntentId);
    expect(collected).toHaveLength(2);
    expect(new Set(collected).size).toBe(1);
  });
});
