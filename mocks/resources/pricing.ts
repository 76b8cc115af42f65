import { productById } from './appointments';
import {
  catalogueAddOns,
  cataloguePackages,
  catalogueSeries,
  catalogueServices,
  serviceDurations,
} from './catalogue';
import { membershipCredits } from './memberships';
import type { OrderedProductRecord } from './order-records';
import { promotionDiscounts } from './promotions';
import { standIn } from '../stand-in';

// How the service prices what a client orders: each product at its catalogue price (a service
// at its chosen duration's), less the promotion it was ordered under; an invoice item then less
// a membership credit's percentage. Percentages are taken exactly, then cut to whole cents.

export interface CatalogueEntry {
  name: string;
  /** Cents. */
  price: number;
  duration: number | null;
  quantity: number | null;
}

const cents = (dollars: number) => Math.round(dollars * 100);

/** The seeded appointments book services and add-ons by their own ids too. */
function bookedEntry(id: string, type: 'Service' | 'Add-on'): CatalogueEntry | undefined {
  const product = productById(id);
  if (product?.type !== type) return undefined;
  return {
    name: product.name,
    price: cents(product.price),
    duration: type === 'Service' ? product.duration : null,
    quantity: null,
  };
}

/** The catalogue entry an ordered product refers to ("service_duration", "add_on", …). */
export function catalogueEntry(reference: string, id: string): CatalogueEntry | undefined {
  switch (reference) {
    case 'service_duration': {
      const duration = serviceDurations.get(id);
      const service = duration && catalogueServices.get(duration.service_id);
      if (duration === undefined || service === undefined) return bookedEntry(id, 'Service');
      return {
        name: service.name,
        price: duration.price,
        duration: duration.duration,
        quantity: null,
      };
    }
    case 'add_on': {
      const addOn = catalogueAddOns.get(id);
      if (addOn === undefined) return bookedEntry(id, 'Add-on');
      return { name: addOn.name, price: addOn.price, duration: null, quantity: null };
    }
    case 'series': {
      const series = catalogueSeries.get(id);
      if (series === undefined) return undefined;
      return {
        name: series.name,
        price: series.price,
        duration: serviceDurations.get(series.duration_id)?.duration ?? null,
        quantity: series.quantity,
      };
    }
    case 'package': {
      const bundle = cataloguePackages.get(id);
      if (bundle === undefined) return undefined;
      const minutes = bundle.duration_ids.reduce(
        (sum, durationId) => sum + (serviceDurations.get(durationId)?.duration ?? 0),
        0,
      );
      return { name: bundle.name, price: bundle.price, duration: minutes, quantity: null };
    }
    case 'gift_card': {
      // A gift certificate of the business's menu, sold at its price.
      const certificate = standIn.store
        .collection<{ id: string; name: string; price: number; is_active: boolean }>(
          'gift-certificates',
        )
        .get(id);
      if (certificate === undefined || !certificate.is_active) return undefined;
      return { name: certificate.name, price: certificate.price, duration: null, quantity: null };
    }
    default:
      return undefined;
  }
}

/** The percentage of an amount of cents, taken exactly and cut toward zero to whole cents. */
export function percentOf(amount: number, percent: number): number {
  const [mantissa = '0', exponent = '0'] = String(percent).toLowerCase().split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  let numerator = BigInt(`${whole}${fraction}`);
  let denominator = 100n * 10n ** BigInt(fraction.length);
  const shift = Number(exponent);
  if (shift > 0) numerator *= 10n ** BigInt(shift);
  if (shift < 0) denominator *= 10n ** BigInt(-shift);
  return Number((BigInt(amount) * numerator) / denominator);
}

const promotedKinds: Readonly<Record<string, 'service_discounts' | 'series_discounts'>> = {
  service_duration: 'service_discounts',
  series: 'series_discounts',
};

/** What an ordered product is billed: its price less the promotion that covers it, never below 0. */
export function billedPrice(product: OrderedProductRecord): number {
  const { promotion_id: promotionId, reference } = product;
  const kind = reference === null ? undefined : promotedKinds[reference.name];
  if (promotionId === null || reference === null || kind === undefined) return product.price;
  const discount = promotionDiscounts.query(
    (entry) =>
      entry.promotion_id === promotionId &&
      entry.kind === kind &&
      entry.product_ids.includes(reference.id),
  )[0];
  if (discount === undefined) return product.price;
  if (discount.discount_type === 'amount') return Math.max(0, product.price - discount.amount);
  // A service discount gives its percentage in "amount", a series discount in "percent".
  const percent = kind === 'series_discounts' ? (discount.percent ?? 0) : discount.amount;
  return product.price - percentOf(product.price, percent);
}

/** What a membership credit takes off an invoice item of that amount; none for an unknown credit. */
export function creditDiscount(creditId: string, amount: number): number | undefined {
  const credit = membershipCredits.get(creditId);
  return credit === undefined ? undefined : percentOf(amount, credit.discount);
}
