import { EntityId } from '@/domain/ids';
import type { BookingDTO, BookingProductDTO } from '../../model/booking-dto';
import { newBookingFormValue } from '../../model/booking-route-args';

export interface RebookDraftOptions {
  /** Keeps the appointment's own leading and trailing times. */
  readonly keepTimes?: boolean;
  /** Today is taken from this clock. */
  readonly now?: Date;
}

const asNew = { id: EntityId.draft, orderedProductId: null, prePaid: false } as const;

function rebookedProduct(product: BookingProductDTO, checkedOut: boolean): BookingProductDTO {
  switch (product.kind) {
    case 'series': {
      // A paid series goes on with its next session; any other starts over.
      const continues = (checkedOut || product.prePaid) && product.quantity > 0;
      return continues
        ? product.copyWith({ id: EntityId.draft, prePaid: true, rank: product.rank + 1 })
        : product.copyWith({ ...asNew, quantity: product.actualQuantity, rank: 1 });
    }
    case 'service':
      return product.copyWith(asNew);
    case 'package':
      return product.copyWith(asNew);
    case 'addOn':
      return product.copyWith(asNew);
  }
}

/**
 * A new appointment made from [details]: the same client, staff, place, notes and items (a
 * paid series continues), starting today at 12:00 with every other field new.
 */
export function makeRebookDraft(
  details: BookingDTO,
  { keepTimes = false, now = new Date() }: RebookDraftOptions = {},
): BookingDTO {
  const products = details.products
    .filter((product) => product.productId !== null)
    .map((product) => rebookedProduct(product, details.checkedOut));
  return newBookingFormValue({
    staff: details.staff,
    client: details.client,
    roomId: details.roomId,
    notes: details.notes,
    products,
    now,
  }).copyWith({
    location: details.location,
    sourceBlockedTime: details.sourceBlockedTime,
    leadingTime: keepTimes ? details.leadingTime : null,
    trailingTime: keepTimes ? details.trailingTime : null,
    soapNoteRequired: true,
  });
}
