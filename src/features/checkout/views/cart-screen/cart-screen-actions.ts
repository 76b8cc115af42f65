import { deepEquals } from '@/domain/equality';
import { ValidationException } from '@/infrastructure/services/api';
import { InvoiceStatus } from '../../model';
import type { CheckoutCart, CheckoutOrderSession, InvoicePaymentsManager } from '../../state';
import type { CheckoutOrderHolder } from '../../state/cart';
import { checkoutCartOf } from '../../state/cart/checkout-cart';

type CartHolder = Pick<
  CheckoutOrderHolder,
  'submitCart' | 'order' | 'removeCheckoutOrder' | 'mapOrderValidationError'
>;
type CartSession = Pick<CheckoutOrderSession, 'invoice' | 'businessId'>;

/**
 * Saves the cart as the checkout's invoice. Coming back to an unchanged cart keeps the invoice
 * already made; a changed one replaces it, so pressing NEXT again never bills the cart twice.
 */
export class CartSaver {
  private saved: CheckoutCart | null = null;

  constructor(
    private readonly holder: CartHolder,
    private readonly session: CartSession,
  ) {}

  private currentCart(): CheckoutCart | null {
    const order = this.holder.order;
    return order === null ? null : checkoutCartOf(this.session.businessId, order);
  }

  async save(): Promise<boolean> {
    const invoice = this.session.invoice;
    const wanted = this.currentCart();
    if (invoice !== null && invoice.status === InvoiceStatus.opened) {
      // After a reload the saved cart is unknown: an invoice already holding payments goes on.
      const kept =
        this.saved !== null ? deepEquals(wanted, this.saved) : invoice.allPayments.length > 0;
      if (kept) return true;
      await this.holder.removeCheckoutOrder(false);
    }
    const done = await this.holder.submitCart();
    this.saved = done ? wanted : null;
    return done;
  }

  /** Saves, then closes the invoice: COMPLETE for a cart with nothing to pay. */
  async saveAndCapture(payments: Pick<InvoicePaymentsManager, 'syncAndCapture'>): Promise<boolean> {
    if (!(await this.save())) return false;
    try {
      return await payments.syncAndCapture();
    } catch (error) {
      if (error instanceof ValidationException) return this.holder.mapOrderValidationError(error);
      throw error;
    }
  }
}
