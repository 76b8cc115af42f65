import { DateRange } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { BlockedTime } from './blocked-time';
import type { RecurrenceEditorValue, RecurringSettingsValue } from './recurring-settings';

/** What the blocked-time form edits. */
export class BlockedTimeDTO extends ValueRecord {
  static override readonly schema = recordSchema('BlockedTimeDTO', {
    id: 'value',
    range: 'value',
    businessIds: 'list',
    staffIds: 'list',
    notes: 'value',
    recurringSettings: 'value',
  });

  readonly businessIds: readonly EntityId[];
  readonly staffIds: readonly EntityId[];

  constructor(
    readonly id: EntityId | null,
    readonly range: DateRange<Date>,
    businessIds: readonly EntityId[],
    staffIds: readonly EntityId[],
    readonly notes: string | null,
    readonly recurringSettings: RecurrenceEditorValue | null,
  ) {
    super();
    this.businessIds = Object.freeze([...businessIds]);
    this.staffIds = Object.freeze([...staffIds]);
  }

  copyWith(changes: {
    range?: DateRange<Date>;
    businessIds?: readonly EntityId[];
    staffIds?: readonly EntityId[];
    notes?: string | null;
    recurringSettings?: RecurrenceEditorValue | null;
  }): BlockedTimeDTO {
    return new BlockedTimeDTO(
      this.id,
      changes.range ?? this.range,
      changes.businessIds ?? this.businessIds,
      changes.staffIds ?? this.staffIds,
      changes.notes === undefined ? this.notes : changes.notes,
      changes.recurringSettings === undefined ? this.recurringSettings : changes.recurringSettings,
    );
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
    return new BlockedTimeDTO(
      blockedTime.id,
      new DateRange(blockedTime.startDate, blockedTime.endDate),
      [blockedTime.businessId],
      blockedTime.staffId === null ? [] : [blockedTime.staffId],
      blockedTime.notes ?? '',
      settings === null ? null : toEditorValue(settings),
    );
  }
}
