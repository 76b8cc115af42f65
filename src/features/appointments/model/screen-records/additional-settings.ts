import type { Duration } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';

/** The times before and after an appointment and its notes, each absent until chosen. */
export class AdditionalSettingsDTO extends ValueRecord {
  static override readonly schema = recordSchema('AdditionalSettingsDTO', {
    trailingTime: 'value',
    leadingTime: 'value',
    notes: 'value',
  });

  constructor(
    readonly trailingTime: Duration | null = null,
    readonly leadingTime: Duration | null = null,
    readonly notes: string | null = null,
  ) {
    super();
  }
}
