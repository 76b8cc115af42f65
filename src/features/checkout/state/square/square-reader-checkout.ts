import { Money, MoneyCurrency } from '@/domain/money';
import { ReaderSdkException, unknownSdkErrorText } from '@/features/payments/terminal/reader-sdk';
import type { ReaderSdkBridge } from '@/features/payments/terminal/reader-sdk';
import { AsyncActionException } from '@/infrastructure/services/api';

export const amountRequiredText = 'Payment amount should be greater than 0';
export const readerNotAuthorizedText = 'Reader is not authorized';
export const transactionIdMissingText = 'Transaction ID is missing';

/** The business's tip percentages, offered on the reader when tips are still to be asked. */
export type TipPercentages = readonly [number, number, number];

/** What a finished checkout on the reader gives back. */
export interface SquareCheckoutResult {
  readonly transactionId: string;
  readonly totalMoney: Money;
}

/** The "checkoutParams" the reader SDK's checkout is started with. */
export function squareCheckoutParams(
  amount: Money,
  tipPercentages: TipPercentages | null,
): Record<string, unknown> {
  return {
    amountMoney: { amount: amount.amount, currencyCode: amount.currency },
    additionalPaymentTypes: ['manualCardEntry'],
    // The invoice closes in the app, which sends the receipt; split tenders are the app's too.
    skipReceipt: true,
    collectSignature: true,
    allowSplitTender: false,
    delayCapture: false,
    ...(tipPercentages === null
      ? {}
      : {
          tipSettings: {
            showCustomTipField: true,
            showSeparateTipScreen: false,
            tipPercentages: [...tipPercentages],
          },
        }),
  };
}

/** The SDK's checkout answer; one without a transaction id can't be recorded. */
export function readSquareCheckoutResult(answer: unknown): SquareCheckoutResult {
  const map =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const transactionId = map['transactionId'];
  if (typeof transactionId !== 'string' || transactionId === '') {
    throw new AsyncActionException(transactionIdMissingText);
  }
  const money =
    typeof map['totalMoney'] === 'object' && map['totalMoney'] !== null
      ? (map['totalMoney'] as Record<string, unknown>)
      : {};
  const amount = typeof money['amount'] === 'number' ? Math.round(money['amount']) : 0;
  const code = typeof money['currencyCode'] === 'string' ? money['currencyCode'].toUpperCase() : '';
  const currency = code === MoneyCurrency.cad ? MoneyCurrency.cad : MoneyCurrency.usd;
  return { transactionId, totalMoney: Money.fromCents(amount, currency) };
}

/**
 * A checkout on the Square reader for [amount]: its result, or null when the user cancelled.
 * Failures end in the sentence the user reads.
 */
export async function startSquareCheckout(
  sdk: Pick<ReaderSdkBridge, 'startCheckout' | 'loggedFailure'>,
  amount: Money,
  tipPercentages: TipPercentages | null,
): Promise<SquareCheckoutResult | null> {
  if (amount.amount <= 0) throw new AsyncActionException(amountRequiredText);
  let answer: unknown;
  try {
    answer = await sdk.startCheckout(squareCheckoutParams(amount, tipPercentages));
  } catch (error) {
    if (error instanceof ReaderSdkException) {
      if (error.code === 'checkoutErrorCanceled') return null;
      if (error.code === 'checkoutErrorSdkNotAuthorized') {
        throw new AsyncActionException(readerNotAuthorizedText);
      }
    }
    const told = sdk.loggedFailure(error);
    throw told instanceof Error ? told : new AsyncActionException(unknownSdkErrorText);
  }
  return readSquareCheckoutResult(answer);
}
