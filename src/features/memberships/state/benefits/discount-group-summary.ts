import {
  ServiceProductCollectionDTO,
  type MembershipBenefitGroupDTO,
} from '../../model/membership-screen-records';

/** "2 of the following services per month for 20% off"; a free group has no discount part. */
export function discountGroupSummary(group: MembershipBenefitGroupDTO): string {
  const products = group.products;
  const count =
    products instanceof ServiceProductCollectionDTO
      ? products.serviceDurationIds.length
      : products.addOnIds.length;
  const noun = `${products instanceof ServiceProductCollectionDTO ? 'service' : 'add-on'}${
    count > 1 ? 's' : ''
  }`;
  const discount = group.discount === 100 ? '' : ` for ${Math.trunc(group.discount)}% off`;
  return `${group.quantity} of the following ${noun} per month${discount}`;
}
