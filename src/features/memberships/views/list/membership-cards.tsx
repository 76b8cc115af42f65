/*
 * Draws the cards of the membership list, one for active and one for inactive memberships, from a
 * shared header, price summary and busy veil. The cards change nothing themselves: they call the
 * functions passed in and show whatever record comes back as props. Deactivating, switching online
 * or offline, archiving and activating go through one hook per card that holds a running flag and
 * reports failures, and the first three ask for confirmation inside that run. Editing bypasses the
 * hook and calls its function directly.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { formatMoneyShort, type Money } from '@/domain/money';
import { useModalHost } from '@/infrastructure/navigation';
import { askConfirm, type ConfirmDialogProps } from '@/ui/actions/confirm-dialog';
import { AnimatedPresence } from '@/ui/animation';
import { useAsyncAction } from '@/ui/actions/use-async-action';
import { CardStatus, StatusCard, clampedLines } from '@/ui/components';
import { DomainRuleViolation, EntityNotFound } from '../../model/membership-errors';
import type {
  ActiveMembershipItemDTO,
  InactiveMembershipItemDTO,
} from '../../model/membership-screen-records';

/**
 * Exactly 1 takes the singular; zero reads "0 sessions".
 */
export const sessionsText = (count: number): string =>
  `${count} ${count === 1 ? 'session' : 'sessions'}`;

export const activeClientsText = (count: number): string =>
  count === 1 ? '1 active client' : `${count} active clients`;

const confirmDeactivateText = 'Are you sure you would like to deactivate membership?';

/** The deactivation question; the member warning and the title only when there are members. */
export function deactivateDialog(activeClientCount: number): ConfirmDialogProps {
  const base = { confirmLabel: 'DEACTIVATE', cancelLabel: 'CANCEL' };
  // With no members the content is one string and the title goes in as hiddenTitle. Otherwise the
  // title is shown and the content is two paragraphs, the warning before the question. A count of
  // 4 gives "The 4 active members will not be charged…".
  if (activeClientCount === 0) {
    return { ...base, hiddenTitle: 'Deactivate membership?', content: confirmDeactivateText };
  }
  const members =
    activeClientCount === 1
      ? 'The 1 active member will not be charged on their next billing date and their membership will be canceled.'
      : `The ${activeClientCount} active members will not be charged on their next billing date and their membership will be canceled.`;
  return {
    ...base,
    title: 'Deactivate membership?',
    content: [
      `Deactivating this membership will remove all active members. ${members}`,
      confirmDeactivateText,
    ],
  };
}

/** Rule failures of the record carry a sentence of their own. */
const ruleMessage = (error: unknown): string | null =>
  error instanceof DomainRuleViolation || error instanceof EntityNotFound ? error.message : null;

/** Runs one card action at a time; a failure shows as a snack bar. */
function useCardAction(): [boolean, (action: () => Promise<unknown>) => Promise<void>] {
  // The mapper returns the message of the two known error classes and null for anything else, so
  // the text of an unexpected error is not passed on from here.
  const run = useAsyncAction({ messageMapper: ruleMessage });
  const [running, setRunning] = useState(false);
  return [
    running,
    async (action) => {
      // A call from a render in which an action is running is dropped, not queued, and its promise
      // resolves at once.
      if (running) return;
      setRunning(true);
      try {
        await run(action);
      } finally {
        // Runs whether the action succeeds, fails or ends at a cancelled question; without it the
        // card's buttons would stay disabled.
        setRunning(false);
      }
    },
  ];
}

function MembershipCardHeader({
  name,
  description,
  onTap,
  dragHandle,
  children,
}: {
  readonly name: string;
  readonly description: string;
  /**
   * Left undefined, the header is plain content with no button role, as on an archived card.
   */
  readonly onTap?: (() => void) | undefined;
  /** Ends the header's row; the card is tapped around it, never through it. */
  readonly dragHandle?: ReactNode;
  readonly children: ReactNode;
}) {
  // Built once and placed either bare or inside the tap area. An empty description adds no
  // paragraph, so it leaves no gap above the summary.
  const body = (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
        {name}
      </Typography>
      {description !== '' && (
        <Typography variant="body2" color="text.secondary" sx={clampedLines(6)}>
          {description}
        </Typography>
      )}
      {children}
    </Box>
  );
  const tappable =
    onTap === undefined ? body : <CardActionArea onClick={onTap}>{body}</CardActionArea>;
  // The handle becomes a sibling of the tap area, not a child, so pressing it doesn't bubble into
  // onTap. The zero minimum width lets long names shrink and wrap instead of pushing the handle
  // out of the row.
  if (dragHandle === undefined) return tappable;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{tappable}</Box>
      <Box sx={{ pt: 0.5, pr: 0.5 }}>{dragHandle}</Box>
    </Box>
  );
}

export function MembershipCardSummary({
  price,
  sessionsCount,
  activeClientCount,
}: {
  readonly price: Money;
  readonly sessionsCount: number;
  readonly activeClientCount: number;
}) {
  // The client count turns to the success colour above zero and stays muted at zero.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1 }}>
      <Box>
        <Typography variant="h6" component="p">
          {formatMoneyShort(price)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          per month
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography variant="body2">{sessionsText(sessionsCount)}</Typography>
        <Typography
          variant="caption"
          color={activeClientCount > 0 ? 'success.main' : 'text.secondary'}
        >
          {activeClientsText(activeClientCount)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One element serves both cards because it depends on no props. It is absolutely positioned, so it
 * fills the nearest positioned ancestor and adds no height.
 */
const busyVeil = (
  <Box
    sx={{
      position: 'absolute',
      inset: 0,
      display: 'grid',
      placeItems: 'center',
      bgcolor: 'rgba(255,255,255,0.6)',
    }}
  >
    <CircularProgress size={28} aria-label="Saving membership" />
  </Box>
);

export interface ActiveMembershipCardProps {
  readonly item: ActiveMembershipItemDTO;
  /**
   * Set by the parent, and draws the veil. The card's own running flag disables buttons without
   * the veil, so an open question doesn't cover the card.
   */
  readonly busy: boolean;
  /**
   * Receives the wanted state, not the current one.
   */
  readonly setOnline: (online: boolean) => Promise<void>;
  readonly deactivate: () => Promise<void>;
  readonly edit: () => void;
  /** The list's handle for re-ordering the card. */
  readonly dragHandle?: ReactNode;
}

export function ActiveMembershipCard({
  item,
  busy,
  setOnline,
  deactivate,
  edit,
  dragHandle,
}: ActiveMembershipCardProps) {
  const modals = useModalHost();
  const [running, start] = useCardAction();
  const disabled = busy || running;
  // The question is asked inside the run, so the card counts as running from the click until the
  // action settles, and its two action buttons stay disabled while the dialog is open. An answer
  // other than true ends the run without calling the action and without an error.
  const confirmThen = (dialog: ConfirmDialogProps, action: () => Promise<void>) =>
    start(async () => {
      if ((await askConfirm(modals, dialog)) === true) await action();
    });
  // Names the state the button leads to, so an online membership shows OFFLINE. It is also the key
  // of the animated span: a changed word makes a new element, which lets the old one fade out
  // beside it.
  const onlineWord = item.online ? 'OFFLINE' : 'ONLINE';
  return (
    <StatusCard
      status={item.online ? CardStatus.success : CardStatus.none}
      overlay={busy ? busyVeil : undefined}
    >
      <MembershipCardHeader
        name={item.name}
        description={item.description}
        onTap={edit}
        dragHandle={dragHandle}
      >
        <MembershipCardSummary
          price={item.price}
          sessionsCount={item.sessionsIncluded}
          activeClientCount={item.activeClientCount}
        />
      </MembershipCardHeader>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
        <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            disabled={disabled}
            aria-label={`Deactivate ${item.name}`}
            onClick={() => void confirmThen(deactivateDialog(item.activeClientCount), deactivate)}
          >
            DEACTIVATE
          </Button>
          <Button
            disabled={disabled}
            onClick={() =>
              void confirmThen(
                {
                  confirmLabel: `MAKE ${onlineWord}`,
                  cancelLabel: 'CANCEL',
                  hiddenTitle: 'Confirm action',
                  content: `Are you sure you would like to make membership ${item.online ? 'offline' : 'online'}?`,
                },
                () => setOnline(!item.online),
              )
            }
          >
            {/* Spoken "Make <name> offline"; the name is heard, not shown, so the words shown stay
                in the name. One span, so the button's flex layout keeps the space between them.
                The words cross-fade when the flag changes. */}
            <AnimatedPresence>
              <span key={onlineWord}>
                MAKE{' '}
                <Box component="span" sx={visuallyHidden}>
                  {item.name}
                </Box>{' '}
                {onlineWord}
              </span>
            </AnimatedPresence>
          </Button>
        </Box>
        <IconButton aria-label={`Edit ${item.name}`} onClick={edit}>
          <EditIcon />
        </IconButton>
      </Box>
    </StatusCard>
  );
}

export interface InactiveMembershipCardProps {
  readonly item: InactiveMembershipItemDTO;
  readonly busy: boolean;
  readonly activate: () => Promise<void>;
  readonly archive: () => Promise<void>;
  /**
   * Without it the card has no edit button and its header can't be tapped.
   */
  readonly edit?: (() => void) | undefined;
}

export function InactiveMembershipCard({
  item,
  busy,
  activate,
  archive,
  edit,
}: InactiveMembershipCardProps) {
  const modals = useModalHost();
  const [running, start] = useCardAction();
  const disabled = busy || running;
  // Three outcomes: an archived record with a date gets a line such as "Archived on 11/3/26", an
  // archived one without a date gets null, and any other gets the action row. The null matters
  // below, where it drops the divider together with the footer.
  const footer: ReactNode = item.archived ? (
    item.archivedAt === null ? null : (
      <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 1 }}>
        {`Archived on ${format(item.archivedAt, 'M/d/yy')}`}
      </Typography>
    )
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
      <Button
        disabled={disabled}
        aria-label={`Activate ${item.name}`}
        onClick={() => void start(activate)}
      >
        ACTIVATE
      </Button>
      <Box sx={{ flex: 1 }} />
      <IconButton
        disabled={disabled}
        aria-label={`Archive ${item.name}`}
        onClick={() =>
          void start(async () => {
            // Archiving waits for a yes here, inside the run, whereas activating is handed to the
            // run directly and asks nothing.
            const confirmed = await askConfirm(modals, {
              title: 'Archive membership?',
              content:
                "This action can't be reverted. Making this Membership archived means you won't be able to change it anymore.",
              confirmLabel: 'ARCHIVE',
              cancelLabel: 'CANCEL',
              destructive: true,
            });
            // Cancelling simply returns, so the run ends as a success and no failure is shown.
            if (confirmed === true) await archive();
          })
        }
      >
        <ArchiveIcon />
      </IconButton>
      {edit !== undefined && (
        <IconButton aria-label={`Edit ${item.name}`} onClick={edit}>
          <EditIcon />
        </IconButton>
      )}
    </Box>
  );
  // An archived record gets no tap handler even when edit is supplied. The summary is given a
  // fixed 0, so an inactive card reads "0 active clients" in the muted colour whatever its record
  // holds.
  return (
    <StatusCard status={CardStatus.none} overlay={busy ? busyVeil : undefined}>
      <MembershipCardHeader
        name={item.name}
        description={item.description}
        onTap={item.archived ? undefined : edit}
      >
        <MembershipCardSummary
          price={item.price}
          sessionsCount={item.sessionsIncluded}
          activeClientCount={0}
        />
      </MembershipCardHeader>
      {footer !== null && (
        <>
          <Divider />
          {footer}
        </>
      )}
    </StatusCard>
  );
}
