/*
 * Drives the fee sheet as a user would, with a real charger over the mock service, and checks what
 * is shown, what is posted and what the opener gets back. `open` builds the charger, mounts an
 * opener screen and pushes the sheet; the shared hooks reset the mock, record requests and dispose
 * of the charger. Faults have to be set before `open`, because the first load should already meet
 * them. The last group checks the text helpers alone, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { CANCELLATION_SEED } from '@mocks/resources/booking-status';
import { CANCELLATION_FEE_SEED } from '@mocks/resources/cancellation-fees';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BookingService } from '@/features/appointments/data';
import { CardOnFileDTO } from '@/features/business/model/card-on-file';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { ScreenRoute, useAppNavigator } from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { pullDown } from '@/test-support/pull-down';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { CancellationFeeChargesRepository } from '../../data/cancellation-fee-charges-repository';
import { CancellationFeeChargeAvailable } from '../../model/cancellation-fee';
import { CancellationFeeCharger } from '../../state/cancellation-fee/cancellation-fee-charger';
import {
  alreadyChargedText,
  cardExpiryOf,
  cardLabelOf,
  CancellationFeeSheet,
  feeSentence,
  feeTextOf,
} from './cancellation-fee-sheet';
import { seededVisa } from '../../state/cancellation-fee/cancellation-fee.test-fixtures';

const NOW = '2027-01-11T17:00:00Z';
const ids = CANCELLATION_FEE_SEED;
const visa = seededVisa(ids.owedCard);

/**
 * Set by `open` and disposed of after each test, so a test need not clean up even when it fails
 * halfway.
 */
let charger: CancellationFeeCharger | null = null;
let seen: SeenRequest[];
let stop: () => void;

beforeEach(() => {
  resetStandIn({ now: NOW });
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the two outer variables.
  ({ seen, stop } = recordRequests(testServer.events));
});

afterEach(() => {
  // Optional, as the tests of the text helpers never open a sheet.
  charger?.dispose();
  charger = null;
  stop();
});

/** The opener pushes the sheet and shows what it closed with. */
function Opener() {
  const navigator = useAppNavigator();
  // Tells a sheet that is still open ("none") from one that has closed, where the result is
  // written out as text: a close with true reads "Answered: true".
  const [answer, setAnswer] = useState<string>('none');
  return (
    <>
      <button
        type="button"
        onClick={() => void navigator.push('/fee').then((result) => setAnswer(String(result)))}
      >
        Open the sheet
      </button>
      <p>Answered: {answer}</p>
    </>
  );
}

/**
 * Returns as soon as the title is there. The title belongs to the app bar, which is drawn whatever
 * the load has reached, so callers must still wait for the card or the field with a `findBy`
 * query. `readCard` can be replaced to hold the card back.
 */
async function open(
  bookingId: string = ids.owed,
  readCard: () => Promise<CardOnFileDTO> = async () => visa,
) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const made = new CancellationFeeCharger({
    businessId: EntityId.of('1'),
    bookingId: EntityId.of(bookingId),
    booking: null,
    bookings: new BookingService(client, new AppEventBus()),
    charges: new CancellationFeeChargesRepository(client),
    cards: { fetchCardOnFile: readCard },
    logger: new RecordingLogger(),
  });
  // The outer variable is for the clean-up; the route's builder uses `made`, which can't be null
  // or change under it.
  charger = made;
  const user = userEvent.setup();
  renderRoutedScreen({
    screen: <Opener />,
    routes: [
      new ScreenRoute({
        path: '/fee',
        name: 'fee',
        builder: () => <CancellationFeeSheet charger={made} />,
      }),
    ],
    logger: new RecordingLogger(),
  });
  await user.click(screen.getByRole('button', { name: 'Open the sheet' }));
  await screen.findByRole('heading', { name: 'Charge Card on File' });
  return { user, charger: made };
}

/**
 * A function, not a value, because requests keep arriving and `seen` is replaced before each test.
 */
const posts = () => seen.filter((request) => request.method === 'POST');
/**
 * Text queries look at an element's own text nodes, here the sentence and the closing full stop.
 * The amount sits in a nested element, so a partial match is needed to find the paragraph.
 */
const sentence = () => screen.getByText(feeSentence, { exact: false });

describe('the cancellation-fee sheet', () => {
  it('shows the client, the card, the maximum and the sentence, then charges and closes with true', async () => {
    const { user } = await open();
    const main = screen.getByRole('main');

    // This wait covers the load; the checks after it can then read the screen at once.
    expect(await within(main).findByText('Visa ending in 4242')).toBeInTheDocument();
    expect(within(main).getByText('Expires 04/29')).toBeInTheDocument();
    const field = within(main).getByRole('textbox', { name: 'Cancellation Fee' });
    expect(field).toHaveValue('');
    expect(within(main).getByText('Maximum fee: $35.00')).toBeInTheDocument();
    // With nothing typed, the fee to charge is the maximum, so the sentence names $35.00 although
    // the field is empty.
    expect(sentence()).toHaveTextContent(`${feeSentence}$35.00.`);
    expect(within(sentence()).getByText('$35.00').tagName).toBe('STRONG');

    await user.type(field, '12.5');
    expect(sentence()).toHaveTextContent(`${feeSentence}$12.50.`);

    await user.click(screen.getByRole('button', { name: 'CONFIRM AND CHARGE' }));
    // The text proves the whole way back: the charge resolved, the sheet was popped with true, and
    // the opener's push resolved with it.
    expect(await screen.findByText('Answered: true')).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
    // The fee travels in cents: 12.5 typed becomes $12.50 in the sentence and 1250 in the body.
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({
      data: { attributes: { fee_amount: 1250 } },
    });
  });

  it('shows a refused fee under the button and sends nothing', async () => {
    const { user } = await open();
    const field = await screen.findByRole('textbox', { name: 'Cancellation Fee' });
    // One cent over the maximum of $35.00, the smallest amount that must be refused.
    await user.type(field, '35.01');
    await user.click(await screen.findByRole('button', { name: 'CONFIRM AND CHARGE' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      "Cancellation fee can't be more than $35.00",
    );
    // The refusal comes before any request is made, so not even a failed charge is recorded.
    expect(posts()).toEqual([]);
    // The next edit clears the message.
    await user.type(field, '{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reads PROCESSING... while the charge runs, and a second press does nothing', async () => {
    // The delay keeps the charge open long enough for the busy label to be seen and pressed.
    standIn.faults.set(routeKey('post', '/bookings/:bookingId/cancellation-fee-charges'), {
      delayMs: 300,
    });
    const { user } = await open();
    const button = await screen.findByRole('button', { name: 'CONFIRM AND CHARGE' });
    await user.click(button);

    const processing = await screen.findByRole('button', { name: 'PROCESSING...' });
    expect(processing).toBeDisabled();
    // A disabled Material UI button takes no pointer events, and user-event would throw on it.
    // With that check off the click is tried, and the single post below shows it had no effect.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(processing);
    expect(await screen.findByText('Answered: true')).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
  });

  it('shows the field and the sentence without the button while the card is read', async () => {
    // A promise that never settles keeps the card unread, so the sheet stays in its form with a
    // null card.
    await open(ids.owed, () => new Promise(() => undefined));
    expect(await screen.findByRole('textbox', { name: 'Cancellation Fee' })).toBeInTheDocument();
    expect(sentence()).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading the card' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /CONFIRM AND CHARGE|PROCESSING/ })).toBeNull();
  });

  // The charged notice takes the place of the whole form, so there is no field left to type in.
  it('tells a booking charged already', async () => {
    await open(ids.charged);
    expect(await screen.findByRole('status')).toHaveTextContent(`${alreadyChargedText}$20.00.`);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // Each row gives the case, the booking, a set-up step, the expected message and whether a retry
  // is offered. A booking that owes nothing gets no retry button, since loading again is no
  // remedy; a 503 from the service does.
  it.each<[string, string, () => void, string, boolean]>([
    [
      'owes no fee',
      CANCELLATION_SEED.paid,
      () => undefined,
      "Booking doesn't require cancellation fee charge.",
      false,
    ],
    [
      'fails to load',
      ids.owed,
      () =>
        standIn.faults.set(routeKey('get', '/bookings/:bookingId/cancellation-fee-charges'), {
          status: 503,
        }),
      'The service had a problem. Please try again.',
      true,
    ],
  ])('tells when the booking %s', async (_case, bookingId, arrange, text, retry) => {
    arrange();
    await open(bookingId);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'RETRY' }) !== null).toBe(retry);
  });

  it('reads the fee details again on a pull', async () => {
    await open();
    expect(await screen.findByText('Visa ending in 4242')).toBeInTheDocument();
    // Matches on the path alone. A charge posts to the same path, but this test makes none, so the
    // count is of reads.
    const reads = () =>
      seen.filter((request) => request.url.pathname.endsWith('/cancellation-fee-charges')).length;
    // Taken once the card is shown, so the first load's read is already in the count and the pull
    // must add exactly one.
    const before = reads();
    await pullDown();
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  it('retries a failed load', async () => {
    // The fault is used up by the first read, so the retry reaches the normal answer.
    standIn.faults.set(routeKey('get', '/bookings/:bookingId/cancellation-fee-charges'), {
      status: 500,
      times: 1,
    });
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Visa ending in 4242')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('what the sheet writes', () => {
  // The cast only satisfies the constructor's type: `feeTextOf` reads nothing but the fee.
  const customer = null as never;
  const available = (fee: Money | null) =>
    new CancellationFeeChargeAvailable({
      customer,
      maxFee: Money.fromCents(3500),
      cardOnFileId: EntityId.of('1'),
      fee,
      cardOnFile: null,
    });

  // Covers no fee and a zero fee, which both leave the field blank, and an amount over a thousand,
  // which must carry no grouping comma.
  it.each<[Money | null, string]>([
    [null, ''],
    [Money.fromCents(0), ''],
    [Money.fromCents(1250), '12.50'],
    [Money.fromCents(123456), '1234.56'],
  ])('the field first shows %s as %j', (fee, text) => {
    expect(feeTextOf(available(fee))).toBe(text);
  });

  // Covers brands from the name table, a brand outside it that is merely capitalised, and a
  // one-digit month that needs its leading zero.
  it.each<[CardOnFileDTO, string, string]>([
    [visa, 'Visa ending in 4242', 'Expires 04/29'],
    [
      new CardOnFileDTO({
        id: EntityId.of('2'),
        cardBrand: 'amex',
        expirationMonth: 12,
        expirationYear: 2031,
        lastFour: '0005',
        paymentProcessor: PaymentProcessorType.stripe,
      }),
      'American Express ending in 0005',
      'Expires 12/31',
    ],
    [
      new CardOnFileDTO({
        id: EntityId.of('3'),
        cardBrand: 'elo',
        expirationMonth: 1,
        expirationYear: 2030,
        lastFour: '0000',
        paymentProcessor: PaymentProcessorType.stripe,
      }),
      'Elo ending in 0000',
      'Expires 01/30',
    ],
  ])('names the card %#', (card, label, expiry) => {
    expect(cardLabelOf(card)).toBe(label);
    expect(cardExpiryOf(card)).toBe(expiry);
  });
});
