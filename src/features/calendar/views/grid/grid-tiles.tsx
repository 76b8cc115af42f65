import { memo, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaidIcon from '@mui/icons-material/Paid';
import type { ColorSetting } from '@/features/business/model';
import type { Appointment } from '@/features/appointments/model';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  appointmentSummary,
  blockedTimeSummary,
  bufferTimeLabel,
  leadingTimeLabel,
  TileIcons,
  timeColumnTexts,
  trailingTimeLabel,
  type TileIcon,
  type TimeFormatOptions,
} from '@/features/calendar/days';
import { argbToCss, isEstimatedDark } from '@/ui/theme';
import { appointmentCardColours } from '@/features/calendar/views/agenda';
import { MINUTE_MS } from './grid-time';

const DARK_TEXT = 'rgba(0, 0, 0, 0.87)';
const LIGHT_TEXT = '#FFFFFF';
const TRANSITION = 'background-color 200ms, box-shadow 200ms, opacity 200ms';

const iconOf = new Map<TileIcon, ReactNode>([
  [TileIcons.prePaid, <PaidIcon key="paid" fontSize="inherit" />],
  [TileIcons.recurringAppointment, <EventRepeatIcon key="repeat" fontSize="inherit" />],
  [TileIcons.outcall, <DirectionsCarIcon key="outcall" fontSize="inherit" />],
  [TileIcons.clientReminders, <NotificationsActiveIcon key="reminders" fontSize="inherit" />],
]);

/** Pointer handlers a tile hands to the grid: it decides between a tap and a drag. */
export interface TilePointerProps {
  readonly onPointerDown?: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onClick?: () => void;
}

const BLOCKED_TIME_COLOUR = 0xff607d8b;

interface CardProps extends TilePointerProps {
  readonly background: string;
  readonly text: string;
  readonly raised: boolean;
  readonly label: string;
  readonly children: ReactNode;
}

function GridCard({
  background,
  text,
  raised,
  label,
  onPointerDown,
  onClick,
  children,
}: CardProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      component="div"
      aria-label={label}
      onPointerDown={onPointerDown}
      onClick={onClick}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        textAlign: 'left',
        borderRadius: '2px',
        bgcolor: background,
        color: text,
        boxShadow: theme.shadows[raised ? 4 : 2],
        transition: TRANSITION,
        // The tile decides itself whether a touch moves it; the column scrolls otherwise.
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {children}
    </ButtonBase>
  );
}

const lineSx = { p: '2px', lineHeight: 1.2, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface AppointmentGridTileProps extends TilePointerProps, TimeFormatOptions {
  readonly appointment: Appointment;
  /** Replaces the staff line: the business or staff name. */
  readonly label: string | null;
  readonly colourRules: readonly ColorSetting[] | null;
  readonly raised?: boolean;
}

function wholeMinutes(ms: number) {
  return Math.trunc(ms / MINUTE_MS);
}

export const AppointmentGridTile = memo(function AppointmentGridTile({
  appointment,
  label,
  colourRules,
  raised = false,
  locale,
  timeZone,
  ...pointer
}: AppointmentGridTileProps) {
  const theme = useTheme();
  const colours = appointmentCardColours(appointment, colourRules, theme);
  const summary = appointmentSummary(appointment, { compact: true, staffText: label, locale });
  const times = timeColumnTexts(appointment.startDate, appointment.endDate, false, {
    locale,
    timeZone,
  });
  const name = summary.clientLine === '' ? appointment.title : summary.clientLine;
  const leading = wholeMinutes(appointment.leadingTime.inMilliseconds);
  const trailing = wholeMinutes(appointment.trailingTime.inMilliseconds);
  const total = wholeMinutes(
    appointment.occupiedEnd.getTime() - appointment.occupiedStart.getTime(),
  );
  const band = (minutes: number, text: string) =>
    minutes >= 1 && total > 0 ? (
      <Box
        sx={{
          flex: `0 0 ${(minutes / total) * 100}%`,
          overflow: 'hidden',
          bgcolor: 'rgba(255, 255, 255, 0.3)',
          px: '6px',
          py: '2px',
        }}
      >
        <Typography
          variant="caption"
          noWrap
          component="p"
          sx={{ fontSize: '0.9em', lineHeight: 1.2 }}
        >
          {bufferTimeLabel(text)}
        </Typography>
      </Box>
    ) : null;
  return (
    <GridCard {...colours} raised={raised} label={`${name} ${times.join(' - ')}`} {...pointer}>
      {band(leading, leadingTimeLabel(appointment.outcall))}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', p: '4px' }}>
        <Typography variant="subtitle2" sx={{ ...lineSx, fontSize: '0.8em', fontWeight: 600 }}>
          {summary.clientLine}
        </Typography>
        <Box sx={{ px: '2px', py: 1, fontSize: '0.75rem' }}>
          {summary.itemLines.map((line, i) => (
            <Box key={i} sx={{ pb: '4px', lineHeight: 1.2 }}>
              {line.duration === null ? line.name : `${line.name} ${line.duration}`}
            </Box>
          ))}
        </Box>
        {summary.icons.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', pb: '4px', fontSize: 14 }}>
            {summary.icons.map((icon) => (
              <Box key={icon.label} component="span" role="img" aria-label={icon.label}>
                {iconOf.get(icon)}
              </Box>
            ))}
          </Box>
        )}
        <Typography variant="body2" sx={{ ...lineSx, fontSize: '0.75rem' }}>
          {summary.staffLine}
        </Typography>
      </Box>
      {band(trailing, trailingTimeLabel(appointment.outcall))}
    </GridCard>
  );
});

export interface BlockedTimeGridTileProps extends TilePointerProps, TimeFormatOptions {
  readonly blockedTime: BlockedTime;
  readonly label: string | null;
  readonly raised?: boolean;
}

export const BlockedTimeGridTile = memo(function BlockedTimeGridTile({
  blockedTime,
  label,
  raised = false,
  locale,
  timeZone,
  ...pointer
}: BlockedTimeGridTileProps) {
  const summary = blockedTimeSummary(blockedTime, { compact: true, staffText: label, timeZone });
  const times = timeColumnTexts(blockedTime.startDate, blockedTime.endDate, false, {
    locale,
    timeZone,
  });
  return (
    <GridCard
      background={argbToCss(BLOCKED_TIME_COLOUR)}
      text={isEstimatedDark(BLOCKED_TIME_COLOUR) ? LIGHT_TEXT : DARK_TEXT}
      raised={raised}
      label={`${summary.title} ${times.join(' - ')}`}
      {...pointer}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          height: '100%',
          overflow: 'hidden',
          p: '4px',
        }}
      >
        <Box sx={{ pb: 1 }}>
          <Typography
            variant="subtitle2"
            noWrap
            sx={{ ...lineSx, fontSize: '0.8em', fontWeight: 600 }}
          >
            {summary.title}
          </Typography>
          {summary.notes !== null && (
            <Typography variant="body2" sx={{ ...lineSx, fontSize: '0.75rem' }}>
              {summary.notes}
            </Typography>
          )}
        </Box>
        <Box>
          {summary.repeats && (
            <EventRepeatIcon
              aria-label="Repeats"
              sx={{ fontSize: 16, display: 'block', mb: '4px' }}
            />
          )}
          <Typography variant="body2" sx={{ ...lineSx, fontSize: '0.75rem' }}>
            {summary.staffLine}
          </Typography>
        </Box>
      </Box>
    </GridCard>
  );
});

/** The picked empty time: a translucent box in the primary colour. */
export function SelectedSlotTile() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid="selected-slot"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: alpha(primary, 0.3),
        border: `1px solid ${primary}`,
        borderRadius: '4px',
        transition: 'all 200ms',
        pointerEvents: 'none',
      }}
    />
  );
}
