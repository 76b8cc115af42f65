/*
 * Draws a bottom sheet that rests at one of two heights over an area the caller measures. The
 * caller hands in the chosen services and texts as plain data and the picked time as a stream; the
 * sheet keeps only whether it is expanded. The size function works in shares of the available
 * height, and the component multiplies the current share back into pixels. Presses, releases and
 * clicks on the handle share two refs, relying on the release being handled before the click that
 * follows it.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import SpaIcon from '@mui/icons-material/Spa';
import { CalendarDate, type Duration } from '@/domain/dates';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { formatSlotDateTime } from './slot-actions-sheet';

/** One chosen service, series, package (with a duration) or add-on (without). */
export interface ChosenServiceLine {
  readonly name: string;
  /**
   * Null prints the name alone; a zero duration still prints "0 min".
   */
  readonly duration: Duration | null;
}

export interface TimeSelectionSheetData {
  /** Shows the screen's own time row in place of the list row. */
  readonly alternativeLayout: boolean;
  /**
   * Only handed on to the alternative row; the list row prints the formatted time and ignores it.
   */
  readonly text: string | null;
  /** The chosen services; none leaves the services block out. */
  readonly services: readonly ChosenServiceLine[] | null;
  /**
   * Undefined, null and an empty string all leave the row out.
   */
  readonly extraText?: string | null;
}

/** The sheet's two snap sizes as shares of the available height. */
export function timeSelectionSheetSizes(
  collapsedHeight: number,
  availableHeight: number,
  hasServices: boolean,
): { readonly collapsed: number; readonly expanded: number } {
  // For example, 124 px over 800 px is a share of 0.155.
  const collapsed = collapsedHeight / availableHeight;
  // A share of 0.155 grows to 0.31 with services and to 0.3875 without, and neither may pass 0.6.
  const expanded = Math.min(collapsed * (hasServices ? 2.0 : 2.5), 0.6);
  // On a low area the collapsed share can already exceed the cap: 124 of 200 px is 0.62, and
  // without this maximum expanding would shrink the sheet to 0.6.
  return { collapsed, expanded: Math.max(collapsed, expanded) };
}

const MS_PER_MINUTE = 60_000;

/**
 * Part minutes are cut off, not rounded: 2,700,000 ms gives "45 min", and 90 seconds gives "1
 * min".
 */
export function serviceLineText(line: ChosenServiceLine): string {
  if (line.duration === null) return line.name;
  return `${line.name} ${Math.trunc(line.duration.inMilliseconds / MS_PER_MINUTE)} min`;
}

export interface TimeSelectionSheetProps {
  /** 124 plus the device's bottom inset. */
  readonly collapsedHeight: number;
  /** The height the sheet lies over; the window's height when not given. */
  readonly availableHeight?: number;
  /**
   * Until it delivers a first value the sheet shows no time row at all.
   */
  readonly dateTime$: Observable<Date>;
  readonly data: TimeSelectionSheetData;
  /**
   * Gets the calendar day of the shown time, without its hours, from the list row's "View Day"
   * button.
   */
  readonly onShowDate: (date: CalendarDate) => void;
  /**
   * Carries no time, so the owner must know the picked one from its own state.
   */
  readonly onSelect: () => void;
  /** The screen's row for the alternative layout. */
  readonly renderAlternativeTimeRow?: (dateTime: Date, text: string | null) => ReactNode;
  /**
   * Keyed by position, so rows that keep state of their own should not change order.
   */
  readonly furtherRows?: readonly ReactNode[];
}

/**
 * A shorter move in either direction counts as a tap and toggles the sheet.
 */
const DRAG_SNAP_PX = 24;

/** The sheet over the time-selection grid: the picked time, the services and "Select". */
export function TimeSelectionSheet({
  collapsedHeight,
  availableHeight,
  dateTime$,
  data,
  onShowDate,
  onSelect,
  renderAlternativeTimeRow,
  furtherRows = [],
}: TimeSelectionSheetProps) {
  const dateTime = useStreamValue(dateTime$, null);
  const [expanded, setExpanded] = useState(false);
  // The y of the press in progress; null when there is none, which makes a release without a press
  // do nothing.
  const dragStart = useRef<number | null>(null);
  // A drag ends in a click too; that click must not undo the snap.
  const dragged = useRef(false);
  // Without a window, as in a server render, 800 px is assumed.
  const space = availableHeight ?? (typeof window === 'undefined' ? 800 : window.innerHeight);
  // An empty list counts as having services here, since its block is still drawn with "No services
  // selected"; only null leaves it out.
  const sizes = timeSelectionSheetSizes(collapsedHeight, space, data.services !== null);
  const height = (expanded ? sizes.expanded : sizes.collapsed) * space;

  // The handle sets touchAction to none, because a browser that took the finger's move for a
  // scroll would cancel the pointer and the release would never arrive.
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    // Screen y grows downwards, so an upward drag is negative: from 700 to 660 gives -40 and
    // expands the sheet.
    const dy = event.clientY - start;
    dragged.current = Math.abs(dy) >= DRAG_SNAP_PX;
    if (dy <= -DRAG_SNAP_PX) setExpanded(true);
    else if (dy >= DRAG_SNAP_PX) setExpanded(false);
  };

  return (
    <Paper
      elevation={8}
      role="region"
      aria-label="Select Date and Time"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        transition: 'height 200ms ease-in-out',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        zIndex: 2,
      }}
    >
      <ButtonBase
        aria-label={expanded ? 'Collapse' : 'Expand'}
        aria-expanded={expanded}
        onClick={() => {
          // Uses the mark up, so that the next plain click toggles again.
          if (dragged.current) dragged.current = false;
          else setExpanded((value) => !value);
        }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        sx={{ py: 1, width: '100%', touchAction: 'none' }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </ButtonBase>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            Select Date and Time
          </Typography>
          <Button onClick={onSelect}>Select</Button>
        </Box>
        {dateTime !== null &&
          (data.alternativeLayout && renderAlternativeTimeRow ? (
            renderAlternativeTimeRow(dateTime, data.text)
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
              <Typography
                sx={(theme) => ({
                  ...theme.typography.body1,
                  fontSize: `calc(${theme.typography.body1.fontSize} * 1.1)`,
                  flex: 1,
                })}
              >
                {formatSlotDateTime(dateTime)}
              </Typography>
              <Button onClick={() => onShowDate(CalendarDate.fromDateTime(dateTime))}>
                View Day
              </Button>
            </Box>
          ))}
        {data.extraText != null && data.extraText !== '' && (
          <Typography variant="body2" sx={{ px: 2, py: 1 }}>
            {data.extraText}
          </Typography>
        )}
        {data.services !== null && (
          <Box sx={{ display: 'flex', gap: 2, px: 2, py: 1 }} aria-label="Services" role="group">
            <SpaIcon aria-hidden sx={{ mt: 0.5 }} />
            <Box>
              {data.services.length === 0 ? (
                <Typography variant="body2" sx={{ py: 0.5 }}>
                  No services selected
                </Typography>
              ) : (
                data.services.map((line, index) => (
                  <Typography key={index} variant="body2" sx={{ py: 0.5 }}>
                    {serviceLineText(line)}
                  </Typography>
                ))
              )}
            </Box>
          </Box>
        )}
        {furtherRows.map((row, index) => (
          <Box key={index}>{row}</Box>
        ))}
        <Box sx={{ height: 8 }} />
      </Box>
    </Paper>
  );
}
