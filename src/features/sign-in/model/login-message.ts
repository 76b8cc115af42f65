import { recordSchema, ValueRecord } from '@/domain/equality';

/** The operator's message as the login screen shows it; without an id it can't be dismissed. */
export class LoginMessage extends ValueRecord {
  static override readonly schema = recordSchema('LoginMessage', { id: 'value', text: 'value' });

  constructor(
    readonly id: string | null,
    readonly text: string,
  ) {
    super();
  }
}
