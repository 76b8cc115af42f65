import { recordSchema, ValueRecord } from '@/domain/equality';

/** A person's name as the service keeps it: first and last name. */
export class PersonName extends ValueRecord {
  static override readonly schema = recordSchema('PersonName', {
    firstName: 'value',
    lastName: 'value',
  });

  constructor(
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }

  copyWith(changes: Partial<Pick<PersonName, 'firstName' | 'lastName'>>): PersonName {
    return new PersonName(changes.firstName ?? this.firstName, changes.lastName ?? this.lastName);
  }
}
