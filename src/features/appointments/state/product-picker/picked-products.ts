import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { CatalogueAddOn, CatalogueService } from '@/features/catalogue/model';
import {
  BookingAddOnProductDTO,
  BookingPackageProductDTO,
  BookingSeriesProductDTO,
  BookingServiceProductDTO,
  RecommendedAddOnDTO,
  type BookingProductDTO,
  type PrePaidDTO,
} from '../../model';
import type { SelectedProductDTO } from '../../model/product-selection';
import { containsId } from './staff-qualifications';

const newProduct = {
  id: EntityId.draft,
  orderedProductId: null,
  prePaid: false,
  editable: true,
} as const;

const owning = (services: readonly CatalogueService[], durationId: EntityId) =>
  services.filter((service) => containsId(service.durationIds, durationId));

const sum = (durations: readonly Duration[]): Duration =>
  new Duration(durations.reduce((total, entry) => total + entry.microseconds, 0));

/** A catalogue pick as a new, unpaid product of the form; the fields both share carry over. */
export function bookingProductFromSelection(
  selected: SelectedProductDTO,
  services: readonly CatalogueService[],
): BookingProductDTO {
  switch (selected.kind) {
    case 'service':
      return new BookingServiceProductDTO({
        ...selected,
        ...newProduct,
        productId: selected.id,
        promotionId: null,
      });
    case 'addOn':
      return new BookingAddOnProductDTO({ ...selected, ...newProduct, productId: selected.id });
    case 'package': {
      const owners = services.filter((service) =>
        selected.durationIds.some((id) => containsId(service.durationIds, id)),
      );
      return new BookingPackageProductDTO({
        ...selected,
        ...newProduct,
        productId: selected.id,
        prepareTime: sum(owners.map((service) => service.prepareTime)),
        recoveryTime: sum(owners.map((service) => service.recoveryTime)),
      });
    }
    case 'series': {
      const owner = owning(services, selected.durationId)[0];
      return new BookingSeriesProductDTO({
        ...selected,
        ...newProduct,
        productId: selected.id,
        prepareTime: owner?.prepareTime ?? Duration.zero,
        recoveryTime: owner?.recoveryTime ?? Duration.zero,
        actualQuantity: selected.quantity,
        rank: 1,
        promotionId: null,
      });
    }
  }
}

/**
 * A client's pre-paid as a product of the form, paid by that pre-paid. A series books its next
 * session: [clientPrePaids] (before the form's uses are taken off) tells how many are left.
 */
export function bookingProductFromPrePaid(
  prePaid: PrePaidDTO,
  clientPrePaids: readonly PrePaidDTO[],
): BookingProductDTO {
  const paid = {
    id: EntityId.draft,
    productId: prePaid.productId,
    orderedProductId: prePaid.id,
    name: prePaid.name,
    price: prePaid.price,
    outcall: prePaid.outcall,
    prePaid: true,
    editable: true,
  };
  switch (prePaid.kind) {
    case 'service':
      return new BookingServiceProductDTO({
        ...paid,
        duration: prePaid.duration,
        prepareTime: prePaid.prepareTime,
        recoveryTime: prePaid.recoveryTime,
        categoryType: prePaid.categoryType,
        promotionId: null,
      });
    case 'series': {
      const first = clientPrePaids.find((item) => item.id.equals(prePaid.id));
      const remaining = first?.kind === 'series' ? first.remainingQuantity : 1;
      return new BookingSeriesProductDTO({
        ...paid,
        duration: prePaid.duration,
        prepareTime: prePaid.prepareTime,
        recoveryTime: prePaid.recoveryTime,
        quantity: remaining,
        actualQuantity: prePaid.quantity,
        rank: prePaid.quantity - remaining + 1,
        promotionId: null,
      });
    }
    case 'addOn':
      return new BookingAddOnProductDTO(paid);
  }
}

/**
 * The add-ons offered with service [serviceId]: the client's free pre-paid ones first, then the
 * catalogue's (inactive ones can't be booked and are left out).
 */
export function relatedAddOns(
  serviceId: EntityId,
  addOns: readonly CatalogueAddOn[],
  freePrePaids: readonly PrePaidDTO[],
): readonly RecommendedAddOnDTO[] {
  const catalogue = addOns
    .filter((addOn) => addOn.isActive && containsId(addOn.serviceIds, serviceId))
    .map(
      (addOn) =>
        new RecommendedAddOnDTO({
          id: addOn.id,
          addOnId: addOn.id,
          prePaidId: null,
          photoUrl: addOn.photo?.thumbnailPhotoUrl ?? null,
          name: addOn.name,
          price: addOn.price,
          outcall: addOn.isOutcall,
        }),
    );
  const paid = freePrePaids
    .filter(
      (item) =>
        item.kind === 'addOn' &&
        catalogue.some((entry) => item.productId !== null && entry.addOnId.equals(item.productId)),
    )
    .map(
      (item) =>
        new RecommendedAddOnDTO({
          id: item.id,
          addOnId: item.productId!,
          prePaidId: item.id,
          photoUrl: null,
          name: item.name,
          price: item.price,
          outcall: item.outcall,
        }),
    );
  return [...paid, ...catalogue];
}

export function addOnProductFrom(entry: RecommendedAddOnDTO): BookingAddOnProductDTO {
  return new BookingAddOnProductDTO({
    id: EntityId.draft,
    productId: entry.addOnId,
    orderedProductId: entry.prePaidId,
    name: entry.name,
    price: entry.price,
    outcall: entry.outcall,
    prePaid: entry.prePaidId !== null,
    editable: true,
  });
}

/** What a pick needs besides the pick itself, read at the moment of the pick. */
export interface PickContext {
  readonly services: readonly CatalogueService[];
  readonly addOns: readonly CatalogueAddOn[];
  readonly freePrePaids: readonly PrePaidDTO[];
  readonly clientPrePaids: readonly PrePaidDTO[];
  /** Shows the related add-ons; none when the user dismissed them. */
  chooseAddOns(
    offered: readonly RecommendedAddOnDTO[],
  ): Promise<readonly RecommendedAddOnDTO[] | null>;
}

async function withAddOns(
  product: BookingProductDTO,
  offered: readonly RecommendedAddOnDTO[],
  context: PickContext,
): Promise<readonly BookingProductDTO[] | null> {
  if (offered.length === 0) return [product];
  const chosen = await context.chooseAddOns(offered);
  if (chosen === null) return null;
  return [product, ...chosen.map(addOnProductFrom)];
}

/** The products a catalogue pick adds; none when the user backed out of the add-ons. */
export function productsForSelection(
  selected: SelectedProductDTO,
  context: PickContext,
): Promise<readonly BookingProductDTO[] | null> {
  const product = bookingProductFromSelection(selected, context.services);
  const offered =
    selected.kind === 'service'
      ? relatedAddOns(selected.serviceId, context.addOns, context.freePrePaids)
      : [];
  return withAddOns(product, offered, context);
}

/** The products a pre-paid pick adds; a pre-paid service offers its service's add-ons too. */
export function productsForPrePaid(
  prePaid: PrePaidDTO,
  context: PickContext,
): Promise<readonly BookingProductDTO[] | null> {
  const product = bookingProductFromPrePaid(prePaid, context.clientPrePaids);
  if (prePaid.kind !== 'service' || prePaid.productId === null)
    return withAddOns(product, [], context);
  const service = owning(context.services, prePaid.productId)[0];
  const offered =
    service === undefined ? [] : relatedAddOns(service.id, context.addOns, context.freePrePaids);
  return withAddOns(product, offered, context);
}
