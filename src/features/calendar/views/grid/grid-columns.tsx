import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CalendarDate } from '@/domain/dates';
import type { ColorSetting } from '@/features/business/model';
import type { CalendarStateHolder } from '@/features/calendar/state';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { entryKey, type TimeGridEntry } from './grid-entries';
import type { DayColumnLayout, PlacedTile } from './grid-layout';
import { gridClass } from './grid-styles';
import { TileSlot, type TileHandlers } from './grid-tiles';
import { hourLabels } from './grid-time';
import { unavailableRegionsOfDay, type TimeRangesByDay } from './unavailable-regions';

const DAY_MINUTES = 24 * 60;
const percentOfDay = (minute: number) => `${(minute / DAY_MINUTES) * 100}%`;

/** What the grid knows of a tile beyond its place: the label in place of the staff line, and
 * whether it may be dragged. */
export interface TileInfo {
  readonly label: string | null;
  readonly draggable: boolean;
}

export interface DayColumnProps {
  readonly holder: CalendarStateHolder;
  readonly date: CalendarDate;
  /** "January 12, 2027" */
  readonly title: string;
  readonly column: DayColumnLayout<TimeGridEntry>;
  /** Where the dragged tile would land, when that is in this column. */
  readonly preview: PlacedTile<TimeGridEntry> | undefined;
  /** The key of the event being dragged, if any. */
  readonly movingKey: string | null;
  /** The tile that is the grid's Tab stop, when it is in this column. */
  readonly tabbableKey: string | null;
  readonly tileInfo: ReadonlyMap<string, TileInfo>;
  readonly handlers: TileHandlers;
  readonly colourRules: readonly ColorSetting[] | null;
  readonly minMinutes: number;
  readonly availability: TimeRangesByDay;
  readonly tint: string;
  /** The current time's minute on today's column; none on the others. */
  readonly nowMinute: number | null;
  /** The column's width in pixels, once measured. */
  readonly width: number | null;
  readonly locale: string | undefined;
  readonly timeZone: string | null | undefined;
}

const noInfo: TileInfo = { label: null, draggable: false };
// Narrower than this, a tile has no room for a letter.
const MIN_TEXT_PX = 20;

/**
 * A tile too narrow for a letter shows only its colour; its texts stay in its accessible name.
 * Until the column is measured every tile has its texts.
 */
export function isTextless(columnWidth: number | null, tile: PlacedTile<TimeGridEntry>): boolean {
  return columnWidth !== null && (columnWidth * tile.span) / tile.columns < MIN_TEXT_PX;
}

/** One day's column: its shaded time, its tiles, the drag preview and the current time. */
export const DayColumn = memo(function DayColumn({
  holder,
  date,
  title,
  column,
  preview,
  movingKey,
  tabbableKey,
  tileInfo,
  handlers,
  colourRules,
  minMinutes,
  availability,
  tint,
  nowMinute,
  width,
  locale,
  timeZone,
}: DayColumnProps) {
  const slot = (tile: PlacedTile<TimeGridEntry>, isPreview: boolean) => {
    const key = entryKey(tile.entry.event);
    const info = tileInfo.get(key) ?? noInfo;
    const narrow = isTextless(width, tile);
    return (
      <TileSlot
        // One preview a column, kept while it moves.
        key={isPreview ? `${key}-preview` : `${key}-${tile.entry.start}`}
        tileKey={key}
        event={tile.entry.event}
        colourRules={colourRules}
        handlers={handlers}
        minMinutes={minMinutes}
        preview={isPreview}
        moving={!isPreview && key === movingKey}
        draggable={!isPreview && info.draggable}
        label={info.label}
        textless={narrow}
        tabbable={!isPreview && key === tabbableKey}
        locale={locale}
        timeZone={timeZone}
        startMinute={tile.startMinute}
        endMinute={tile.endMinute}
        column={tile.column}
        columns={tile.columns}
        span={tile.span}
      />
    );
  };
  return (
    <div role="region" aria-label={title} className={gridClass.day}>
      <DayLoadFailure holder={holder} date={date} />
      <DayRegions date={date} availability={availability} tint={tint} />
      {column.timed.map((tile) => slot(tile, false))}
      {preview && slot(preview, true)}
      {nowMinute !== null && (
        <div aria-hidden className={gridClass.now} style={{ top: percentOfDay(nowMinute) }} />
      )}
    </div>
  );
});

/** The failure of a day's load, with a retry, kept in sight at the top of its column. */
function DayLoadFailure({ holder, date }: { holder: CalendarStateHolder; date: CalendarDate }) {
  const day$ = useMemo(() => holder.dayState(date), [holder, date]);
  const state = useStreamValue(day$, null);
  if (state?.kind !== 'failed') return null;
  return (
    <Box
      // Pressing the card is not a press on the time below it.
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        position: 'sticky',
        top: 8,
        zIndex: 4,
        mx: 0.5,
        mt: 1,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        textAlign: 'center',
        bgcolor: 'background.paper',
        borderRadius: 1,
        boxShadow: 2,
        overflowWrap: 'anywhere',
      }}
    >
      <Typography variant="body2">{state.message}</Typography>
      <Button size="small" onClick={() => void holder.retryDay(date)} sx={{ minWidth: 0 }}>
        Retry
      </Button>
    </Box>
  );
}

const DayRegions = memo(function DayRegions({
  date,
  availability,
  tint,
}: {
  date: CalendarDate;
  availability: TimeRangesByDay;
  tint: string;
}) {
  const regions = unavailableRegionsOfDay(date, availability);
  return (
    <>
      {regions.map((region) => (
        <div
          key={region.startMinute}
          data-testid="unavailable-time"
          className={gridClass.region}
          style={{
            top: percentOfDay(region.startMinute),
            height: percentOfDay(region.endMinute - region.startMinute),
            backgroundColor: tint,
          }}
        />
      ))}
    </>
  );
});

/** The hours down the side; placed as shares of the day, so a zoom leaves them be. */
export const HourLabels = memo(function HourLabels() {
  return (
    <div aria-hidden className={gridClass.hours}>
      {hourLabels().map((label) => (
        <div
          key={label.hour}
          className={gridClass.hour}
          style={{ top: percentOfDay(label.hour * 60) }}
        >
          <p>{label.text}</p>
          <span>{label.period}</span>
        </div>
      ))}
    </div>
  );
});
