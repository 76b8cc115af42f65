import { recordSchema, ValueRecord } from '@/domain/equality';

/** One phone entry of a contact. */
export class ContactPhone extends ValueRecord {
  static override readonly schema = recordSchema('ContactPhone', {
    phone: 'value',
    primary: 'value',
  });

  constructor(
    readonly phone: string,
    readonly primary: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<ContactPhone, 'phone' | 'primary'>>): ContactPhone {
    return new ContactPhone(changes.phone ?? this.phone, changes.primary ?? this.primary);
  }
}
