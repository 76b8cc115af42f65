import { type RecordFields, field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { PercentDiscount } from '@/features/catalogue/model';

export type MembershipCreditFields = RecordFields<MembershipCreditDTO>;

/** A membership credit the client can still use at checkout: uses left of a discount. */
export class MembershipCreditDTO extends record('MembershipCreditDTO', {
  id: field<EntityId>(),
  subscriptionId: field<EntityId>(),
  /** Uses left; below zero once more lines use it than it has. */
  quantity: field<number>(),
  discount: field<PercentDiscount>(),
  membershipName: field<string>(),
  serviceDurationIds: field<readonly EntityId[]>('list'),
  addOnIds: field<readonly EntityId[]>('list'),
  expiresOn: field<Date>(),
}) {
  constructor(fields: MembershipCreditFields) {
    super({
      ...fields,
      serviceDurationIds: Object.freeze([...fields.serviceDurationIds]),
      addOnIds: Object.freeze([...fields.addOnIds]),
    });
  }
}
