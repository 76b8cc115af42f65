import { useMemo } from 'react';
import { map } from 'rxjs';
import { Money } from '@/domain/money';
import { PaymentProcessorType } from '@/features/business/model';
import { BusinessListHolder } from '@/features/business/state';
import { ClientCardRepository } from '@/features/payments/data';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { AppLogger } from '@/infrastructure/services/logger';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { CheckoutPaymentSettingsHolder, signatureRequiredForCheckout } from '../state';
import {
  CardReaderPaymentHolder,
  CheckoutReaderFlows,
  type CheckoutReaderFlow,
} from '../state/card-present';
import { CardPaymentIntentHolder } from '../state/payment-intents';
import { CardReaderPaymentScreen } from '../views/payment/card-reader-payment-screen';
import { SignatureScreen } from '../views/payment/signature-screen';
import {
  readCardStepTip,
  readCheckoutBookingId,
  type CheckoutStepRouteProps as StepRouteProps,
} from './checkout-route-inputs';
import { clientOfInvoice, useStepCheckout } from './route-screens';

export function SignatureRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const { payments } = useStepCheckout(business, routeState);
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
  const { session, payments, missing } = useStepCheckout(business, routeState);
  const settings = useFamilyBinding(CheckoutPaymentSettingsHolder, business.id);
  const cardProcessor = useBinding(CardProcessorClient);
  const cards = useBinding(ClientCardRepository);
  const readerFlows = useBinding(CheckoutReaderFlows);
  const logger = useBinding(AppLogger);
  const businesses = useBinding(BusinessListHolder);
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
  }, [readerFlows, business.id.id, business.paymentProcessor?.kind, payments]);
  const clientId$ = useMemo(() => session.invoice$.pipe(map(clientOfInvoice)), [session]);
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
      onRefresh={() => businesses.refreshBusinesses({ reportErrors: false })}
      checkoutMissing={missing}
    />
  );
}
