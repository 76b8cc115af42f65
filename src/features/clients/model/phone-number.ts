import { recordSchema, ValueRecord } from '@/domain/equality';

/** A phone number as the service keeps it, with whether it is a mobile number. */
export class PhoneNumber extends ValueRecord {
  static override readonly schema = recordSchema('PhoneNumber', {
    number: 'value',
    isMobile: 'value',
  });

  constructor(
    readonly number: string,
    readonly isMobile: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<PhoneNumber, 'number' | 'isMobile'>>): PhoneNumber {
    return new PhoneNumber(changes.number ?? this.number, changes.isMobile ?? this.isMobile);
  }
}
