import { isValid, parseISO } from 'date-fns';
import { CalendarDate } from '@/domain/dates';
import { field, record } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { FormatError, JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { RecurrenceRule } from './recurrence-rule';

/** The repeat of one appointment or blocked time: its settings' id at the service and its rule. */
export class RecurringSettings extends record('RecurringSettings', {
  /** None for settings not yet saved. */
  id: field<EntityId | null>(),
  rule: field<RecurrenceRule>(),
  /**
   * A saved rule's text with parts [rule] can't hold (several weekdays): it is what is sent,
   * so a series made from it keeps its days.
   */
  keptRuleText: field<string | null>(),
}) {
  /** Settings of a rule kept as text; their rule is the part this app can expand. */
  static fromRuleText(
    id: EntityId | null,
    startDate: CalendarDate,
    text: string,
  ): RecurringSettings {
    return new RecurringSettings({
      id,
      rule: RecurrenceRule.fromText(startDate, text),
      keptRuleText: text,
    });
  }

  /** "id" (integer), "start_date" (date-time text: the first event) and "rrule", all required. */
  static fromJson(json: JsonMap): RecurringSettings {
    const id = EntityId.fromJson(requireJsonKey(json, 'id', JsonType.int));
    const startText = requireJsonKey(json, 'start_date', JsonType.text);
    const start = parseISO(startText);
    if (!isValid(start)) {
      throw new FormatError(`Key "start_date": "${startText}" is not an ISO 8601 date-time`);
    }
    const rrule = requireJsonKey(json, 'rrule', JsonType.text);
    return new RecurringSettings({
      id,
      rule: RecurrenceRule.fromText(CalendarDate.fromDateTime(start), rrule),
      keptRuleText: null,
    });
  }

  get rruleText(): string {
    return this.keptRuleText ?? this.rule.rruleText;
  }

  /** {"rrule": …} and "id" as an integer when the settings have one. */
  toJson(): JsonMap {
    const json: JsonMap = { rrule: this.rruleText };
    if (this.id !== null) json.id = integerId(this.id);
    return json;
  }

  /** A new rule drops the kept text: it no longer says what the rule says. */
  override copyWith(changes: { id?: EntityId | null; rule?: RecurrenceRule }): this {
    return super.copyWith({
      ...changes,
      keptRuleText: changes.rule === undefined ? this.keptRuleText : null,
    });
  }
}

function integerId(id: EntityId): number {
  const value = Number(id.id);
  if (!Number.isSafeInteger(value) || String(value) !== id.id) {
    throw new FormatError(`Id ${id.id} is not an integer id`);
  }
  return value;
}
