import { Fragment, type ComponentPropsWithoutRef, type CSSProperties, type ReactNode } from 'react';
import type { CSSObject, Theme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaidIcon from '@mui/icons-material/Paid';
import RepeatIcon from '@mui/icons-material/Repeat';
import { TileIcons, type ClientMark, type TileIcon } from '@/features/calendar/days';
import { focusRing } from '@/ui/theme';
import { BAND_OVERLAY, bandTextProperty } from './appointment-card-colours';

/**
 * The rules of every agenda tile, set once on the list that holds them: a tile draws plain
 * elements with these classes, so drawing a day of tiles builds no styles per tile.
 */
export function tileRules(theme: Theme): CSSObject {
  const light = theme.palette.mode === 'light';
  return {
    '& .tile-card': {
      margin: theme.spacing(0.5, 0),
      borderRadius: 2,
      position: 'relative',
      overflow: 'hidden',
      backgroundColor: theme.palette.background.paper,
      // A raised surface in the dark scheme is lighter, as a card's is.
      backgroundImage: light
        ? undefined
        : 'linear-gradient(rgba(255, 255, 255, 0.05), rgba(255, 255, 255, 0.05))',
      color: theme.palette.text.primary,
      boxShadow: theme.shadows[1],
      transition: 'background-color 200ms, color 200ms',
    },
    '& .tile-area': {
      position: 'relative',
      width: '100%',
      boxSizing: 'border-box',
      margin: 0,
      border: 0,
      borderRadius: 'inherit',
      padding: theme.spacing(1),
      display: 'flex',
      alignItems: 'stretch',
      backgroundColor: 'transparent',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'inherit',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&::after': {
        content: '""',
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        backgroundColor: 'currentColor',
        opacity: 0,
        pointerEvents: 'none',
        transition: 'opacity 250ms',
      },
      '@media (hover: hover)': { '&:hover::after': { opacity: 0.04 } },
      '&:active::after, &:focus-visible::after': { opacity: 0.12 },
      // Inside the card, whose edge would cut a ring drawn outside.
      '&:focus-visible': focusRing(theme, -2),
    },
    '& .tile-area--blocked': { minHeight: 54 },
    '& .tile-area--appointment': { flexDirection: 'column' },
    '& .tile-row': { display: 'flex' },
    '& .tile-main': { flex: 1, minWidth: 0 },
    '& .tile-main--blocked': {
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
    },
    '& .tile-heading': { marginBottom: theme.spacing(1) },
    '& .tile-title': { ...theme.typography.subtitle2, margin: 0, padding: 2 },
    '& .tile-title--one-line': {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .tile-text': { ...theme.typography.body2, margin: 0, padding: 2 },
    '& .tile-items': { padding: theme.spacing(1, '2px'), overflow: 'hidden' },
    '& .tile-item': { ...theme.typography.body2, margin: theme.spacing(0, 0, 0.5) },
    '& .tile-icons': {
      display: 'flex',
      flexWrap: 'wrap',
      gap: theme.spacing(0.5),
      marginBottom: theme.spacing(0.5),
    },
    '& .tile-repeat': { display: 'block', marginBottom: theme.spacing(0.5) },
    '& .tile-times': {
      minWidth: 72,
      marginLeft: theme.spacing(1),
      textAlign: 'end',
      alignSelf: 'center',
    },
    '& .tile-footer': { display: 'flex', alignItems: 'center' },
    // Read by a screen reader, out of sight.
    '& .tile-hidden': visuallyHidden as CSSObject,
    '& .tile-staff': { flex: 1, minWidth: 0 },
    '& .tile-buffer': {
      ...theme.typography.caption,
      display: 'block',
      margin: 0,
      padding: theme.spacing('2px', 1),
      backgroundColor: BAND_OVERLAY,
      color: `var(${bandTextProperty}, inherit)`,
    },
    '& .tile-expand': { position: 'absolute', right: 4, bottom: 2, color: 'inherit' },
    '& .tile-mark': { padding: 2, display: 'flex' },
    '& .tile-mark-check': { fontSize: 18, color: theme.appPalette.green },
    '& .tile-mark-letter': {
      width: 18,
      height: 18,
      padding: 3,
      boxSizing: 'border-box',
      borderRadius: 2,
      overflow: 'hidden',
      boxShadow: theme.shadows[1],
      backgroundColor: light ? 'rgba(0, 0, 0, 0.867)' : '#FFFFFF',
      color: light ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
      transition: 'background-color 200ms, box-shadow 200ms',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '0.6875rem',
      lineHeight: 1,
      fontWeight: 500,
    },
  };
}

/** The card of an agenda tile, styled by `tileRules` on the list. */
export function TileCard({
  style,
  children,
}: {
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <div className="tile-card" style={style}>
      {children}
    </div>
  );
}

/** The pressable face of a tile: a plain button, styled by `tileRules` on the list. */
export function TileArea(props: ComponentPropsWithoutRef<'button'>) {
  return <button type="button" {...props} />;
}

/** The start and end down the tile's side, as seen; the tile reads them out with [SpokenTime]. */
export function TimeColumn({ texts }: { texts: readonly string[] | null }) {
  if (texts === null) return null;
  return (
    <div className="tile-times" aria-hidden>
      {texts.map((text, i) => (
        <p key={i} className="tile-text">
          {text}
        </p>
      ))}
    </div>
  );
}

/** The times as one "9:00 AM - 10:00 AM", read after the title, where the tile's name has them. */
export function SpokenTime({ texts }: { texts: readonly string[] | null }) {
  if (texts === null) return null;
  return <span className="tile-hidden">{texts.join(' - ')}</span>;
}

const tileIconViews = new Map<TileIcon, typeof PaidIcon>([
  [TileIcons.prePaid, PaidIcon],
  [TileIcons.recurringAppointment, RepeatIcon],
  [TileIcons.outcall, DirectionsCarIcon],
  [TileIcons.clientReminders, NotificationsActiveIcon],
]);

/** The status icons, each read by its label. */
export function IconRow({ icons }: { icons: readonly TileIcon[] }) {
  if (icons.length === 0) return null;
  return (
    <div className="tile-icons">
      {icons.map((icon) => {
        const View = tileIconViews.get(icon) ?? RepeatIcon;
        return (
          <Fragment key={icon.label}>
            <View fontSize="small" />
            <span className="tile-hidden">{icon.label}</span>
          </Fragment>
        );
      })}
    </div>
  );
}

export function ClientMarkView({ mark }: { mark: ClientMark }) {
  return (
    <div title={mark.tooltip} className="tile-mark">
      {mark.text === null ? (
        <CheckCircleIcon className="tile-mark-check" />
      ) : (
        <div className="tile-mark-letter" aria-hidden>
          {mark.text}
        </div>
      )}
      <span className="tile-hidden">{mark.tooltip}</span>
    </div>
  );
}

export function BufferLine({ text, id }: { text: string | null; id?: string }): ReactNode {
  if (text === null) return null;
  return (
    <p id={id} className="tile-buffer">
      {text}
    </p>
  );
}

/** The ids that are there, for aria-labelledby or aria-describedby. */
export function idList(...ids: readonly (string | false | null | undefined)[]): string {
  return ids.filter((id): id is string => typeof id === 'string').join(' ');
}
