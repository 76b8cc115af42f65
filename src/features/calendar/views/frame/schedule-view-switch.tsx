/*
 * Draws an icon button for the current schedule view and a menu for choosing another. The current
 * view comes in through a stream and a choice goes out through a callback, so the button changes
 * only once the owner emits the new view. The only state held here is the menu's anchor element,
 * which also decides whether the menu is open.
 */
import { useState, type ComponentType } from 'react';
import type { Observable } from 'rxjs';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import ViewDayIcon from '@mui/icons-material/ViewDay';
import ViewModuleIcon from '@mui/icons-material/ViewModule';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import {
  allSchedulingRanges,
  SchedulingRange,
  schedulingRangeLabels,
} from '@/features/calendar/model/scheduling-records';
import { useBackInterceptor } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

/**
 * Typed as a full record, so a new range without an icon fails to compile. The three-day view uses
 * the week icon and the week view the module icon.
 */
export const scheduleViewIcons: Readonly<Record<SchedulingRange, ComponentType<SvgIconProps>>> =
  Object.freeze({
    [SchedulingRange.agenda]: ViewAgendaIcon,
    [SchedulingRange.day]: ViewDayIcon,
    [SchedulingRange.threeDays]: ViewWeekIcon,
    [SchedulingRange.week]: ViewModuleIcon,
  });

export interface ScheduleViewSwitchProps {
  readonly view$: Observable<SchedulingRange>;
  /**
   * Called for every menu choice, including the view that is already current.
   */
  readonly onChange: (view: SchedulingRange) => void;
  /** The views offered, in this order; all four when none are given. */
  readonly allowedViews?: readonly SchedulingRange[] | null;
}

/** Shows the current schedule view and offers the allowed ones in a menu. */
export function ScheduleViewSwitch({ view$, onChange, allowedViews }: ScheduleViewSwitchProps) {
  // Stays null until the stream emits; meanwhile the button has no icon, its label names no view
  // and no menu item is marked as selected.
  const current = useStreamValue(view$, null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const CurrentIcon = current === null ? null : scheduleViewIcons[current];
  // Only null or undefined falls back to all ranges; an empty list is kept and gives an empty
  // menu.
  const views = allowedViews ?? allSchedulingRanges;
  // The flag is true only while the menu is open, and the handler does the same as closing the
  // menu.
  useBackInterceptor(anchor !== null, () => setAnchor(null));

  return (
    <>
      <IconButton
        aria-label={
          current === null ? 'Schedule view' : `Schedule view: ${schedulingRangeLabels[current]}`
        }
        aria-haspopup="menu"
        color="inherit"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        {CurrentIcon !== null && <CurrentIcon />}
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { sx: { p: 1 } } }}
      >
        {views.map((view) => {
          const Icon = scheduleViewIcons[view];
          return (
            <MenuItem
              key={view}
              selected={view === current}
              onClick={() => {
                // Closing does not depend on the owner accepting the view: the menu goes away even
                // if the stream never emits the choice.
                setAnchor(null);
                onChange(view);
              }}
            >
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{schedulingRangeLabels[view]}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
