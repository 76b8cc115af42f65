import { addDays, format, startOfDay } from 'date-fns';
import { standIn } from '../stand-in';
import { DEMO_BUSINESS_ID } from './business';
import { giftCertificates, purchasedGiftCards } from './gift-cards';
import { invoiceItems, invoices, recomputeInvoice, type InvoiceStatusText } from './invoices';
import { orderedProducts, orders } from './order-records';

// What the cart's add-item steps read: walk-in sales of custom products over the last weeks,
// the gift certificates of a long menu, and a pre-printed card sold before. Ids 9800 to 9999.

/** A pre-printed gift card sold earlier: its code can't be sold again. */
export const SOLD_CUSTOM_CODE = 'PRINT-100';

interface SoldLine {
  readonly name: string;
  /** Cents. */
  readonly price: number;
}

/** A walk-in sale `daysAgo` days back, of one custom product line per entry. */
function sale(id: number, daysAgo: number, status: InvoiceStatusText, lines: readonly SoldLine[]) {
  const today = startOfDay(standIn.clock.now());
  const orderId = String(id);
  orders.insert({
    id: orderId,
    business_id: DEMO_BUSINESS_ID,
    client_id: null,
    status: status === 'opened' ? 'open' : 'checked-out',
  });
  const invoiceId = String(id);
  invoices.insert({
    id: invoiceId,
    business_id: DEMO_BUSINESS_ID,
    booking_id: null,
    client_id: null,
    status,
    date_due: format(addDays(today, -daysAgo), 'yyyy-MM-dd'),
    total: 0,
    subtotal: 0,
    balance_due: 0,
    tips: 0,
    apply_tax: false,
    order_ids: [orderId],
    partial_pre_payment_invoice_id: null,
  });
  lines.forEach((line, index) => {
    const productId = String(id * 10 + index);
    orderedProducts.insert({
      id: productId,
      order_id: orderId,
      type: 'custom-product-ordered-products',
      name: line.name,
      price: line.price,
      duration: null,
      quantity: 1,
      code: null,
      paid_by_invoice_id: status === 'opened' ? null : invoiceId,
      reference: null,
      promotion_id: null,
    });
    invoiceItems.insert({
      id: productId,
      invoice_id: invoiceId,
      ordered_product_id: productId,
      amount: line.price,
      name: line.name,
    });
  });
  recomputeInvoice(invoiceId);
  // A sale's invoice is settled at once; the store's balance leaves it unpaid otherwise.
  if (status !== 'opened') invoices.update(invoiceId, { balance_due: 0 });
}

/**
 * Oil sold at $10 twice (once written "oil") and at $12 in the last two weeks, a candle in a
 * reconciled sale, and a towel three weeks ago: the recently sold list shows Oil $10, Oil $12
 * and Massage Balm.
 */
function seedRecentlySold(): void {
  sale(9800, 1, 'paid', [{ name: 'Oil', price: 1000 }]);
  sale(9801, 2, 'closed', [
    { name: 'oil', price: 1000 },
    { name: 'Massage Balm', price: 1800 },
  ]);
  sale(9802, 4, 'paid', [{ name: 'Oil', price: 1200 }]);
  sale(9803, 0, 'reconciled', [{ name: 'Scented Candle', price: 2200 }]);
  sale(9804, 21, 'paid', [{ name: 'Bamboo Towel', price: 1500 }]);
}

/**
 * A long menu of certificates: with the six of the gift card seed, 60 in all on sale, so that
 * the picker reads three pages of 25. Deep Tissue and Prenatal Massage join them.
 */
function seedMoreGiftCertificates(): void {
  const common = {
    business_id: DEMO_BUSINESS_ID,
    is_active: true,
    is_online: true,
    service_duration_id: null,
    series_id: null,
  };
  giftCertificates.insert({
    ...common,
    id: '9900',
    gift_certificate_type: 'service',
    name: 'Deep Tissue Massage gift certificate',
    price: 14000,
    service_duration_id: '201',
  });
  giftCertificates.insert({
    ...common,
    id: '9901',
    gift_certificate_type: 'service',
    name: 'Prenatal Massage gift certificate',
    price: 11000,
    service_duration_id: '401',
  });
  // The seed's six include one no longer on sale: 5 + 2 + 53 = 60.
  for (let index = 1; index <= 53; index += 1) {
    giftCertificates.insert({
      ...common,
      id: String(9910 + index),
      gift_certificate_type: 'custom',
      name: `Gift Template ${index}`,
      price: index * 500,
    });
  }
}

export function seedAddItems(): void {
  seedRecentlySold();
  seedMoreGiftCertificates();
  purchasedGiftCards.insert({
    id: SOLD_CUSTOM_CODE,
    business_id: DEMO_BUSINESS_ID,
    gift_card_type: 'business-gift-card',
    status: 'ACTIVE',
    balance: 5000,
  });
}
