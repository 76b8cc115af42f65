import { format } from 'date-fns';
import { enumeration } from '@/domain/enumerations';
import { field, record, type SpecFields } from '@/domain/equality';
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

const blockedTimeSpecs = {
  id: field<EntityId | null>(),
  startDate: field<Date>(),
  endDate: field<Date>(),
  staffId: field<EntityId | null>(),
  businessId: field<EntityId>(),
  staff: field<StaffScheduleRecord | null>(),
  notes: field<string | null>(),
  recurringSettings: field<RecurringSettingsValue | null>(),
  recurringFlag: field<boolean | null>(),
};

export type BlockedTimeFields = SpecFields<typeof blockedTimeSpecs>;

/** A span in which a staff member, or a provider working alone, takes no appointments. */
export class BlockedTime extends record('BlockedTime', blockedTimeSpecs) implements CalendarEvent {
  /** Only the times and the business are needed; the rest is absent (null) unless given. */
  constructor(
    fields: Pick<BlockedTimeFields, 'startDate' | 'endDate' | 'businessId'> &
      Partial<BlockedTimeFields>,
  ) {
    super({
      ...fields,
      id: fields.id ?? null,
      staffId: fields.staffId ?? null,
      staff: fields.staff ?? null,
      notes: fields.notes ?? null,
      recurringSettings: fields.recurringSettings ?? null,
      recurringFlag: fields.recurringFlag ?? null,
    });
  }

  /** The flag when a reader set one, otherwise whether there is a rule. */
  get isRecurring(): boolean {
    return this.recurringFlag ?? this.recurringSettings !== null;
  }

  /** The provider shape: no "staffs". */
  static fromSpJson(json: JsonMap): BlockedTime {
    return new BlockedTime(readCommonFields(json));
  }

  /** Replaces the rule; clearing it also unsets a recurring flag. */
  withRecurringSettings(settings: RecurringSettingsValue | null): BlockedTime {
    const same =
      settings === null
        ? this.recurringSettings === null
        : this.recurringSettings !== null && settings.equals(this.recurringSettings);
    if (same && (settings !== null || this.recurringFlag === null)) return this;
    return this.copyWith({ recurringSettings: settings, recurringFlag: null });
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
