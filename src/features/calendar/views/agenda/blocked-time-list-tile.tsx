import { memo, useCallback, useMemo } from 'react';
import CardActionArea from '@mui/material/CardActionArea';
import DeleteIcon from '@mui/icons-material/Delete';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { blockedTimeSummary } from '@/features/calendar/days';
import { agendaItemKey } from './agenda-keys';
import type { AgendaTileOptions } from './agenda-tile-options';
import { BLOCKED_TIME_COLOUR, TileCard, TimeColumn } from './agenda-tile-parts';
import { DismissibleTile, SwipeBackground } from './swipe-actions';

const DELETE_COLOUR = '#E91E63';
const blockedCardStyle = { backgroundColor: BLOCKED_TIME_COLOUR, color: '#FFFFFF' } as const;
const deleteBackgrounds = {
  start: <SwipeBackground alignment="start" color={DELETE_COLOUR} icon={<DeleteIcon />} />,
  end: <SwipeBackground alignment="end" color={DELETE_COLOUR} icon={<DeleteIcon />} />,
};

export interface BlockedTimeListTileProps {
  readonly blockedTime: BlockedTime;
  readonly options: AgendaTileOptions;
}

/** A blocked time in the agenda: opens its details; with a delete action, swipes away. */
export const BlockedTimeListTile = memo(function BlockedTimeListTile({
  blockedTime,
  options,
}: BlockedTimeListTileProps) {
  const { locale, timeZone, onOpenBlockedTime, onDeleteBlockedTime, blockedTimeLabel } = options;
  const summary = useMemo(
    () =>
      blockedTimeSummary(blockedTime, {
        compact: false,
        staffText: blockedTimeLabel?.(blockedTime) ?? null,
        locale,
        timeZone,
      }),
    [blockedTime, locale, timeZone, blockedTimeLabel],
  );
  const open = useCallback(() => onOpenBlockedTime(blockedTime), [onOpenBlockedTime, blockedTime]);
  const remove = useCallback(
    () => onDeleteBlockedTime?.(blockedTime),
    [onDeleteBlockedTime, blockedTime],
  );
  const card = (
    <TileCard style={blockedCardStyle}>
      <CardActionArea
        aria-label={`${summary.title} ${summary.timeColumn?.join(' - ') ?? ''}`.trim()}
        onClick={open}
        className="tile-area tile-area--blocked"
      >
        <div className="tile-main tile-main--blocked">
          <div className="tile-heading">
            <p className="tile-title tile-title--one-line">{summary.title}</p>
            {summary.notes !== null && <p className="tile-text">{summary.notes}</p>}
          </div>
          <div>
            {summary.repeats && <EventRepeatIcon aria-label="Repeats" className="tile-repeat" />}
            <p className="tile-text">{summary.staffLine}</p>
          </div>
        </div>
        <TimeColumn texts={summary.timeColumn} />
      </CardActionArea>
    </TileCard>
  );
  if (onDeleteBlockedTime === undefined) return card;
  return (
    <div data-key={agendaItemKey.blockedTime(blockedTime)}>
      <DismissibleTile
        startBackground={deleteBackgrounds.start}
        endBackground={deleteBackgrounds.end}
        onDismissed={remove}
      >
        {card}
      </DismissibleTile>
    </div>
  );
}, sameTile);

function sameTile(a: BlockedTimeListTileProps, b: BlockedTimeListTileProps): boolean {
  return a.options === b.options && a.blockedTime.equals(b.blockedTime);
}
