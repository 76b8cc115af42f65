import { firstValidationMessage, ValidationException } from '@/infrastructure/services/api';
import { StaleInvoiceFailure } from './checkout-failures';

/**
 * The codes of a refused checkout request (a 400 whose JSON:API error carries one): the
 * invoice changed on the service since the device read it, or the change wants the user's
 * yes first, the error's title being the question.
 */
export const CheckoutRefusalCode = Object.freeze({
  invoiceOutOfDate: 'invoice-out-of-date',
  confirmationRequired: 'confirmation-required',
} as const);

function refusalWithCode(error: unknown, code: string): ValidationException | null {
  return error instanceof ValidationException && error.errors.some((each) => each.code === code)
    ? error
    : null;
}

/** Whether, after [error], the invoice on the device can't be trusted until it is read again. */
export function isInvoiceOutOfDate(error: unknown): boolean {
  return (
    error instanceof StaleInvoiceFailure ||
    refusalWithCode(error, CheckoutRefusalCode.invoiceOutOfDate) !== null
  );
}

/** The question of a request refused until the user confirms it; null for any other failure. */
export function confirmationQuestion(error: unknown): string | null {
  const refusal = refusalWithCode(error, CheckoutRefusalCode.confirmationRequired);
  if (refusal === null) return null;
  const asked = refusal.errors.find(
    (each) => each.code === CheckoutRefusalCode.confirmationRequired,
  );
  return asked?.message ?? firstValidationMessage(refusal);
}

/** A step's busy flag, as a `BehaviorSubject` holds it. */
export interface BusyFlag {
  readonly value: boolean;
  next(value: boolean): void;
}

export interface CheckoutStepRun<T> {
  /** Whether the cart has a change of its own on the way. */
  readonly cartBusy: () => boolean;
  readonly busy: BusyFlag;
  /** Shows the form's errors; false when it has any. */
  readonly validate: () => boolean;
  readonly save: () => Promise<T>;
  /** Reads the invoice again from the service. */
  readonly refreshInvoice: () => Promise<unknown>;
  readonly showFailure: (error: unknown) => void;
}

/**
 * Runs one confirming step of the checkout: never while the cart or the step is busy, never with
 * errors on its form. An out-of-date invoice is read again and its failure shown (false); any
 * other failure is passed on. True once saved.
 */
export async function runCheckoutStep<T>({
  cartBusy,
  busy,
  validate,
  save,
  refreshInvoice,
  showFailure,
}: CheckoutStepRun<T>): Promise<boolean> {
  if (cartBusy() || busy.value) return false;
  if (!validate()) return false;
  busy.next(true);
  try {
    await save();
    return true;
  } catch (error) {
    if (!isInvoiceOutOfDate(error)) throw error;
    // When the read fails too, the failure shown still tells the user the invoice is stale.
    await refreshInvoice().catch(() => undefined);
    showFailure(error);
    return false;
  } finally {
    busy.next(false);
  }
}

/**
 * Runs [operation]; when the service wants a confirmation first, asks [ask] and, on a yes, runs it
 * once more with the choice marked. Null when the user says no or puts the question away.
 */
export async function withServiceConfirmation<T>(
  operation: (confirmed: boolean) => Promise<T>,
  ask: (question: string) => Promise<boolean | null>,
): Promise<T | null> {
  try {
    return await operation(false);
  } catch (error) {
    const question = confirmationQuestion(error);
    if (question === null) throw error;
    if ((await ask(question)) !== true) return null;
  }
  return operation(true);
}
