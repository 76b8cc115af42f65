export { InvoiceSavedEvent } from './checkout-events';
export { invoiceIncludes, nestedInvoiceIncludes } from './checkout-requests';
export {
  InvoiceDiscountsRepository,
  type InvoiceDiscountType,
} from './invoice-discounts-repository';
export { InvoicePaymentsRepository } from './invoice-payments-repository';
export { InvoicesRepository, invoicesPath, type InvoicePageRequest } from './invoices-repository';
export {
  OrderedProductRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from './orders-repository';
export { PromotionsRepository, promotionsPath } from './promotions-repository';
export {
  GiftCardsRepository,
  giftCertificatesPath,
  purchasedGiftCardPath,
} from './gift-cards-repository';
