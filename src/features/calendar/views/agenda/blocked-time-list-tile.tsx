/*
 * Draws one blocked time in the agenda as a card whose main area opens it. When the options carry
 * a details source, a button on the card loads the details and shows their notes in place; when
 * they carry a delete handler, the card is wrapped so that a swipe hands the blocked time to it.
 * The expansion hook keeps the loaded details and the loading flag, and leaves the order of a load
 * to changeRowExpansion.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import DeleteIcon from '@mui/icons-material/Delete';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { blockedTimeSummary } from '@/features/calendar/days';
import { agendaItemKey } from './agenda-keys';
import type { AgendaTileOptions, BlockedTimeDetailsSource } from './agenda-tile-options';
import { changeRowExpansion } from './blocked-time-row-expansion';
import { SpokenTime, TileArea, TileCard, TimeColumn } from './agenda-tile-parts';
import { blockedTimeColours, tileColourStyle } from './appointment-card-colours';
import { DismissibleTile, SwipeBackground } from './swipe-actions';

const DELETE_COLOUR = '#E91E63';
/**
 * Built once at module load, since these colours depend on neither theme nor rules; the rows share
 * one style object.
 */
const blockedCardStyle = tileColourStyle(blockedTimeColours);
const deleteBackgrounds = {
  start: <SwipeBackground alignment="start" color={DELETE_COLOUR} icon={<DeleteIcon />} />,
  end: <SwipeBackground alignment="end" color={DELETE_COLOUR} icon={<DeleteIcon />} />,
};

/**
 * Shown when the loaded notes are null, empty or only blanks, because the text is trimmed before
 * the fallback is chosen.
 */
export const noNotesText = 'No notes';

/** The row's opening in place: the loaded details while open, a load at a time. */
function useRowExpansion(blockedTime: BlockedTime, source: BlockedTimeDetailsSource | undefined) {
  // Null means closed; there is no separate open flag. Closing drops the details, so the next
  // opening loads them again.
  const [details, setDetails] = useState<BlockedTime | null>(null);
  const [loading, setLoading] = useState(false);
  // Mirrors the loading state without waiting for a render, so a second tap in the same frame
  // already sees the load under way.
  const loadingRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's first value, because Strict Mode runs the cleanup and
    // then the effect again, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const toggle = useCallback(() => {
    if (source === undefined) return;
    // A closed row asks to expand, an open one to collapse. The promise can go unawaited because a
    // failed load is caught inside.
    void changeRowExpansion(details === null, {
      isLoading: () => loadingRef.current,
      setLoading: (value) => {
        loadingRef.current = value;
        if (mounted.current) setLoading(value);
      },
      load: () => source.load(blockedTime),
      own: blockedTime,
      isShown: () => mounted.current,
      // On closing, the row's own blocked time arrives here and is dropped, as null is what closes
      // the row.
      onExpansionChanged: (loaded, expanded) => setDetails(expanded ? loaded : null),
      show: source.show,
      logger: source.logger,
      data: { blockedTimeId: blockedTime.id?.id ?? null },
    });
  }, [source, details, blockedTime]);
  return { details, loading, toggle };
}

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
  // Called whether or not there is a details source, to keep the hook order fixed; without one the
  // button is not drawn and toggle returns at once.
  const expansion = useRowExpansion(blockedTime, options.blockedTimeDetails);
  const expandable = options.blockedTimeDetails !== undefined;
  const isOpen = expansion.details !== null;
  const card = (
    <TileCard style={blockedCardStyle}>
      {/* Named by what it shows: title, time, notes, repeats and staff. */}
      <TileArea onClick={open} className="tile-area tile-area--blocked">
        <div className="tile-main tile-main--blocked">
          <div className="tile-heading">
            <p className="tile-title tile-title--one-line">{summary.title}</p>
            <SpokenTime texts={summary.timeColumn} />
            {summary.notes !== null && <p className="tile-text">{summary.notes}</p>}
          </div>
          <div>
            {summary.repeats && (
              <>
                <EventRepeatIcon className="tile-repeat" />
                <span className="tile-hidden">Repeats</span>
              </>
            )}
            <p className="tile-text">{summary.staffLine}</p>
          </div>
        </div>
        <TimeColumn texts={summary.timeColumn} />
      </TileArea>
      {expandable && (
        <IconButton
          size="small"
          aria-label={isOpen ? 'Hide details' : 'Show details'}
          aria-expanded={isOpen}
          disabled={expansion.loading}
          onClick={expansion.toggle}
          className="tile-expand"
        >
          {expansion.loading ? (
            <CircularProgress size={18} color="inherit" aria-label="Loading details" />
          ) : isOpen ? (
            <ExpandLessIcon />
          ) : (
            <ExpandMoreIcon />
          )}
        </IconButton>
      )}
      {expandable && (
        <Collapse in={isOpen} unmountOnExit>
          <p className="tile-text tile-details" style={{ padding: '0 8px 28px' }}>
            {expansion.details?.notes?.trim() || noNotesText}
          </p>
        </Collapse>
      )}
    </TileCard>
  );
  // Adding or removing the delete handler changes the tree around the card, but the expansion
  // survives because its state lives in this component, outside the card.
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

/**
 * Must stay a function declaration: memo reads it above, while the module loads, and only hoisting
 * makes that work. Options are compared by identity, so an options object rebuilt on each render
 * redraws the rows. A blocked time that equals the old one is skipped, so a difference that equals
 * ignores stays off the screen.
 */
function sameTile(a: BlockedTimeListTileProps, b: BlockedTimeListTileProps): boolean {
  return a.options === b.options && a.blockedTime.equals(b.blockedTime);
}
