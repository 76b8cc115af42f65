import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { requireColorScheme } from '@/ui/theme';
import { BAND_OVERLAY, bandTextProperty } from '@/features/calendar/views/agenda';

// The grid's looks live in one stylesheet on its root element; what differs from element to
// element (place, size, colours) goes inline, so a week of tiles adds no style rules of its own.

export const gridClass = {
  day: 'time-grid-day',
  region: 'time-grid-unavailable',
  now: 'time-grid-now',
  hours: 'time-grid-hours',
  hour: 'time-grid-hour',
  slot: 'time-grid-slot',
  tile: 'time-grid-tile',
  band: 'time-grid-band',
  body: 'time-grid-body',
  title: 'time-grid-title',
  items: 'time-grid-items',
  icons: 'time-grid-icons',
  line: 'time-grid-line',
  notes: 'time-grid-notes',
  blocked: 'time-grid-blocked',
  selected: 'time-grid-selected',
  cursor: 'time-grid-cursor',
  cursorTime: 'time-grid-cursor-time',
  hidden: 'time-grid-hidden',
} as const;

export const LABEL_WIDTH = 44;

/** The size of a tile's name, in rem: a tile never draws it smaller. */
export const TILE_NAME_REM = 0.8;
const TILE_NAME_LINE_HEIGHT = 1.2;
const TILE_PADDING_PX = 4;
const TILE_LINE_PADDING_PX = 2;
/** From a tile's top to the foot of its name's line, in px, at a root font size. */
export function tileNameRoomPx(rootFontPx: number): number {
  return (
    TILE_PADDING_PX + TILE_LINE_PADDING_PX + TILE_NAME_REM * rootFontPx * TILE_NAME_LINE_HEIGHT
  );
}
const nameRoom = `calc(${TILE_PADDING_PX + TILE_LINE_PADDING_PX}px + ${TILE_NAME_REM * TILE_NAME_LINE_HEIGHT}rem)`;
// The name and the staff line keep their height; the services and icons give way to them.
const keeps: CSSObject = { flexShrink: 0 };
const givesWay: CSSObject = { flexShrink: 1, minHeight: 0, overflow: 'hidden' };

// One line each, cut short: a narrow tile does not break its texts word by word.
const oneLine: CSSObject = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const c = (name: string) => `& .${name}`;

function columnStyles(theme: Theme): CSSObject {
  const nowColour = requireColorScheme(theme).errorColor.css();
  return {
    [c(gridClass.day)]: {
      flex: '1 1 0',
      minWidth: 0,
      position: 'relative',
      borderRight: `1px solid ${theme.palette.divider}`,
    },
    [c(gridClass.region)]: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
    [c(gridClass.now)]: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: 2,
      marginTop: -1,
      backgroundColor: nowColour,
      zIndex: 2,
      pointerEvents: 'none',
      '&::before': {
        content: '""',
        position: 'absolute',
        left: -4,
        top: -3,
        width: 8,
        height: 8,
        borderRadius: '50%',
        backgroundColor: nowColour,
      },
    },
    [c(gridClass.hours)]: { width: LABEL_WIDTH, flex: '0 0 auto', position: 'relative' },
    [c(gridClass.hour)]: {
      position: 'absolute',
      marginTop: -14,
      width: LABEL_WIDTH,
      textAlign: 'center',
      lineHeight: 1,
      '& > p': { ...theme.typography.body1, margin: 0, fontSize: '0.9rem', lineHeight: 1.1 },
      '& > span': { ...theme.typography.caption, lineHeight: 1 },
    },
  };
}

function tileStyles(theme: Theme): CSSObject {
  return {
    [c(gridClass.slot)]: { position: 'absolute', zIndex: 1, transition: 'opacity 200ms' },
    [`${c(gridClass.slot)}[data-preview]`]: { zIndex: 3, pointerEvents: 'none' },
    [c(gridClass.tile)]: {
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      textAlign: 'left',
      borderRadius: '2px',
      boxShadow: theme.shadows[2],
      transition: 'background-color 200ms, box-shadow 200ms, opacity 200ms',
      fontFamily: theme.typography.fontFamily,
      cursor: 'pointer',
      outline: 0,
      // The tile's size never depends on its text, so its layout stays inside it.
      contain: 'strict',
      // The tile decides itself whether a touch moves it; the column scrolls otherwise.
      touchAction: 'pan-y',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&:focus-visible': focusRing(theme),
      '&[data-raised]': { boxShadow: theme.shadows[4] },
      '&[data-padded]': { padding: `${TILE_PADDING_PX}px` },
    },
    [c(gridClass.band)]: {
      // Prep and recovery bands give way to the name's line in the body.
      flex: '0 1 auto',
      minHeight: 0,
      backgroundColor: BAND_OVERLAY,
      color: `var(${bandTextProperty}, inherit)`,
      padding: '2px 6px',
      margin: 0,
      fontSize: '0.68rem',
      lineHeight: 1.2,
      ...oneLine,
    },
    [c(gridClass.body)]: {
      flex: '1 1 auto',
      display: 'flex',
      flexDirection: 'column',
      minHeight: nameRoom,
      overflow: 'hidden',
      padding: `${TILE_PADDING_PX}px`,
    },
    [c(gridClass.title)]: {
      padding: `${TILE_LINE_PADDING_PX}px`,
      fontSize: `${TILE_NAME_REM}rem`,
      fontWeight: 600,
      lineHeight: TILE_NAME_LINE_HEIGHT,
      ...oneLine,
      ...keeps,
    },
    [c(gridClass.items)]: {
      padding: `${theme.spacing(1)} ${TILE_LINE_PADDING_PX}px`,
      fontSize: '0.75rem',
      lineHeight: 1.6,
      textOverflow: 'ellipsis',
      // One item a line.
      whiteSpace: 'pre',
      ...givesWay,
    },
    [c(gridClass.icons)]: {
      display: 'flex',
      flexWrap: 'wrap',
      gap: '4px',
      paddingBottom: '4px',
      fontSize: 14,
      ...givesWay,
    },
    [c(gridClass.line)]: {
      padding: `${TILE_LINE_PADDING_PX}px`,
      fontSize: '0.75rem',
      lineHeight: 1.2,
      ...oneLine,
      ...keeps,
    },
    [c(gridClass.notes)]: {
      padding: '2px',
      fontSize: '0.75rem',
      lineHeight: 1.2,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    [c(gridClass.blocked)]: {
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      height: '100%',
      overflow: 'hidden',
      padding: '4px',
      '& > div:first-of-type': { paddingBottom: theme.spacing(1) },
      '& svg': { fontSize: 16, display: 'block', marginBottom: '4px' },
    },
    [c(gridClass.selected)]: {
      width: '100%',
      height: '100%',
      backgroundColor: alpha(theme.palette.primary.main, 0.3),
      border: `1px solid ${theme.palette.primary.main}`,
      borderRadius: '4px',
      transition: 'all 200ms',
      pointerEvents: 'none',
    },
  };
}

// Drawn outside the tile, so neither its colour nor its clipped contents hide it.
function focusRing(theme: Theme): CSSObject {
  return { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '1px' };
}

function cursorStyles(theme: Theme): CSSObject {
  return {
    [c(gridClass.cursor)]: {
      position: 'absolute',
      zIndex: 2,
      boxSizing: 'border-box',
      // Only the keyboard's focus shows it; a tap lands on the time below.
      opacity: 0,
      pointerEvents: 'none',
      padding: '0 4px',
      borderRadius: '4px',
      backgroundColor: alpha(theme.palette.primary.main, 0.12),
      color: theme.palette.text.primary,
      overflow: 'hidden',
      outline: 0,
      '&:focus-visible': { ...focusRing(theme), opacity: 1 },
    },
    [c(gridClass.cursorTime)]: { ...theme.typography.caption, ...oneLine, display: 'block' },
    [c(gridClass.hidden)]: visuallyHidden as CSSObject,
  };
}

/** The stylesheet of the grid's day columns, hour labels and tiles, for the grid's root. */
export function timeGridStyles(theme: Theme): CSSObject {
  return { ...columnStyles(theme), ...tileStyles(theme), ...cursorStyles(theme) };
}
