import { CalendarDate } from '@/domain/dates';
import { field, record, type ValueEquatable } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { parseJsonDateTime } from '@/infrastructure/services/api/json-fields';

/**
 * What blocked time needs of a repeat's settings: the settings' id at the service and the rule as
 * the service stores it (RRULE text without "RRULE:"). The appointments' rule record can stand in
 * for it; calendar code must not depend on appointments.
 */
export interface RecurringSettingsValue extends ValueEquatable {
  readonly id: EntityId | null;
  readonly rruleText: string;
}

/** The value of the recurrence editor; only compared and handed on here. */
export type RecurrenceEditorValue = ValueEquatable;

/** The repeat's line while there is none. */
export const notRepeatingText = 'Not repeating';

/** Recurrence settings as read from a "recurring" object, the rule kept as its text. */
export class RecurringRuleText
  extends record('RecurringRuleText', {
    id: field<EntityId | null>(),
    startDate: field<CalendarDate>(),
    rruleText: field<string>(),
  })
  implements RecurringSettingsValue
{
  /** "id" (integer), "start_date" (date-time text) and "rrule" (text), all required. */
  static fromJson(json: JsonMap): RecurringRuleText {
    const id = EntityId.fromJson(requireJsonKey(json, 'id', JsonType.int));
    const start = parseJsonDateTime(
      'start_date',
      requireJsonKey(json, 'start_date', JsonType.text),
    );
    const rrule = requireJsonKey(json, 'rrule', JsonType.text);
    return new RecurringRuleText({
      id,
      startDate: CalendarDate.fromDateTime(start),
      rruleText: rrule,
    });
  }
}

/** {"rrule": …} and, when the settings have an id, "id" as an integer. */
export function recurringSettingsToJson(settings: RecurringSettingsValue): JsonMap {
  const json: JsonMap = { rrule: settings.rruleText };
  if (settings.id !== null) json.id = idToJson(settings.id);
  return json;
}

/** Ids are held as decimal texts; the service takes integers. */
export function idToJson(id: EntityId): number {
  const value = Number.parseInt(id.id, 10);
  if (!Number.isSafeInteger(value) || String(value) !== id.id) {
    throw new FormatError(`Id ${id.id} is not an integer id`);
  }
  return value;
}
