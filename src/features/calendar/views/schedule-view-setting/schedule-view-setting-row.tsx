import CalendarViewWeekIcon from '@mui/icons-material/CalendarViewWeek';
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import {
  allSchedulingRanges,
  schedulingRangeLabels,
} from '@/features/calendar/model/scheduling-records';
import { useModalHost, type ModalStack } from '@/infrastructure/navigation';
import { chooseWithRadios } from '@/ui/dialogs';
import { StoredChoiceRow } from '@/ui/components/stored-choice-row';
import type { ScheduleView } from '@/features/settings/model/app-settings';

export const defaultScheduleViewTitle = 'Default schedule view';

/** What the row needs of the app settings store. */
export interface ScheduleViewSettings {
  readonly scheduleViewStream: Observable<ScheduleView>;
  setScheduleView(view: ScheduleView): Promise<void>;
}

/** Asks for a view; null when the dialog is closed without a choice. */
export function chooseScheduleView(
  host: ModalStack,
  current: ScheduleView,
): Promise<ScheduleView | null> {
  return chooseWithRadios(host, {
    title: defaultScheduleViewTitle,
    choices: allSchedulingRanges,
    labelOf: (view) => schedulingRangeLabels[view],
    current,
  });
}

/** The app settings row of the calendar's default view; a choice is saved at once. */
export function ScheduleViewSettingRow({ settings }: { readonly settings: ScheduleViewSettings }) {
  const host = useModalHost();
  // The store's getter makes a new stream at each read.
  const value$ = useMemo(() => settings.scheduleViewStream, [settings]);
  return (
    <StoredChoiceRow
      icon={<CalendarViewWeekIcon />}
      title={defaultScheduleViewTitle}
      value$={value$}
      labelOf={(view) => schedulingRangeLabels[view]}
      choose={(current) => chooseScheduleView(host, current)}
      save={(view) => settings.setScheduleView(view)}
    />
  );
}
