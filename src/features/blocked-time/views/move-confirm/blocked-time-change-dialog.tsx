import Box from '@mui/material/Box';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fade from '@mui/material/Fade';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState } from 'react';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { DateRange } from '@/domain/dates';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { NotFoundException } from '@/infrastructure/services/api';
import { useAsyncAction } from '@/ui/actions';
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
import { CheckingRow, useCloseConfirmation } from './moved-event-parts';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { LoadingPlaceholder } from '@/ui/components';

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
  const close = useCloseConfirmation();
  const run = useAsyncAction({ dialogMode: true });

  const confirm = async () => {
    const moved = await run(async () => {
      await holder?.confirmMove();
      return true;
    });
    if (moved === true) close(true);
  };
  const adjust = () => {
    const args = holder?.adjustArgs() ?? null;
    close();
    if (args !== null) onAdjust(args);
  };

  let body;
  let actions;
  if (loaded === null || holder === null) {
    body = <LoadingPlaceholder label="Loading" padding={{ py: 3 }} />;
    actions = null;
  } else if (!(loaded instanceof BlockedTime)) {
    body = (
      <BlockedTimeChangeError
        notFound={loaded instanceof NotFoundException}
        onRetry={() => void holder.load()}
      />
    );
    actions = <Button onClick={() => close()}>CLOSE</Button>;
  } else {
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
    actions = (
      <>
        <Button onClick={() => void confirm()} disabled={busy}>
          CONFIRM CHANGE
        </Button>
        {loaded.isRecurring && (
          <Button onClick={adjust} disabled={busy}>
            ADJUST RECURRING
          </Button>
        )}
        <Button onClick={() => close()} disabled={busy}>
          UNDO CHANGE
        </Button>
      </>
    );
  }

  return (
    <>
      <DialogTitle>{blockedTimeChangeTitle}</DialogTitle>
      <DialogContent>
        <Fade in key={loaded === null ? 'loading' : loaded instanceof Error ? 'error' : 'loaded'}>
          <div>{body}</div>
        </Fade>
      </DialogContent>
      {actions !== null && <DialogActions sx={{ flexWrap: 'wrap' }}>{actions}</DialogActions>}
    </>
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
