import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { pathSegment } from '@/infrastructure/services/api';
import { MembershipDiscount, RegularDiscount, readInvoice } from '../model';
import { invoicePath, nestedInvoiceIncludes, sendAndRead, sendDelete } from './checkout-requests';
import { kindRepository } from './kind-repository';

export type InvoiceDiscountType = 'regular-invoice-discounts' | 'membership-invoice-discounts';

const discountSegment: Readonly<Record<InvoiceDiscountType, string>> = {
  'regular-invoice-discounts': 'regular-discounts',
  'membership-invoice-discounts': 'membership-discounts',
};

/** Adds discounts of one kind to invoices, and takes them off. */
export class InvoiceDiscountsRepository extends kindRepository<InvoiceDiscountType>(
  'InvoiceDiscountsRepository',
) {
  async addRegularDiscount(discount: RegularDiscount): Promise<RegularDiscount> {
    this.require('regular-invoice-discounts');
    return sendAndRead(
      this.client,
      'post',
      invoicePath(discount.invoiceId, 'regular-discounts'),
      (resource, index) => RegularDiscount.read(resource, index, readInvoice),
      // The answer's invoice, with the new total, saves reading it again.
      { body: discount.toDocument().toJson(), include: nestedInvoiceIncludes },
    );
  }

  async addMembershipDiscount(discount: MembershipDiscount): Promise<MembershipDiscount> {
    this.require('membership-invoice-discounts');
    if (discount.invoiceId === null)
      throw new ArgumentError('A membership discount needs its invoice');
    return sendAndRead(
      this.client,
      'post',
      invoicePath(discount.invoiceId, 'membership-discounts'),
      (resource, index) => MembershipDiscount.read(resource, index, readInvoice),
      { body: discount.toDocument().toJson() },
    );
  }

  deleteRegularDiscount(invoiceId: EntityId, discountId: EntityId): Promise<void> {
    this.require('regular-invoice-discounts');
    return this.deleteDiscount(invoiceId, discountId);
  }

  deleteMembershipDiscount(invoiceId: EntityId, discountId: EntityId): Promise<void> {
    this.require('membership-invoice-discounts');
    return this.deleteDiscount(invoiceId, discountId);
  }

  private deleteDiscount(invoiceId: EntityId, discountId: EntityId): Promise<void> {
    return sendDelete(
      this.client,
      invoicePath(invoiceId, discountSegment[this.kind], pathSegment(discountId.id)),
    );
  }

  private require(type: InvoiceDiscountType): void {
    if (this.kind !== type) throw new ArgumentError(`${this.kind} repository adds no ${type}`);
  }
}
