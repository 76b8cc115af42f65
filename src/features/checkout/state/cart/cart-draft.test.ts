/*
 * Sends carts through cartDraftJson, JSON text and readCartDraft, and expects the same lines back.
 * The cases cover the seven kinds that the draft code writes and reads, so a new kind needs a row
 * here as well. Empty carts and malformed drafts are checked apart from the round trip.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { formClient } from '@/test-support/appointment-form';
import {
  addOnLine,
  customLine,
  giftCardLine,
  giftCertificateLine,
  packageLine,
  seriesLine,
  serviceLine,
} from '../../model/cart/cart.test-fixtures';
import { OrderDetailsDTO, type OrderProductDTO } from '../../model/cart';
import { cartDraftJson, readCartDraft } from './cart-draft';

// The draft goes through JSON text, as session storage keeps it.
const roundTrip = (order: OrderDetailsDTO) =>
  readCartDraft(JSON.parse(JSON.stringify(cartDraftJson(order))));

describe('the kept walk-in cart', () => {
  it.each<[string, OrderProductDTO]>([
    ['service', serviceLine({ productId: '101' })],
    ['series', seriesLine({ productId: '31', quantity: 5 })],
    ['add-on', addOnLine({ productId: '12' })],
    ['package', packageLine({ productId: '21' })],
    ['gift card', giftCardLine(5000)],
    ['gift certificate', giftCertificateLine(7500)],
    ['custom product', customLine(250, 2)],
  ])('gives back a %s line as it was added', (_, line) => {
    const draft = roundTrip(new OrderDetailsDTO(formClient('6'), null, [line]));
    expect(draft.clientId).toEqual(EntityId.of('6'));
    expect(draft.lines).toHaveLength(1);
    // Compares by the line's own equals, since the line read back is a new object.
    expect(draft.lines[0]!.equals(line)).toBe(true);
  });

  it('keeps nothing of an empty cart, and refuses a damaged draft', () => {
    expect(cartDraftJson(OrderDetailsDTO.empty)).toBeNull();
    // The line has no price, and readLine reads the price before it looks at the kind or the name,
    // so reading stops there.
    expect(() => readCartDraft({ clientId: null, lines: [{ kind: 'custom', name: 3 }] })).toThrow();
    expect(() => readCartDraft('text')).toThrow();
  });
});
