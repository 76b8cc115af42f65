import CalendarViewWeekIcon from '@mui/icons-material/CalendarViewWeek';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import {
  allSchedulingRanges,
  schedulingRangeLabels,
} from '@/features/calendar/model/scheduling-records';
import {
  pushModalRoute,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { StoredChoiceRow } from '@/ui/components/stored-choice-row';
import type { ScheduleView } from '@/features/settings/model/app-settings';

export const defaultScheduleViewTitle = 'Default schedule view';

/** What the row needs of the app settings store. */
export interface ScheduleViewSettings {
  readonly scheduleViewStream: Observable<ScheduleView>;
  setScheduleView(view: ScheduleView): Promise<void>;
}

/** The four views to choose from, the current one selected; closes with the chosen one. */
export function ScheduleViewDialog({
  route,
  current,
}: {
  readonly route: ModalRoute<ScheduleView>;
  readonly current: ScheduleView;
}) {
  const titleId = 'default-schedule-view-title';
  return (
    <Dialog
      open={route.open}
      onClose={route.dismiss}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId}>{defaultScheduleViewTitle}</DialogTitle>
      <RadioGroup
        aria-labelledby={titleId}
        value={current}
        onChange={(_event, value) => route.close(value as ScheduleView)}
        sx={{ px: 3, pb: 2 }}
      >
        {allSchedulingRanges.map((view) => (
          <FormControlLabel
            key={view}
            value={view}
            control={<Radio />}
            label={schedulingRangeLabels[view]}
            // Choosing the view already selected fires no change, yet still closes with it.
            onClick={view === current ? () => route.close(view) : undefined}
          />
        ))}
      </RadioGroup>
    </Dialog>
  );
}

/** Asks for a view; null when the dialog is closed without a choice. */
export function chooseScheduleView(
  host: ModalStack,
  current: ScheduleView,
): Promise<ScheduleView | null> {
  return pushModalRoute<ScheduleView>(host, (route) => (
    <ScheduleViewDialog route={route} current={current} />
  ));
}

/** The app settings row of the calendar's default view; a choice is saved at once. */
export function DefaultScheduleViewRow({ settings }: { readonly settings: ScheduleViewSettings }) {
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
