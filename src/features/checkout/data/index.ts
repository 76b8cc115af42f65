export { InvoicesRepository, invoicesPath, type InvoicePageRequest } from './invoices-repository';
