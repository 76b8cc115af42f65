import DeleteIcon from '@mui/icons-material/Delete';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { CalendarDate } from '@/domain/dates';
import { useModalHost } from '@/infrastructure/navigation';
import { recurrenceSummaryText, type RecurrenceEditorValues } from '../../model/recurrence';
import { openRecurringSettings } from './recurring-settings-page';
import { defaultRecurrence } from './recurrence-summary';

export const removeSettingsText = 'Remove settings';

export interface RecurringSettingsTileProps {
  readonly settings: RecurrenceEditorValues | null;
  readonly enabled: boolean;
  readonly onTap?: () => void;
  readonly onRemove?: () => void;
  readonly error?: string | null;
  /** A list item by default; a plain row where it stands outside a list. */
  readonly component?: 'li' | 'div';
}

/** The repeat's one line; read-only where only `settings` is given. */
export function RecurringSettingsTile({
  settings,
  enabled,
  onTap,
  onRemove,
  error,
  component = 'li',
}: RecurringSettingsTileProps) {
  const text = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <EventRepeatIcon />
      </ListItemIcon>
      <ListItemText
        primary={recurrenceSummaryText(settings)}
        secondary={error ?? undefined}
        slotProps={{ secondary: { color: 'error' } }}
      />
    </>
  );
  return (
    <ListItem
      component={component}
      disablePadding
      secondaryAction={
        onRemove !== undefined && settings !== null ? (
          <Tooltip title={removeSettingsText}>
            <IconButton edge="end" aria-label={removeSettingsText} onClick={onRemove}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    >
      {onTap === undefined ? (
        <ListItem component="div" sx={{ px: 2 }}>
          {text}
        </ListItem>
      ) : (
        <ListItemButton disabled={!enabled} onClick={onTap}>
          {text}
        </ListItemButton>
      )}
    </ListItem>
  );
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

/** The repeat's line: tapping it opens the settings page, whose answer goes to the form. */
export function RecurringSettingsField({
  settings,
  error,
  eventDate,
  onChanged,
  initialSettings = null,
  endConditionEditable,
  removable,
  addAllowed,
}: RecurringSettingsFieldConfig) {
  const modals = useModalHost();
  // Fixed when the field is first built, as the page's start when the form has none.
  const [defaults] = useState(() => defaultRecurrence(eventDate));
  const open = async () => {
    const initial = (settings ?? initialSettings ?? defaults).copyWith({ startDate: eventDate });
    const result = await openRecurringSettings(modals, { initial, endConditionEditable });
    if (result !== null) onChanged(result);
  };
  return (
    <RecurringSettingsTile
      settings={settings}
      enabled={settings !== null || addAllowed}
      onTap={() => void open()}
      onRemove={removable ? () => onChanged(null) : undefined}
      error={error}
      component="div"
    />
  );
}
