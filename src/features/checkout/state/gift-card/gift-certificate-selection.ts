import type { EntityId } from '@/domain/ids';
import { durationMinutes } from '@/infrastructure/services/api/json-fields';
import {
  CustomGiftCertificateProduct,
  GiftCertificateDurationOption,
  SeriesGiftCertificateProduct,
  ServiceGiftCertificateProduct,
  type GiftCertificate,
  type GiftCertificateProductDTO,
} from '../../model/gift-certificates';

export const unknownCategoryName = 'Unknown';
export const seriesCategoryName = 'Series';

export interface SortedGiftCertificates {
  /** Service certificates, one entry per service, and series ones, in the answer's order. */
  readonly products: readonly (ServiceGiftCertificateProduct | SeriesGiftCertificateProduct)[];
  /** Free-amount certificates, and those whose product the answer didn't include. */
  readonly custom: readonly CustomGiftCertificateProduct[];
}

/** The picker's entries: the durations of one service's certificates share its entry. */
export function sortGiftCertificates(
  certificates: readonly GiftCertificate[],
  businessId: EntityId,
): SortedGiftCertificates {
  const products = new Map<string, ServiceGiftCertificateProduct | SeriesGiftCertificateProduct>();
  const custom = new Map<string, CustomGiftCertificateProduct>();
  for (const certificate of certificates) {
    const kind = certificate.kind;
    if (kind.kind === 'service' && kind.serviceDuration !== null && kind.service !== null) {
      const service = kind.service;
      const key = `service:${service.id.id}`;
      const earlier = products.get(key);
      const options = new Map(
        earlier instanceof ServiceGiftCertificateProduct ? earlier.serviceDurationProducts : [],
      );
      options.set(
        kind.serviceDurationId.id,
        new GiftCertificateDurationOption({
          serviceDurationId: kind.serviceDurationId,
          duration: kind.serviceDuration.duration,
          price: certificate.price,
          giftCertificateId: certificate.id,
        }),
      );
      products.set(
        key,
        new ServiceGiftCertificateProduct({
          serviceId: service.id,
          businessId,
          name: certificate.name,
          photo: service.photo,
          outcall: service.isOutcall,
          serviceDurationProducts: options,
          categoryName: service.category?.name ?? unknownCategoryName,
        }),
      );
    } else if (kind.kind === 'series' && kind.series !== null && kind.series.duration !== null) {
      products.set(
        `series:${certificate.id.id}`,
        new SeriesGiftCertificateProduct({
          id: certificate.id,
          businessId,
          name: certificate.name,
          price: certificate.price,
          photo: kind.series.photo,
          duration: kind.series.duration,
          outcall: kind.series.isOutcall,
        }),
      );
    } else {
      custom.set(
        certificate.id.id,
        new CustomGiftCertificateProduct({
          id: certificate.id,
          businessId,
          name: certificate.name,
          price: certificate.price,
        }),
      );
    }
  }
  return { products: [...products.values()], custom: [...custom.values()] };
}

/** Names holding the search, in any letter case; an empty search keeps all. */
export function searchGiftCertificates<T extends { readonly name: string }>(
  items: readonly T[],
  search: string,
): readonly T[] {
  const wanted = search.trim().toLowerCase();
  return wanted === '' ? items : items.filter((item) => item.name.toLowerCase().includes(wanted));
}

/** The category an entry is filed under: none for a free amount. */
export function giftCertificateCategory(item: GiftCertificateProductDTO): string | null {
  switch (item.kind) {
    case 'service':
      return item.categoryName;
    case 'series':
      return seriesCategoryName;
    case 'custom':
      return null;
  }
}

const outcallOf = (item: GiftCertificateProductDTO) => item.kind !== 'custom' && item.outcall;

/** The categories to offer, once each, in the order the entries bring them. */
export function giftCertificateCategories(items: readonly GiftCertificateProductDTO[]): string[] {
  const names = items.map(giftCertificateCategory).filter((name) => name !== null);
  return [...new Set(names)];
}

/** The in-office/outcall chip shows only when both kinds are on offer. */
export function showsServiceTypeFilter(items: readonly GiftCertificateProductDTO[]): boolean {
  const kinds = new Set(items.map(outcallOf));
  return kinds.size === 2;
}

export interface GiftCertificateFilters {
  readonly search: string;
  readonly categories: readonly string[];
  /** True for outcall, false for in-office; null for both. */
  readonly outcall: boolean | null;
}

/** The entries that pass every filter set; a chosen category hides free amounts. */
export function visibleGiftCertificates<T extends GiftCertificateProductDTO>(
  items: readonly T[],
  { search, categories, outcall }: GiftCertificateFilters,
): readonly T[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '' && categories.length === 0 && outcall === null) return items;
  return items.filter((item) => {
    if (wanted !== '' && !item.name.toLowerCase().includes(wanted)) return false;
    if (outcall !== null && outcallOf(item) !== outcall) return false;
    if (categories.length > 0) {
      const category = giftCertificateCategory(item);
      if (category === null || !categories.includes(category)) return false;
    }
    return true;
  });
}

/** "Durations: 30 min, 60 min, 90 min", shortest first. */
export function durationsText(options: Iterable<GiftCertificateDurationOption>): string {
  const minutes = [...options]
    .map((option) => Math.trunc(durationMinutes(option.duration)))
    .sort((a, b) => a - b);
  return `Durations: ${minutes.map((value) => `${value} min`).join(', ')}`;
}

/** The choice rows of a service entry, cheapest first. */
export function durationOptionsByPrice(
  product: ServiceGiftCertificateProduct,
): GiftCertificateDurationOption[] {
  return [...product.serviceDurationProducts.values()].sort((a, b) => a.price.compareTo(b.price));
}
