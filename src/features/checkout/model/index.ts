export * from './card-on-file';
export * from './gift-card-codes';
export * from './invoice';
export * from './invoice-payments';
export * from './invoice-records';
export * from './invoice-status';
export { InvoiceSummary } from './invoice-summary';
export * from './orders';
export * from './promotion';
