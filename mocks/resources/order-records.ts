import { standIn } from '../stand-in';

// The records of orders and their ordered products, apart from their handlers so that the
// appointments, which keep each booking's primary order, can reach them from below.

export interface OrderRecord {
  id: string;
  business_id: string;
  client_id: string | null;
  status: 'open' | 'checked-out';
}

export interface OrderedProductRecord {
  id: string;
  order_id: string;
  /** The JSON:API type the product is read back under. */
  type: string;
  name: string | null;
  /** Cents: the catalogue's price, before any promotion. */
  price: number;
  duration: number | null;
  quantity: number | null;
  code: string | null;
  paid_by_invoice_id: string | null;
  /** The catalogue reference: service duration, series, add-on, package or gift card. */
  reference: { name: string; type: string; id: string } | null;
  promotion_id: string | null;
}

export const orders = standIn.store.collection<OrderRecord>('orders');
export const orderedProducts = standIn.store.collection<OrderedProductRecord>('ordered-products');
