import { enumeration, type EnumMember, enumValues } from '@/domain/enumerations';

/** The "status" of an invoice, in the service's order. */
export const InvoiceStatus = enumeration('InvoiceStatus', {
  opened: 'opened',
  paidByPU: 'paid_by_pu',
  paid: 'paid',
  closed: 'closed',
  reconciled: 'reconciled',
  capture: 'capture',
  error: 'error',
});
export type InvoiceStatus = EnumMember<typeof InvoiceStatus>;

/** The status whose wire value matches regardless of case; any other text is `error`. */
export function readInvoiceStatus(text: string): InvoiceStatus {
  const wanted = text.toLowerCase();
  return enumValues(InvoiceStatus).find((status) => status === wanted) ?? InvoiceStatus.error;
}
