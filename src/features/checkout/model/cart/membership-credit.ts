import {
  assignFields,
  recordSchema,
  ValueRecord,
  withChanges,
  type RecordFields,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { PercentDiscount } from '@/features/catalogue/model';

export type MembershipCreditFields = RecordFields<MembershipCreditDTO>;

/** A membership credit the client can still use at checkout: uses left of a discount. */
export class MembershipCreditDTO extends ValueRecord {
  static override readonly schema = recordSchema('MembershipCreditDTO', {
    id: 'value',
    subscriptionId: 'value',
    quantity: 'value',
    discount: 'value',
    membershipName: 'value',
    serviceDurationIds: 'list',
    addOnIds: 'list',
    expiresOn: 'value',
  });
  declare readonly id: EntityId;
  declare readonly subscriptionId: EntityId;
  /** Uses left; below zero once more lines use it than it has. */
  declare readonly quantity: number;
  declare readonly discount: PercentDiscount;
  declare readonly membershipName: string;
  declare readonly serviceDurationIds: readonly EntityId[];
  declare readonly addOnIds: readonly EntityId[];
  declare readonly expiresOn: Date;

  constructor(fields: MembershipCreditFields) {
    super();
    assignFields(this, MembershipCreditDTO.schema, {
      ...fields,
      serviceDurationIds: Object.freeze([...fields.serviceDurationIds]),
      addOnIds: Object.freeze([...fields.addOnIds]),
    });
  }

  copyWith(changes: Partial<MembershipCreditFields>): MembershipCreditDTO {
    return new MembershipCreditDTO(withChanges<MembershipCreditFields>(this, changes));
  }
}
