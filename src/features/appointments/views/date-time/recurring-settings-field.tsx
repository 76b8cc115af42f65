import type { CalendarDate } from '@/domain/dates';
import {
  RecurringSettingsField as RepeatSettingsField,
  RepeatSummaryTile,
} from '@/features/blocked-time/views/recurring-settings';
import {
  RecurrenceEditorValues,
  RecurrenceRepeatRules,
  recurrenceSummaryText,
} from '../../model/recurrence';

const rules = new RecurrenceRepeatRules();

export interface RecurringSettingsTileProps {
  readonly settings: RecurrenceEditorValues | null;
  readonly enabled: boolean;
}

/** The repeat's one line where it is only shown. */
export function RecurringSettingsTile({ settings, enabled }: RecurringSettingsTileProps) {
  return <RepeatSummaryTile summary={recurrenceSummaryText(settings)} enabled={enabled} />;
}

export interface RecurringSettingsFieldConfig {
  readonly settings: RecurrenceEditorValues | null;
  readonly error?: string | null;
  /** The event's date: the repeat always starts on it. */
  readonly eventDate: CalendarDate;
  /** New settings, or null when the repeat is removed. */
  readonly onChanged: (settings: RecurrenceEditorValues | null) => void;
  /** What the page starts from when the form has no repeat yet. */
  readonly initialSettings?: RecurrenceEditorValues | null;
  readonly endConditionEditable: boolean;
  readonly removable: boolean;
  /** Whether the line can be tapped while the form has no repeat. */
  readonly addAllowed: boolean;
}

/** The appointment's repeat line: tapping it opens the settings page. */
export function RecurringSettingsField({ onChanged, ...props }: RecurringSettingsFieldConfig) {
  return (
    <RepeatSettingsField
      rules={rules}
      {...props}
      onChanged={(settings) =>
        onChanged(settings instanceof RecurrenceEditorValues ? settings : null)
      }
    />
  );
}
