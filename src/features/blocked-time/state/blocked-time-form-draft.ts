import { CalendarDate, DateRange } from '@/domain/dates';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  draftFlag,
  draftList,
  draftMap,
  draftText,
  type DraftJson,
} from '@/infrastructure/services/storage';
import { BlockedTimeDTO } from '../model/blocked-time-dto';
import {
  RecurringRuleText,
  recurringSettingsToJson,
  type RecurrenceEditorValue,
} from '../model/recurring-settings';
import type { BlockedTimeRepeatRules } from '../model/repeat-rules';
import type { BlockedTimeFormState } from './blocked-time-form-value';

// What was entered into the blocked-time form, as the tab's draft store keeps it across a
// reload. The repeat is kept as the rule it would be saved as, and read back the same way as a
// saved one.

/** The key of a form's draft: one per owner side and per edited blocked time. */
export function blockedTimeFormDraftKey(
  owner: { readonly businessId: EntityId } | 'provider',
  blockedTimeId: EntityId | null,
): string {
  const side = owner === 'provider' ? 'provider' : `business:${owner.businessId.id}`;
  return `blocked-time-form:${side}` + (blockedTimeId === null ? '' : `:${blockedTimeId.id}`);
}

const rangeJson = (range: DateRange<Date>) => ({
  start: range.startDate.toISOString(),
  end: range.endDate.toISOString(),
});

function time(json: DraftJson, key: string): Date {
  const value = new Date(draftText(json, key));
  if (Number.isNaN(value.getTime())) throw new FormatError(`Draft: "${key}" is not a time`);
  return value;
}

function rangeOf(value: unknown, key: string): DateRange<Date> {
  const json = draftMap(value, key);
  return new DateRange(time(json, 'start'), time(json, 'end'));
}

const idsJson = (ids: readonly EntityId[]) => ids.map((id) => id.id);

function idsOf(json: DraftJson, key: string): EntityId[] {
  return draftList(json, key).map((id) => {
    if (typeof id !== 'string') throw new FormatError(`Draft: "${key}" holds a non-text id`);
    return EntityId.of(id);
  });
}

/** The repeat as its rule, or null when the settings make no rule (no end, a bad interval). */
function repeatJson(
  settings: RecurrenceEditorValue,
  startTime: Date,
  rules: BlockedTimeRepeatRules,
): DraftJson | null {
  try {
    // The end's local day at the start time: read back, its local day is the end date again.
    const until =
      rules.untilDate(settings)?.atTime({
        hour: startTime.getHours(),
        minute: startTime.getMinutes(),
      }) ?? null;
    const recurrence = rules.newRecurrence(settings, until);
    if (recurrence === null) return null;
    const startDate = rules.startDateOf(settings);
    const rule = new RecurringRuleText({
      id: rules.settingsId(settings),
      startDate,
      rruleText: recurrence.rruleText,
    });
    return { ...recurringSettingsToJson(rule), start_date: startDate.toString() };
  } catch {
    return null;
  }
}

function repeatOf(value: unknown, rules: BlockedTimeRepeatRules): RecurrenceEditorValue {
  const json = draftMap(value, 'repeat');
  const id = json.id;
  if (id !== undefined && !Number.isSafeInteger(id)) throw new FormatError('Draft: "id" is bad');
  return rules.settingsFromRecurrence(
    new RecurringRuleText({
      id: id === undefined ? null : EntityId.of(String(id)),
      startDate: CalendarDate.parse(draftText(json, 'start_date')),
      rruleText: draftText(json, 'rrule'),
    }),
  );
}

/**
 * The form's entries as the draft store keeps them; null for a repeat that can't be written
 * yet, which the form shows a message for: the last draft that could be kept stays.
 */
export function writeBlockedTimeFormDraft(
  state: BlockedTimeFormState,
  rules: BlockedTimeRepeatRules,
): DraftJson | null {
  const { value } = state;
  const settings = value.recurringSettings;
  const repeat = settings === null ? null : repeatJson(settings, value.range.startDate, rules);
  if (settings !== null && repeat === null) return null;
  return {
    range: rangeJson(value.range),
    allDay: state.allDay,
    rememberedRange: state.rememberedRange === null ? null : rangeJson(state.rememberedRange),
    businessIds: idsJson(value.businessIds),
    staffIds: idsJson(value.staffIds),
    notes: value.notes ?? '',
    repeat,
  };
}

/** The draft back as the form's state, without an id; anything damaged throws. */
export function readBlockedTimeFormDraft(
  value: unknown,
  rules: BlockedTimeRepeatRules,
): BlockedTimeFormState {
  const json = draftMap(value, 'draft');
  return {
    value: new BlockedTimeDTO({
      id: null,
      range: rangeOf(json.range, 'range'),
      businessIds: idsOf(json, 'businessIds'),
      staffIds: idsOf(json, 'staffIds'),
      notes: draftText(json, 'notes'),
      recurringSettings: json.repeat === null ? null : repeatOf(json.repeat, rules),
    }),
    allDay: draftFlag(json, 'allDay'),
    rememberedRange:
      json.rememberedRange === null ? null : rangeOf(json.rememberedRange, 'rememberedRange'),
  };
}
