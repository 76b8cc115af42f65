import { DateRange } from '@/domain/dates';
import { field, record, type RecordFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { BlockedTime } from './blocked-time';
import type { RecurrenceEditorValue, RecurringSettingsValue } from './recurring-settings';

/** What the blocked-time form edits. */
export class BlockedTimeDTO extends record('BlockedTimeDTO', {
  id: field<EntityId | null>(),
  range: field<DateRange<Date>>(),
  businessIds: field<readonly EntityId[]>('list'),
  staffIds: field<readonly EntityId[]>('list'),
  notes: field<string | null>(),
  recurringSettings: field<RecurrenceEditorValue | null>(),
}) {
  constructor(fields: RecordFields<BlockedTimeDTO>) {
    super({
      ...fields,
      businessIds: Object.freeze([...fields.businessIds]),
      staffIds: Object.freeze([...fields.staffIds]),
    });
  }

  /**
   * The form's values for a blocked time. The editor value is made by the recurrence editor,
   * which lives with appointments, hence the converter.
   */
  static fromBlockedTime(
    blockedTime: BlockedTime,
    toEditorValue: (settings: RecurringSettingsValue) => RecurrenceEditorValue,
  ): BlockedTimeDTO {
    const settings = blockedTime.recurringSettings;
    return new BlockedTimeDTO({
      id: blockedTime.id,
      range: new DateRange(blockedTime.startDate, blockedTime.endDate),
      businessIds: [blockedTime.businessId],
      staffIds: blockedTime.staffId === null ? [] : [blockedTime.staffId],
      notes: blockedTime.notes ?? '',
      recurringSettings: settings === null ? null : toEditorValue(settings),
    });
  }
}
