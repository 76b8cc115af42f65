import { useEffect, useState } from 'react';
import { Money } from '@/domain/money';
import { CheckoutSettings, type Business } from '@/features/business/model';
import { ClientCardRepository } from '@/features/payments/data';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { usePageCovered } from '@/infrastructure/navigation';
import { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { AppLogger } from '@/infrastructure/services/logger';
import { useEqualValue } from '@/ui/hooks/use-equal-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import {
  CofPaymentIntent,
  StripeManualPaymentIntent,
  StripeTerminalPaymentIntent,
  type PaymentIntentDTO,
} from '../model';
import {
  CheckoutPaymentSettingsHolder,
  InvoicePaymentsManager,
  signatureRequiredForCheckout,
  type TipHolder,
} from '../state';
import type { CheckoutReaderFlow } from '../state/card-present';
import { CardPaymentIntentHolder } from '../state/payment-intents';
import { useLatestValue } from '../views/steps/use-latest-value';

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
  // A page rebuilt with an equal intent keeps the payment under way.
  const intent = useEqualValue(isPaymentIntent(extra) ? extra : null);
  const holder = useCommittedHolder(() => {
    const made = new CardPaymentIntentHolder({
      payments,
      cards,
      cardProcessor,
      form: {
        validate: () => tips?.validate() ?? false,
        selectedTip: () => tips?.tipAmount ?? Money.fromCents(0),
        showFailure: (error) => tips?.showPaymentFailure(error),
      },
      logger,
      signatureRequired: () => signatureRequiredForCheckout(settings, payments),
    });
    made.select(intent);
    return made;
  }, [payments, settings, cardProcessor, cards, logger, intent, tips]);
  return intent === null ? null : holder;
}
