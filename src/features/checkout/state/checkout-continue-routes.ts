import { ArgumentError } from '@/domain/errors';
import type { Money } from '@/domain/money';
import { CheckoutStep } from '@/infrastructure/navigation';
import { invalidEditTotalText as invalidInvoiceStateText } from './cart/edit-total-holder';

export { invalidInvoiceStateText };

/** What the continue actions know of the checkout when pressed. */
export interface CheckoutContinueState {
  /** The loaded invoice's balance due; null while no invoice is loaded. */
  readonly balanceDue: Money | null;
  /** Whether the checkout's form shows field errors. */
  readonly hasFieldErrors: boolean;
}

function requireValidInvoice(state: CheckoutContinueState): Money {
  if (state.hasFieldErrors || state.balanceDue === null) {
    throw new ArgumentError(invalidInvoiceStateText);
  }
  return state.balanceDue;
}

/** Where going on without completing leads: payment while a cent is due, else the tip step. */
export function continueStep(state: CheckoutContinueState): CheckoutStep {
  const balanceDue = requireValidInvoice(state);
  return balanceDue.amount >= 1 ? CheckoutStep.selectPayment : CheckoutStep.addAdditionalTips;
}

export interface CheckoutContinueActions {
  readonly state: () => CheckoutContinueState;
  /** Synchronises and closes the invoice; false when it was not closed or a close is running. */
  readonly closeInvoice: () => Promise<boolean>;
  /** False once the screen has gone. */
  readonly isShown: () => boolean;
  /** Opens the step with the invoice's path parameters. */
  readonly open: (step: CheckoutStep) => Promise<unknown>;
}

/** Closes a valid invoice and, when it closed and the screen is still there, opens completion. */
export async function completeInvoice(actions: CheckoutContinueActions): Promise<boolean> {
  requireValidInvoice(actions.state());
  if (!(await actions.closeInvoice()) || !actions.isShown()) return false;
  await actions.open(CheckoutStep.complete);
  return true;
}

/** The continue actions: completion, or on to payment or the tip step. */
export async function continueCheckout(
  actions: CheckoutContinueActions,
  complete: boolean,
): Promise<boolean> {
  if (complete) return completeInvoice(actions);
  await actions.open(continueStep(actions.state()));
  return true;
}
