import Box from '@mui/material/Box';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState, type ReactNode } from 'react';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { DateRange } from '@/domain/dates';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { NotFoundException } from '@/infrastructure/services/api';
import type { BlockedTimeEditArgs } from '../../model/blocked-time-route-args';
import { conflictEventDateFormat, eventTitleText } from '../../model/event-title';
import { BlockedTime } from '../../model/blocked-time';
import {
  BlockedTimeChangeHolder,
  type BlockedTimeChangeDeps,
  type MoveOverlapsState,
} from '../../state/blocked-time-change-holder';
import { overlapCheckFailedText } from '../../state/blocked-time-form-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import {
  BlockedTimeChangeError,
  MovedBlockedTimeLines,
  RepeatingChangeHint,
} from './moved-blocked-time-parts';
import { CheckingRow, MoveConfirmFrame, type MoveConfirmFrameProps } from './moved-event-parts';
import { RetryErrorView } from '@/ui/components/retry-error-view';

export const blockedTimeChangeTitle = 'Blocked time change';
export const checkingOverlapsText = 'Checking conflicts...';

/** "0 overlap found", "1 overlap found", "2 overlaps found". */
export function overlapCountText(count: number): string {
  return `${count} overlap${count > 1 ? 's' : ''} found`;
}

function BlockedTimeOverlapsRow({
  state,
  onRetry,
}: {
  readonly state: MoveOverlapsState;
  readonly onRetry: () => void;
}) {
  if (state.kind === 'checking') return <CheckingRow text={checkingOverlapsText} />;
  if (state.kind === 'failed') {
    return <RetryErrorView compact message={overlapCheckFailedText} onRetry={onRetry} />;
  }
  if (state.events.length === 0) {
    return (
      <ListItem component="div" dense disableGutters>
        <ListItemText primary={overlapCountText(0)} />
      </ListItem>
    );
  }
  return <OverlapsRow events={state.events} />;
}

/** The count under a warning mark; opened, each overlapping event by its start and title. */
function OverlapsRow({ events }: { readonly events: readonly CalendarEvent[] }) {
  const [open, setOpen] = useState(false);
  return (
    // A plain block: the row that folds the list and the list itself aren't items of one list.
    <Box sx={{ pb: 1 }}>
      <ListItemButton
        dense
        disableGutters
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <ListItemIcon sx={{ minWidth: 36 }}>
          <WarningAmberIcon color="warning" />
        </ListItemIcon>
        <ListItemText primary={overlapCountText(events.length)} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List dense disablePadding>
          {events.map((event, index) => (
            <ListItem key={`${event.id?.id ?? 'event'}-${index}`} sx={{ pl: 4.5 }}>
              <ListItemText
                primary={conflictEventDateFormat(event.startDate)}
                secondary={eventTitleText(event)}
              />
            </ListItem>
          ))}
        </List>
      </Collapse>
    </Box>
  );
}

export interface BlockedTimeChangeDialogProps {
  /** None until the dialog is on the page: it shows as loading. */
  readonly holder: BlockedTimeChangeHolder | null;
  /** Opens the edit form for the whole series, once the dialog has closed. */
  readonly onAdjust: (args: BlockedTimeEditArgs) => void;
}

/**
 * "Blocked time change": where the dropped blocked time moves and what it would overlap.
 * Only "CONFIRM CHANGE" saves, and closes with true; anything else leaves it where it was.
 */
export function BlockedTimeChangeDialog({ holder, onAdjust }: BlockedTimeChangeDialogProps) {
  const loaded = useStreamValue(holder?.loaded$, holder?.loaded ?? null);
  const busy = useStreamValue(holder?.busy$, holder?.busy ?? false);
  const overlaps = useStreamValue(holder?.overlaps$, { kind: 'checking' } as MoveOverlapsState);
  let phase: MoveConfirmFrameProps<BlockedTimeEditArgs>['phase'] = 'loading';
  let body: ReactNode = null;
  if (holder !== null && loaded instanceof BlockedTime) {
    phase = 'loaded';
    body = (
      <>
        <BlockedTimeOverlapsRow state={overlaps} onRetry={() => void holder.retryOverlaps()} />
        <MovedBlockedTimeLines
          newRange={holder.range}
          previousRange={new DateRange(loaded.startDate, loaded.endDate)}
        />
        {loaded.isRecurring && <RepeatingChangeHint />}
      </>
    );
  } else if (holder !== null && loaded !== null) {
    phase = 'error';
    body = (
      <BlockedTimeChangeError
        notFound={loaded instanceof NotFoundException}
        onRetry={() => void holder.load()}
      />
    );
  }
  return (
    <MoveConfirmFrame
      title={blockedTimeChangeTitle}
      phase={phase}
      body={body}
      busy={busy}
      canAdjust={loaded instanceof BlockedTime && loaded.isRecurring}
      save={() => holder?.confirmMove() ?? Promise.resolve()}
      adjustArgs={() => holder?.adjustArgs() ?? null}
      onAdjust={onAdjust}
    />
  );
}

/**
 * The dialog's holder, made for one blocked time and range once the dialog is on the page (it
 * starts overlap checks as it is made), loaded at once and gone with it.
 */
export function useBlockedTimeChangeHolder(
  deps: BlockedTimeChangeDeps,
): BlockedTimeChangeHolder | null {
  const { blockedTimeId, businessId, range, service, bookings, rules, profileId$ } = deps;
  const startMs = range.startDate.getTime();
  const endMs = range.endDate.getTime();
  const holder = useCommittedHolder(
    () =>
      new BlockedTimeChangeHolder({
        blockedTimeId,
        businessId,
        range,
        service,
        bookings,
        rules,
        profileId$,
      }),
    [blockedTimeId.id, businessId?.id, startMs, endMs, service, bookings, rules, profileId$],
  );
  useEffect(() => {
    if (holder !== null) void holder.load();
  }, [holder]);
  return holder;
}
