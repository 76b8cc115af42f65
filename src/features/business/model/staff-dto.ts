import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { EmailAddress, NamedPersonValue } from './person-values';
import { staffDisplayName, type StaffMember } from './staff-member';

/** The staff option that pickers and the booking form carry. */
export class StaffDTO extends record('StaffDTO', {
  id: field<EntityId>(),
  name: field<NamedPersonValue>(),
  photoUrl: field<string | null>(),
  email: field<EmailAddress>(),
}) {
  static fromStaffMember(staffMember: StaffMember): StaffDTO {
    const { id, name, photo, email } = staffMember;
    return new StaffDTO({ id, name, photoUrl: photo, email });
  }

  get displayName(): string {
    return staffDisplayName(this.name);
  }
}
