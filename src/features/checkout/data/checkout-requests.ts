import type { EntityId } from '@/domain/ids';
import {
  IncludeGroup,
  IncludeItem,
  IncludeMultiple,
  apiPath,
  pathSegment,
  type IncludeTerm,
} from '@/infrastructure/services/api';

/** What every call that gives back an invoice asks to be included. */
export const invoiceIncludes: IncludeTerm = new IncludeMultiple(
  ['items', 'membership_discounts', 'delayed_transactions', 'partial_pre_payment_invoice'].map(
    (name) => new IncludeItem(name),
  ),
);

/** The same four under the invoice of a payment or delayed transaction. */
export const nestedInvoiceIncludes: IncludeTerm = new IncludeGroup('invoice', invoiceIncludes);

export const invoicePath = (invoiceId?: EntityId, ...rest: string[]): string =>
  apiPath(
    ['/invoices', ...(invoiceId === undefined ? [] : [pathSegment(invoiceId.id)]), ...rest].join(
      '/',
    ),
  );

export const orderPath = (orderId?: EntityId, ...rest: string[]): string =>
  apiPath(
    ['/orders', ...(orderId === undefined ? [] : [pathSegment(orderId.id)]), ...rest].join('/'),
  );

export { sendAndRead, sendDelete } from '@/infrastructure/services/api';
