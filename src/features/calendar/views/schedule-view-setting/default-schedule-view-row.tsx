import CalendarViewWeekIcon from '@mui/icons-material/CalendarViewWeek';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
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
import { useStreamSnapshot } from '@/ui/hooks';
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
  const stream = useMemo(() => settings.scheduleViewStream, [settings]);
  const snapshot = useStreamSnapshot(stream);
  const current = snapshot.kind === 'value' ? snapshot.value : null;
  return (
    <ListItemButton
      disabled={current === null}
      onClick={async () => {
        if (current === null) return;
        const chosen = await chooseScheduleView(host, current);
        if (chosen !== null) await settings.setScheduleView(chosen);
      }}
    >
      <ListItemIcon>
        <CalendarViewWeekIcon />
      </ListItemIcon>
      <ListItemText
        primary={defaultScheduleViewTitle}
        secondary={current === null ? null : schedulingRangeLabels[current]}
      />
    </ListItemButton>
  );
}
