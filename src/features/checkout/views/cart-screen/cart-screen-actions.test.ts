/*
 * Runs CartSaver against a fake holder and session to show when a save keeps, replaces or leaves
 * alone the invoice in the session. The fakes are tied together: submitting puts an invoice in the
 * session and removing the order clears it, so each save meets what the one before left. Tests
 * change the cart by assigning holder.order, then count the calls that followed.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readClientJson } from '@/features/clients/model';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import { Invoice, InvoiceStatus, OrderDetailsDTO, type OrderProductDTO } from '../../model';
import { customLine } from '../../model/cart/cart.test-fixtures';
import { CartSaver } from './cart-screen-actions';

const business = EntityId.of('1');
const client = readClientJson({
  id: 4,
  parent_profile_id: 1,
  profile_id: 504,
  crm_first_name: 'Harper',
  crm_last_name: 'Nguyen',
});
const orderOf = (...lines: OrderProductDTO[]) => new OrderDetailsDTO(client, null, lines);

/** A cart whose saves leave an open invoice behind, as the checkout's session does. */
function fakes(first: OrderDetailsDTO) {
  // One mutable object for the fakes, the saver and the test: CartSaver reads session.invoice
  // afresh on each save, so a change made here is seen by the next one.
  const session = { businessId: business, invoice: null as Invoice | null };
  const holder = {
    order: first as OrderDetailsDTO | null,
    submitCart: vi.fn(async () => {
      session.invoice = Invoice.create({ businessId: business, orderIds: [EntityId.of('7')] });
      return true;
    }),
    removeCheckoutOrder: vi.fn(async () => {
      session.invoice = null;
    }),
    mapOrderValidationError: vi.fn((): false => false),
  };
  return { session, holder, saver: new CartSaver(holder, session) };
}

describe('CartSaver', () => {
  it('keeps the invoice of an unchanged cart, and replaces it once the cart changed', async () => {
    const { holder, saver } = fakes(orderOf(customLine(500, 1)));
    await saver.save();
    await saver.save();
    expect(holder.submitCart).toHaveBeenCalledOnce();
    expect(holder.removeCheckoutOrder).not.toHaveBeenCalled();

    // Two lines no longer equal the single line saved before, so the open invoice is removed and
    // the cart submitted a second time.
    holder.order = orderOf(customLine(500, 1), customLine(700, 2));
    await saver.save();
    expect(holder.removeCheckoutOrder).toHaveBeenCalledWith(false);
    expect(holder.submitCart).toHaveBeenCalledTimes(2);
  });

  it('saves again after a refused save, and leaves a closed invoice alone', async () => {
    const { holder, session, saver } = fakes(orderOf());
    // Only the first call is refused, and it makes no invoice. The next save finds the session
    // still empty and submits with the usual fake.
    holder.submitCart.mockResolvedValueOnce(false);
    expect(await saver.save()).toBe(false);
    expect(await saver.save()).toBe(true);
    expect(holder.submitCart).toHaveBeenCalledTimes(2);

    // A paid invoice is not an opened one, so the save skips the comparison and submits the new
    // cart without removing anything.
    session.invoice = session.invoice!.copyGuarded({ status: InvoiceStatus.paid });
    holder.order = orderOf(customLine(900, 1));
    await saver.save();
    expect(holder.removeCheckoutOrder).not.toHaveBeenCalled();
  });

  it('goes on with an open invoice holding payments that a reload left it', async () => {
    // This saver has saved nothing yet, so it can't compare carts and decides by the payments: one
    // is enough to keep the invoice.
    const { holder, session, saver } = fakes(orderOf(customLine(500, 1)));
    // What the cart reads of it: open, with one payment recorded.
    session.invoice = {
      status: InvoiceStatus.opened,
      allPayments: [{ kind: 'cash' }],
    } as unknown as Invoice;
    expect(await saver.save()).toBe(true);
    expect(holder.removeCheckoutOrder).not.toHaveBeenCalled();
    expect(holder.submitCart).not.toHaveBeenCalled();
  });

  it("hands a refused capture to the cart's validation mapping, and passes other failures on", async () => {
    const { holder, saver } = fakes(orderOf(customLine(500, 1)));
    const refusal = new ValidationException([new ValidationError('Client is archived', 'client')]);
    const syncAndCapture = vi.fn().mockRejectedValueOnce(refusal);
    expect(await saver.saveAndCapture({ syncAndCapture })).toBe(false);
    expect(holder.mapOrderValidationError).toHaveBeenCalledWith(refusal);

    const lost = new Error('offline');
    // The cart is unchanged since the first attempt, so the save keeps its invoice and goes
    // straight to the capture. toBe then asks for the very same error object, not a wrapped copy.
    syncAndCapture.mockRejectedValueOnce(lost);
    await expect(saver.saveAndCapture({ syncAndCapture })).rejects.toBe(lost);
  });
});
