import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { EmailAddress, NamedPersonValue } from './person-values';
import { staffDisplayName, type StaffMember } from './staff-member';

/** The staff option that pickers and the booking form carry. */
export class StaffDTO extends ValueRecord {
  static override readonly schema = recordSchema('StaffDTO', {
    id: 'value',
    name: 'value',
    photoUrl: 'value',
    email: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: NamedPersonValue,
    readonly photoUrl: string | null,
    readonly email: EmailAddress,
  ) {
    super();
  }

  static fromStaffMember(staffMember: StaffMember): StaffDTO {
    return new StaffDTO(staffMember.id, staffMember.name, staffMember.photo, staffMember.email);
  }

  get displayName(): string {
    return staffDisplayName(this.name);
  }
}
