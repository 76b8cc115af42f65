import { recordSchema, ValueRecord } from '@/domain/equality';

/** One phone entry of a contact; `mobile` is false for a number labelled as a landline. */
export class ContactPhone extends ValueRecord {
  static override readonly schema = recordSchema('ContactPhone', {
    phone: 'value',
    primary: 'value',
    mobile: 'value',
  });

  constructor(
    readonly phone: string,
    readonly primary: boolean,
    readonly mobile: boolean = true,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<ContactPhone, 'phone' | 'primary' | 'mobile'>>): ContactPhone {
    return new ContactPhone(
      changes.phone ?? this.phone,
      changes.primary ?? this.primary,
      changes.mobile ?? this.mobile,
    );
  }

  // The text form names the number and its primary mark only.
  override toString(): string {
    return `ContactPhone(phone: ${this.phone}, primary: ${this.primary})`;
  }
}
