/*
 * Exercises the tip step that sits around a card charge, first the rule that decides whether a
 * card can be taken at all, then the rendered screen. The screen runs on stub holders whose
 * streams answer at once, so what is under test is its own routing: which page ends on top, which
 * dialog appears, and what reaches the payment holder. Passing an intent holder puts the screen in
 * its waiting mode, where the main button charges; leaving it out gives the mode where the tip is
 * passed on to the card step. Each group opens its own page stack first, because the assertions on
 * going back depend on the pages beneath.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  Business,
  type BusinessFields,
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { testBusiness } from '@/test-support/business-gate';
import { CofPaymentIntent } from '../../model';
import {
  PaymentReleaseFailedException,
  UnableRestoreTipsException,
  type TipHolder,
} from '../../state';
import type { CardPaymentIntentHolder, CardPaymentOutcome } from '../../state/payment-intents';
import { renderCheckoutRoutes, stepRouteName } from '../steps/checkout-steps.test-fixtures';
import { CardTipScreen, cardRefusal, processorRequiredText } from './card-tip-screen';

// The rows follow the branches in order: no processor at all, then Square, judged only by its
// location, then the other processors, judged by their payments flag. Null means no refusal, so
// the screen may render.
describe('cardRefusal', () => {
  const account = EntityId.of('acct');
  it.each<[string, PaymentProcessor | null, string | null]>([
    ['no processor', null, processorRequiredText],
    ['Square without a location', new SquarePaymentProcessor(null), processorRequiredText],
    ['Square with a location', new SquarePaymentProcessor(EntityId.of('L1')), null],
    [
      'Stripe with payments off',
      new StripePaymentProcessor(account, false),
      "Cedar Room Massage can't accepts Credit Card payments.",
    ],
    ['Stripe with payments on', new StripePaymentProcessor(account, true), null],
    [
      'the own processor with payments off',
      new VlPayPaymentProcessor(account, false),
      "Cedar Room Massage can't accepts Credit Card payments.",
    ],
  ])('%s', (_name, processor, refusal) => {
    // The business name matters only to the payments-off text; the processor-required text is the
    // same for every business.
    expect(cardRefusal(processor, 'Cedar Room Massage')).toBe(refusal);
  });
});

/** The tip step of a $5.00 tip for a business whose card payments are on. */
function renderCardTip(
  extra: Partial<Record<keyof TipHolder, unknown>>,
  intents?: CardPaymentIntentHolder,
  pickCardOnFile: ((current: CardOnFile) => Promise<CardOnFile | null>) | null = null,
) {
  // Holds just the members the screen reads in these tests, hence the cast. The amount text and
  // the Money must agree, since the panel shows one and the charge uses the other: "5.00" is 500
  // cents. The extra members are spread last, so a test can override a default.
  const holder = {
    actionsEnabled$: { stream: new BehaviorSubject(true) },
    tipOptions$: of([]),
    tipAmountText$: of('5.00'),
    tipAmountError$: of(null),
    tipAmount: Money.fromCents(500),
    useDefaultSettings: () => undefined,
    ...extra,
  } as unknown as TipHolder;
  // Only the processor is swapped. With Stripe payments on, the refusal is null and the tip page
  // renders instead of the access denied page.
  const base = testBusiness('1', 'Willow & Stone Bodywork');
  const business = new Business({
    ...(base as unknown as BusinessFields),
    paymentProcessor: new StripePaymentProcessor(EntityId.of('acct'), true),
  });
  return renderCheckoutRoutes(
    <CardTipScreen
      routePrefix="cash_register"
      holder={holder}
      business={business}
      bookingId={null}
      intentHolder={intents ?? null}
      pickCardOnFile={pickCardOnFile}
    />,
  );
}

/** The tip step with a card payment handed over, its charges answering `outcomes` in turn. */
async function waitingCardTip(outcomes: (CardPaymentOutcome | Error)[]) {
  // Takes outcomes off the front of the caller's array, one for each call. An Error becomes a
  // rejected promise, which is how a failure reaches the screen's guard. Once the array is empty
  // the answer is notPaid, for which the screen opens no dialog and changes no route.
  const pay = vi.fn((_withTip: boolean, _entered: Money) => {
    const next = outcomes.shift() ?? { kind: 'notPaid' };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // Without an intent stream the screen falls back to a stream of null, so no card row is drawn.
  // The empty message stream keeps information dialogs out of the dialog queries.
  const intents = { pay, messages$: EMPTY } as unknown as CardPaymentIntentHolder;
  const routes = renderCardTip({}, intents);
  const params = { businessId: '1' };
  // The order decides where going back lands: one pop from the tip step shows the card step, while
  // the payment selection lies one page further down.
  await routes.openStack([
    { name: 'cash_register-details', pathParameters: params },
    { name: 'cash_register-select_payment', pathParameters: params },
    { name: 'cash_register-credit_card_payment', pathParameters: params },
  ]);
  return { ...routes, pay, user: userEvent.setup() };
}

describe('CardTipScreen with a card payment waiting', () => {
  const declined: CardPaymentOutcome = { kind: 'cardFailed', message: 'Your card was declined.' };

  it('completes with the tip, and RETRY after a decline charges the same way again', async () => {
    const step = await waitingCardTip([declined, { kind: 'complete' }]);
    await step.user.click(await screen.findByRole('button', { name: 'COMPLETE' }));
    const dialog = await screen.findByRole('dialog', { name: 'Payment failed' });
    expect(dialog).toHaveTextContent('Your card was declined.');
    await step.user.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(step.pageNames().at(-1)).toBe('cash_register-complete'));
    // RETRY must repeat the same arguments, tip flag included. The first call takes the decline
    // from the queue and the second takes the completion, which replaces the tip step with the
    // complete page.
    expect(step.pay.mock.calls).toEqual([
      [true, Money.fromCents(500)],
      [true, Money.fromCents(500)],
    ]);
  });

  it('CHANGE CARD goes back to the card step without charging again', async () => {
    const step = await waitingCardTip([declined]);
    await step.user.click(await screen.findByRole('button', { name: 'NO TIP' }));
    await screen.findByRole('dialog', { name: 'Payment failed' });
    await step.user.click(screen.getByRole('button', { name: 'CHANGE CARD' }));
    await waitFor(() => expect(step.pageNames().at(-1)).toBe('cash_register-credit_card_payment'));
    expect(step.pay).toHaveBeenCalledTimes(1);
    // The flag alone tells the holder to leave the tip out; the screen still passes the entered
    // 500 cents as the second argument.
    expect(step.pay.mock.calls[0]![0]).toBe(false);
  });
});

// With a card payment waiting, the screen tells its guard to treat any failure as leaving the
// invoice unsure, so even a plain Error gets a titled dialog here. The two dedicated exceptions
// differ only in their title.
describe('CardTipScreen when the invoice is left unsure', () => {
  it.each<[string, Error, string]>([
    [
      'a tip that could not be set back',
      new UnableRestoreTipsException('Unable to restore tips.'),
      'Unable to restore original invoice state.',
    ],
    [
      'a payment that could not be released',
      new PaymentReleaseFailedException('Unable to release payment.'),
      'Unable to release applied payment.',
    ],
    ['any other failure', new Error('Service unavailable'), 'Unable to finalize invoice'],
  ])('%s says so and returns to the payment selection', async (_case, failure, title) => {
    const step = await waitingCardTip([failure]);
    await step.user.click(await screen.findByRole('button', { name: 'COMPLETE' }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent('Please, navigate back and reload the page.');
    await step.user.click(screen.getByRole('button', { name: 'OK' }));
    // The return skips the card step lying directly beneath the tip step and goes on to the
    // payment selection.
    await waitFor(() => expect(step.pageNames().at(-1)).toBe('cash_register-select_payment'));
  });
});

/**
 * Builds a Stripe card on which only the id, brand and last four digits vary; the last two make up
 * the label the tests look for.
 */
const cardOf = (id: string, brand: string, lastFour: string) =>
  new CardOnFile({
    id: EntityId.of(id),
    paymentProcessor: PaymentProcessorType.stripe,
    cardBrand: brand,
    lastFour,
    expirationMonth: 11,
    expirationYear: 2030,
    cardholderName: null,
    billingAddress: null,
    clientId: EntityId.of('2'),
    scopes: new Set([CardOnFileScope.inPersonalPayments]),
  });

describe('CardTipScreen with a card on file waiting', () => {
  const visa = cardOf('9301', 'visa', '4242');
  const discover = cardOf('9305', 'discover', '6011');

  async function cardOnFileTip(picked: CardOnFile | null) {
    // A live subject rather than a fixed value: select pushes the new intent back into it, so the
    // screen redraws with the picked card just as it drew the first one.
    const intent$ = new BehaviorSubject<unknown>(
      new CofPaymentIntent({ cardOnFile: visa, amount: Money.fromCents(4500) }),
    );
    const select = vi.fn((next: unknown) => intent$.next(next));
    const pay = vi.fn(() => Promise.resolve({ kind: 'notPaid' }));
    const intents = {
      intent$,
      select,
      pay,
      messages$: EMPTY,
    } as unknown as CardPaymentIntentHolder;
    // Resolves to the card the test chose, or to null for a picker closed without a choice.
    const pick = vi.fn((_current: CardOnFile) => Promise.resolve(picked));
    const routes = renderCardTip({}, intents, pick);
    const params = { businessId: '1' };
    await routes.openStack([
      { name: 'cash_register-details', pathParameters: params },
      { name: 'cash_register-credit_card_payment', pathParameters: params },
    ]);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'PAY WITH: visa xxxx-4242' }));
    return { select, pick, pay };
  }

  it('shows the card and pays with the one picked in its place', async () => {
    const { select, pick, pay } = await cardOnFileTip(discover);
    expect(pick).toHaveBeenCalledWith(visa);
    expect(
      await screen.findByRole('button', { name: 'PAY WITH: discover xxxx-6011' }),
    ).toBeInTheDocument();
    // The new intent takes the picked card but keeps the amount of the one it replaces, 4500
    // cents. The comparison is by content, so a freshly built intent matches.
    expect(select).toHaveBeenCalledWith(
      new CofPaymentIntent({ cardOnFile: discover, amount: Money.fromCents(4500) }),
    );
    // Picking a card only changes the intent; charging waits for COMPLETE or NO TIP.
    expect(pay).not.toHaveBeenCalled();
  });

  it('keeps the card when the picker closes without one', async () => {
    const { select } = await cardOnFileTip(null);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'PAY WITH: visa xxxx-4242' })).toBeInTheDocument(),
    );
    // A null pick must not reach select, or the waiting intent would be rebuilt without a card.
    expect(select).not.toHaveBeenCalled();
  });
});

describe('CardTipScreen before the card', () => {
  // No intent holder is given, so the tip comes first. The screen then needs an invoice, whose id
  // goes into the address, and a validate that passes, because CONTINUE stops when it returns
  // false.
  async function tipFirst() {
    const routes = renderCardTip({ invoice: { id: EntityId.of('9280') }, validate: () => true });
    await routes.openStack([
      { name: 'cash_register-details', pathParameters: { businessId: '1' } },
    ]);
    return { ...routes, user: userEvent.setup() };
  }

  it('tells any other failure in the runner’s dialog and stays on the tip step', async () => {
    const routes = renderCardTip({
      invoice: { id: EntityId.of('9280') },
      // Throws inside the guarded action and before the push, so the stack is still untouched when
      // the failure is reported.
      validate: () => {
        throw new Error('Service unavailable');
      },
    });
    await routes.openStack([
      { name: 'cash_register-details', pathParameters: { businessId: '1' } },
      { name: 'cash_register-select_payment', pathParameters: { businessId: '1' } },
    ]);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'CONTINUE' }));
    await screen.findByRole('dialog');
    // Before the card, an ordinary error doesn't put the invoice in doubt, so the guard's titled
    // dialog must not appear even though a dialog does.
    expect(screen.queryByRole('dialog', { name: 'Unable to finalize invoice' })).toBeNull();
    expect(routes.pageNames().at(-1)).toBe(stepRouteName);
  });

  // The tip travels in the address as cents: NO TIP sends 0, and CONTINUE sends 500 for the
  // entered $5.00. The last column says whether the tip step stays in the stack, which tells a
  // replace from a push.
  it.each<[string, string, string, boolean]>([
    ['NO TIP takes the tip step’s place with a tip of nothing', 'NO TIP', '0', false],
    ['CONTINUE opens the card step over it with the tip', 'CONTINUE', '500', true],
  ])('%s, the invoice and tip in the address', async (_, button, tip, stepKept) => {
    const step = await tipFirst();
    await step.user.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(step.pageNames().at(-1)).toBe('cash_register-credit_card_payment'));
    expect(step.app.navigator.pages.at(-1)!.arguments).toMatchObject({ invoiceId: '9280', tip });
    // After NO TIP, going back from the card step must not land on the tip question again, so the
    // step has to be gone from the whole stack and not merely from the top.
    expect(step.pageNames().includes(stepRouteName)).toBe(stepKept);
  });
});
