import type { Duration } from '@/domain/dates';
import { record, field } from '@/domain/equality';

/** The times before and after an appointment and its notes, each absent until chosen. */
export class AdditionalSettingsDTO extends record('AdditionalSettingsDTO', {
  trailingTime: field<Duration | null>(),
  leadingTime: field<Duration | null>(),
  notes: field<string | null>(),
}) {}
