import { format } from 'date-fns';
import { enumeration } from '@/domain/enumerations';
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import {
  StaffScheduleRecord,
  UnavailableTime,
  type CalendarEvent,
} from '@/features/business/model/calendar-event';
import { requiredId } from '@/infrastructure/services/api/json-fields';
import { firstEntry, requiredDateTime } from '@/infrastructure/services/api/json-fields';
import {
  idToJson,
  RecurringRuleText,
  recurringSettingsToJson,
  type RecurringSettingsValue,
} from './recurring-settings';

/** The fields a partial save may be restricted to, with their keys. */
export const BlockedTimePatchField = enumeration('BlockedTimePatchField', {
  startDate: 'start_date',
  endDate: 'end_date',
});
export type BlockedTimePatchField =
  (typeof BlockedTimePatchField)[keyof typeof BlockedTimePatchField];

const saveDateTimePattern = 'y-MM-dd HH:mm';

export interface BlockedTimeFields {
  readonly id: EntityId | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly staffId: EntityId | null;
  readonly businessId: EntityId;
  readonly staff: StaffScheduleRecord | null;
  readonly notes: string | null;
  readonly recurringSettings: RecurringSettingsValue | null;
  readonly recurringFlag: boolean | null;
}

/** A span in which a staff member, or a provider working alone, takes no appointments. */
export class BlockedTime extends ValueRecord implements CalendarEvent, BlockedTimeFields {
  static override readonly schema = recordSchema('BlockedTime', {
    id: 'value',
    startDate: 'value',
    endDate: 'value',
    staffId: 'value',
    businessId: 'value',
    staff: 'value',
    notes: 'value',
    recurringSettings: 'value',
    recurringFlag: 'value',
  });

  readonly id: EntityId | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly staffId: EntityId | null;
  readonly businessId: EntityId;
  readonly staff: StaffScheduleRecord | null;
  readonly notes: string | null;
  readonly recurringSettings: RecurringSettingsValue | null;
  readonly recurringFlag: boolean | null;

  constructor(
    fields: Pick<BlockedTimeFields, 'startDate' | 'endDate' | 'businessId'> &
      Partial<BlockedTimeFields>,
  ) {
    super();
    this.id = fields.id ?? null;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.staffId = fields.staffId ?? null;
    this.businessId = fields.businessId;
    this.staff = fields.staff ?? null;
    this.notes = fields.notes ?? null;
    this.recurringSettings = fields.recurringSettings ?? null;
    this.recurringFlag = fields.recurringFlag ?? null;
  }

  /** The flag when a reader set one, otherwise whether there is a rule. */
  get isRecurring(): boolean {
    return this.recurringFlag ?? this.recurringSettings !== null;
  }

  /** The provider shape: no "staffs". */
  static fromSpJson(json: JsonMap): BlockedTime {
    return new BlockedTime(readCommonFields(json));
  }

  copyWith(changes: Partial<BlockedTimeFields>): BlockedTime {
    const merged: BlockedTimeFields = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (merged as unknown as Record<string, unknown>)[key] = value;
    }
    return new BlockedTime(merged);
  }

  /** Replaces the rule; clearing it also unsets a recurring flag. */
  withRecurringSettings(settings: RecurringSettingsValue | null): BlockedTime {
    const same =
      settings === null
        ? this.recurringSettings === null
        : this.recurringSettings !== null && settings.equals(this.recurringSettings);
    if (same && (settings !== null || this.recurringFlag === null)) return this;
    return new BlockedTime({ ...this.fields(), recurringSettings: settings, recurringFlag: null });
  }

  /** The body of a create, update or move. */
  toSaveJson(onlyFields?: readonly BlockedTimePatchField[]): JsonMap {
    let json: JsonMap = {
      start_date: format(this.startDate, saveDateTimePattern),
      end_date: format(this.endDate, saveDateTimePattern),
      notes: this.notes,
    };
    if (this.isRecurring && this.recurringSettings !== null) {
      json.recurring = recurringSettingsToJson(this.recurringSettings);
    }
    if (this.id !== null) {
      json.business_profile_id = this.businessId.id;
      json.id = idToJson(this.id);
    }
    if (onlyFields) {
      const keep = new Set<string>(onlyFields);
      json = Object.fromEntries(Object.entries(json).filter(([key]) => keep.has(key)));
    }
    if (this.staffId !== null) {
      json.staffs = [{ id: idToJson(this.staffId) }];
    } else if (this.id === null) {
      json.businesses = [{ id: idToJson(this.businessId) }];
    }
    return json;
  }

  private fields(): BlockedTimeFields {
    return {
      id: this.id,
      startDate: this.startDate,
      endDate: this.endDate,
      staffId: this.staffId,
      businessId: this.businessId,
      staff: this.staff,
      notes: this.notes,
      recurringSettings: this.recurringSettings,
      recurringFlag: this.recurringFlag,
    };
  }
}

function readCommonFields(json: JsonMap) {
  return {
    id: requiredId(json, 'id'),
    startDate: requiredDateTime(json, 'start_date'),
    endDate: requiredDateTime(json, 'end_date'),
    businessId: requiredId(json, 'business_profile_id'),
    notes: requireJsonKey(json, 'notes', JsonType.nullable(JsonType.text), () => null),
    recurringSettings: readRecurring(json),
  };
}

function readRecurring(json: JsonMap): RecurringRuleText | null {
  const recurring = requireJsonKey(json, 'recurring', JsonType.nullable(JsonType.map), () => null);
  if (recurring === null || !Object.hasOwn(recurring, 'rrule')) return null;
  return RecurringRuleText.fromJson(recurring);
}

/** The business shape: the first entry of "staffs" is the blocked staff member. */
export function parseBlockedTimeJson(json: JsonMap): BlockedTime {
  const common = readCommonFields(json);
  const staff = StaffScheduleRecord.fromJson(firstEntry(json, 'staffs'));
  return new BlockedTime({ ...common, staff, staffId: staff.id });
}

/** One entry of a mixed list of blocked and unavailable times. */
export function calendarEventFromJson(json: unknown): BlockedTime | UnavailableTime {
  if (!JsonType.map.is(json)) throw new FormatError('A calendar event must be a JSON object');
  return json.type === 'unavailable_time'
    ? UnavailableTime.fromJson(json)
    : parseBlockedTimeJson(json);
}
