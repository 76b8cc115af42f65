import { useEffect, useMemo, useState } from 'react';
import { EntityId } from '@/domain/ids';
import { map } from 'rxjs';
import { Money } from '@/domain/money';
import type { Business } from '@/features/business/model';
import { CheckoutSettings, PaymentProcessorType } from '@/features/business/model';
import { ClientCardRepository } from '@/features/payments/data';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  usePageCovered,
  type CheckoutRoutePrefix,
  type RouteState,
} from '@/infrastructure/navigation';
import { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { AppLogger } from '@/infrastructure/services/logger';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import {
  CofPaymentIntent,
  Invoice,
  StripeManualPaymentIntent,
  StripeTerminalPaymentIntent,
  type PaymentIntentDTO,
} from '../model';
import {
  CheckoutOrderSession,
  CheckoutPaymentSettingsHolder,
  InvoicePaymentsManager,
  signatureRequiredForCheckout,
  type TipHolder,
} from '../state';
import {
  CardReaderPaymentHolder,
  CheckoutReaderFlows,
  type CheckoutReaderFlow,
} from '../state/card-present';
import { CardPaymentIntentHolder } from '../state/payment-intents';
import { CardReaderPaymentScreen } from '../views/payment/card-reader-payment-screen';
import { SignatureScreen } from '../views/payment/signature-screen';
import { useLatestValue } from '../views/steps/use-latest-value';
import { readCheckoutBookingId, readCheckoutInvoiceId } from './checkout-route-inputs';

interface StepRouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
  readonly routePrefix: CheckoutRoutePrefix;
}

export const tipQueryKey = 'tip';

/** The tip the tip step chose: its extra, or the cents in the address after a reload. */
export function readCardStepTip(routeState: RouteState): Money | null {
  if (routeState.extra instanceof Money) return routeState.extra;
  const cents = Number(routeState.queryParameters[tipQueryKey] ?? '');
  return Number.isInteger(cents) &&
    cents >= 0 &&
    routeState.queryParameters[tipQueryKey] !== undefined
    ? Money.fromCents(cents)
    : null;
}

/** The invoice the step's address names, read unless the session holds it (a reload). */
function useStepInvoice(session: CheckoutOrderSession, routeState: RouteState): void {
  const named = readCheckoutInvoiceId(routeState)?.id ?? null;
  useEffect(() => {
    if (named !== null) void session.openInvoice(EntityId.of(named));
  }, [session, named]);
}

export function SignatureRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  useStepInvoice(session, routeState);
  return (
    <SignatureScreen
      routePrefix={routePrefix}
      payments={payments}
      businessId={business.id}
      bookingId={readCheckoutBookingId(routeState)}
    />
  );
}

export function CardReaderPaymentRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const settings = useFamilyBinding(CheckoutPaymentSettingsHolder, business.id);
  const cardProcessor = useBinding(CardProcessorClient);
  const cards = useBinding(ClientCardRepository);
  const readerFlows = useBinding(CheckoutReaderFlows);
  const logger = useBinding(AppLogger);
  useStepInvoice(session, routeState);
  const tip = readCardStepTip(routeState);
  const isVlPay = business.paymentProcessor?.kind === PaymentProcessorType.vlPay;
  const holder = useCommittedHolder(() => {
    const keyed = new CardPaymentIntentHolder({
      payments,
      cards,
      cardProcessor,
      form: { validate: () => true, selectedTip: () => Money.fromCents(0) },
      logger,
      signatureRequired: () => signatureRequiredForCheckout(settings, payments),
    });
    const made = new CardReaderPaymentHolder({
      payments,
      settings,
      cardProcessor,
      saveKeyedCard: (vlPay) => keyed.saveKeyedCardOnFile(vlPay),
      isVlPay,
      tip,
    });
    const dispose = made.dispose.bind(made);
    made.dispose = () => {
      dispose();
      keyed.dispose();
    };
    return made;
    // The tip is fixed for the step: a new tip opens a new step.
  }, [payments, settings, cardProcessor, cards, logger, isVlPay]);
  const reader = useCommittedHolder(() => {
    const flow: CheckoutReaderFlow | null = readerFlows.open(business, payments, { tip });
    return { flow, dispose: () => flow?.dispose() };
  }, [readerFlows, business.id, business.paymentProcessor?.kind, payments]);
  const clientId$ = useMemo(
    () =>
      session.invoice$.pipe(
        map((invoice) =>
          invoice instanceof Invoice ? (invoice.clientId ?? invoice.client?.id ?? null) : null,
        ),
      ),
    [session],
  );
  if (holder === null || reader === null) return null;
  return (
    <CardReaderPaymentScreen
      routePrefix={routePrefix}
      holder={holder}
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
      readerFlow={reader.flow}
      stale$={payments.stale$}
      clientId$={clientId$}
      cardProcessor={cardProcessor}
      onRefresh={() => payments.refreshInvoice()}
    />
  );
}

/**
 * Select Payment's own reader collection waits while a page covers it (the card step has the
 * reader then) and while the business asks for the tip before the card.
 */
export function useReaderHeldBack(
  flow: Pick<CheckoutReaderFlow['flow'], 'suspend' | 'resume'> | null,
  settings: CheckoutPaymentSettingsHolder,
): void {
  const covered = usePageCovered();
  const current = useLatestValue(settings.settings$);
  // Until the business's own settings are read, the defaults can't say the tip comes first.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    settings
      .load()
      .catch(() => undefined)
      .finally(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [settings]);
  const tipFirst =
    current instanceof CheckoutSettings &&
    current.tipSettings.enabled &&
    current.tipSettings.collectBeforePayment;
  const held = covered || !settled || tipFirst;
  useEffect(() => {
    if (flow === null) return;
    if (held) flow.suspend();
    else flow.resume();
  }, [flow, held]);
}

const isPaymentIntent = (extra: unknown): extra is PaymentIntentDTO =>
  extra instanceof CofPaymentIntent ||
  extra instanceof StripeManualPaymentIntent ||
  extra instanceof StripeTerminalPaymentIntent;

/** The card payment the tip step finishes, when the card step handed one over. */
export function useWaitingCardPayment(
  business: Business,
  extra: unknown,
  tips: TipHolder | null,
): CardPaymentIntentHolder | null {
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const settings = useFamilyBinding(CheckoutPaymentSettingsHolder, business.id);
  const cardProcessor = useBinding(CardProcessorClient);
  const cards = useBinding(ClientCardRepository);
  const logger = useBinding(AppLogger);
  const intent = isPaymentIntent(extra) ? extra : null;
  const holder = useCommittedHolder(() => {
    const made = new CardPaymentIntentHolder({
      payments,
      cards,
      cardProcessor,
      form: {
        validate: () => tips?.validate() ?? false,
        selectedTip: () => tips?.tipAmount ?? Money.fromCents(0),
      },
      logger,
      signatureRequired: () => signatureRequiredForCheckout(settings, payments),
    });
    made.select(intent);
    return made;
  }, [payments, settings, cardProcessor, cards, logger, intent, tips]);
  return intent === null ? null : holder;
}
