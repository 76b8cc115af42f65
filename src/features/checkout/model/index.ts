export { Invoice, InvoiceStatus, readInvoiceStatus } from './invoice';
