/*
 * Draws the rows, tiles and notices that the pages of a membership sale are put together from.
 * Entities come in as props and taps go out through callbacks, so no purchase data is kept here.
 * For the client, membership and card rows a null entity means there is nothing to show, and the
 * row turns into a shared error row that runs the retry callback. The option list settles failure,
 * loading and emptiness, in that order, before it draws any tile. The only state held is the error
 * row's running flag.
 */
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type ComponentType, type ReactNode } from 'react';
import type { ClientSummary } from '@/features/clients/model';
import { noEmailText } from '@/features/clients/views/client-row';
import { twoLines } from '@/ui/theme';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { CardBrandIcon } from '@/features/payments/views/card-on-file/card-tiles';
import {
  EmptyStateView,
  ErrorStateView,
  InitialsAvatar,
  LoadingPlaceholder,
} from '@/ui/components';
import { formatCentsCompact } from '../../state/benefits/product-selection-rows';
import {
  OptionsLoadFailure,
  type MembershipDTO,
  type MembershipOptionDTO,
  type OptionsValue,
} from '../../state/purchase';

// Wide enough for the client's avatar or a card's brand mark and a gap, so that no text runs
// under them; every row's text starts at the same place.
const markSlotSx = { minWidth: 56 } as const;

export const PurchaseText = {
  optionsFailed: 'Unable to load memberships. Try to pull to reload',
  noMatch: 'No memberships found',
  noActive: 'You do not have any active memberships.',
  alreadyOwns: 'ALREADY OWNS',
  noProcessor:
    'No payment processor available. Connected payment processor is required to sell membership',
  cardOnFile: 'Card On File',
  startDate: 'Start date',
  perMonth: 'per month',
} as const;

/**
 * Exactly 1 takes the singular; 0 falls in with the plural, giving "0 Sessions".
 */
export const sessionsLabel = (count: number) => `${count} Session${count === 1 ? '' : 's'}`;

export function CentredProgress({ label }: { label: string }) {
  return <LoadingPlaceholder label={label} padding={{ p: 4 }} />;
}

/**
 * Positioned absolutely, so it needs a positioned ancestor; the option tile's card sets position:
 * relative for it. Without that the badge would land in the corner of some outer box.
 */
export function AlreadyOwnsBadge() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: 'success.main',
        color: 'success.contrastText',
        fontSize: '0.75rem',
        fontWeight: 700,
      }}
    >
      {PurchaseText.alreadyOwns}
    </Box>
  );
}

export function MembershipOptionPrice({ price }: { price: MembershipOptionDTO['price'] }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 700 }}>{formatCentsCompact(price)}</Typography>
      <Typography variant="body2" color="text.secondary">
        {PurchaseText.perMonth}
      </Typography>
    </Box>
  );
}

// The light drawing on every theme: it stands on the chip's own colour, not on the page's.
const servicePicture = `${import.meta.env.BASE_URL}assets/static/cash_register/service.png`;

/**
 * The alt text is empty because the chip's label already says what the picture stands beside, so a
 * screen reader skips it.
 */
function ServiceImage() {
  return (
    <Box component="img" src={servicePicture} alt="" sx={{ width: 18, height: 18, ml: 0.5 }} />
  );
}

function MembershipOptionChip({
  label,
  colour,
  icon,
}: {
  label: string;
  colour: 'primary' | 'secondary' | 'info';
  icon?: ReactNode;
}) {
  // The chip's icon prop accepts an element, which is narrower than the ReactNode taken here, and
  // the cast bridges the two types. Callers should therefore pass an element or leave the icon
  // out.
  return <Chip size="small" color={colour} label={label} icon={icon as never} />;
}

export function MembershipOptionTile({
  option,
  onSelected,
}: {
  option: MembershipOptionDTO;
  onSelected: (option: MembershipOptionDTO) => void;
}) {
  const owned = option.alreadyOwned;
  // Built once because owned and available tiles show the same body and differ in whether a click
  // area wraps it. An owned tile gets 14 spacing units on the right instead of 2, which keeps a
  // long name from running under the badge.
  const content = (
    <Box sx={{ p: 2, pr: owned ? 14 : 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontSize: '1.1rem' }}>
        {option.name}
      </Typography>
      <Box
        data-testid="option-chips"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1, opacity: owned ? 0.6 : 1 }}
      >
        <MembershipOptionChip
          label={sessionsLabel(option.sessionsCount)}
          colour="primary"
          icon={<ServiceImage />}
        />
        {option.renewable ? <MembershipOptionChip label="Renewable" colour="secondary" /> : null}
        {option.sessionsRollover ? (
          <MembershipOptionChip label="Sessions rollover" colour="info" />
        ) : null}
      </Box>
      <Divider sx={{ mb: 1 }} />
      <MembershipOptionPrice price={option.price} />
    </Box>
  );
  // For an available option "owned || undefined" leaves the aria-disabled attribute out altogether
  // instead of writing "false". An owned tile has no click area, so onSelected can't be called for
  // it by mouse or keyboard.
  return (
    <Card elevation={2} sx={{ position: 'relative' }} aria-disabled={owned || undefined}>
      {owned ? (
        <>
          {content}
          <AlreadyOwnsBadge />
        </>
      ) : (
        <CardActionArea onClick={() => onSelected(option)}>{content}</CardActionArea>
      )}
    </Card>
  );
}

export function MembershipOptionList({
  options,
  hasQuery,
  clientLoaded,
  onSelected,
}: {
  options: OptionsValue | null;
  hasQuery: boolean;
  clientLoaded: boolean;
  onSelected: (option: MembershipOptionDTO) => void;
}) {
  // Tested first, so a failed load of the options is reported even while the client is still
  // loading. It also narrows the type, so the length check further down deals with a list.
  if (options instanceof OptionsLoadFailure) {
    return (
      <Box sx={{ p: 3 }}>
        <ErrorStateView message={PurchaseText.optionsFailed} />
      </Box>
    );
  }
  // Options that arrive before the client stay hidden behind the progress, so nothing can be
  // picked until the client is there as well.
  if (options === null || !clientLoaded) return <CentredProgress label="Loading memberships" />;
  // An empty list has two meanings: with a search text nothing matched it, without one there is
  // nothing on offer to show.
  if (options.length === 0) {
    return (
      <Box sx={{ p: 3 }}>
        <EmptyStateView
          icon={CardMembershipIcon}
          message={hasQuery ? PurchaseText.noMatch : PurchaseText.noActive}
        />
      </Box>
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 2 }}>
      {options.map((option) => (
        <li key={option.id.id}>
          <MembershipOptionTile option={option} onSelected={onSelected} />
        </li>
      ))}
    </Box>
  );
}

export function NoPaymentProcessorNotice() {
  return (
    <Alert severity="warning" icon={<WarningAmberIcon />} sx={{ m: 2 }}>
      {PurchaseText.noProcessor}
    </Alert>
  );
}

/** A row whose entity failed to load; tapping it tries again, once at a time. */
export function PurchaseFetchErrorTile({
  name,
  icon: Icon,
  onRetry,
}: {
  /**
   * Goes word for word into the message, so "card" reads as "Unable to fetch card details".
   */
  name: 'card' | 'client' | 'membership';
  icon: ComponentType;
  onRetry: () => Promise<unknown>;
}) {
  // Serves both as the guard against a second retry and as the switch between the refresh icon and
  // the spinner.
  const [running, setRunning] = useState(false);
  const retry = async () => {
    // A tap during a running retry is dropped, not queued.
    if (running) return;
    setRunning(true);
    try {
      await onRetry();
    } finally {
      // Reset in the finally block, so the row can be tapped again even when the retry rejects.
      // After a successful one the parent usually swaps this row for the loaded entity.
      setRunning(false);
    }
  };
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void retry()} sx={{ color: 'error.dark' }}>
        <ListItemIcon sx={{ ...markSlotSx, color: 'inherit' }}>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={`Unable to fetch ${name} details`} />
        {running ? <CircularProgress size={20} aria-label="Retrying" /> : <RefreshIcon />}
      </ListItemButton>
    </ListItem>
  );
}

/** What the steps show of a client: the client list's summary or a subscription's own client. */
export type PurchaseClient = Pick<ClientSummary, 'name' | 'email' | 'photo'> &
  Partial<Pick<ClientSummary, 'phone' | 'altPhone'>>;

export function PurchaseClientTile({
  client,
  onRetry,
}: {
  client: PurchaseClient | null;
  onRetry: () => Promise<unknown>;
}) {
  // Null is the one sign of a missing client, so callers have to turn undefined into null before
  // passing it.
  if (client === null)
    return <PurchaseFetchErrorTile name="client" icon={PersonIcon} onRetry={onRetry} />;
  const name = `${client.name.firstName} ${client.name.lastName}`;
  // Both null and undefined are dropped, since the two phone fields may be null or absent
  // altogether. With no main phone and an alternative of (555) 010-4455 the result is one line,
  // without a gap above it.
  const phones = [client.phone, client.altPhone].flatMap((phone) =>
    phone === null || phone === undefined ? [] : [phone.number],
  );
  // The e-mail and each phone are block-level spans inside a secondary slot rendered as a div, so
  // they stack as separate lines. A missing e-mail still takes a line, in italics, whereas a
  // missing phone takes none.
  return (
    <Fade in>
      <ListItem>
        <ListItemIcon sx={markSlotSx}>
          <InitialsAvatar
            firstName={client.name.firstName}
            lastName={client.name.lastName}
            photo={client.photo}
            aria-hidden
          />
        </ListItemIcon>
        <ListItemText
          primary={name}
          slotProps={{ primary: { sx: twoLines }, secondary: { component: 'div' } }}
          secondary={
            <>
              {client.email === null ? (
                <Box component="span" sx={{ display: 'block', fontStyle: 'italic' }}>
                  {noEmailText}
                </Box>
              ) : (
                <Box component="span" sx={{ display: 'block' }}>
                  {client.email.address}
                </Box>
              )}
              {phones.map((number, index) => (
                <Box component="span" key={index} sx={{ display: 'block' }}>
                  {number}
                </Box>
              ))}
            </>
          }
        />
      </ListItem>
    </Fade>
  );
}

export function PurchaseMembershipTile({
  membership,
  onRetry,
  onChange,
}: {
  membership: MembershipDTO | null;
  onRetry: () => Promise<unknown>;
  /** Absent: the membership is fixed. */
  onChange?: () => void;
}) {
  // Checked before onChange, so a membership that failed to load offers a retry in place of the
  // edit action.
  if (membership === null) {
    return <PurchaseFetchErrorTile name="membership" icon={CardMembershipIcon} onRetry={onRetry} />;
  }
  // Shared by the fixed and the editable row, so both show the same name and price.
  const text = (
    <>
      <ListItemIcon sx={markSlotSx}>
        <CardMembershipIcon />
      </ListItemIcon>
      <ListItemText primary={membership.name} secondary={formatCentsCompact(membership.amount)} />
    </>
  );
  // Without onChange the row is a plain list item that doesn't react to taps. With it the padding
  // moves from the list item to the button, so the whole width can be tapped.
  return (
    <Fade in>
      {onChange === undefined ? (
        <ListItem>{text}</ListItem>
      ) : (
        <ListItem disablePadding>
          <ListItemButton onClick={onChange}>
            {text}
            <EditIcon />
          </ListItemButton>
        </ListItem>
      )}
    </Fade>
  );
}

export function PurchaseCardTile({
  card,
  onRetry,
  onChange,
}: {
  card: CardOnFile | null;
  onRetry: () => Promise<unknown>;
  onChange: () => void;
}) {
  // The error row takes the place of the edit action too, so a card that isn't loaded is retried
  // from here and not changed.
  if (card === null)
    return <PurchaseFetchErrorTile name="card" icon={CreditCardIcon} onRetry={onRetry} />;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onChange}>
        <ListItemIcon sx={markSlotSx}>
          <CardBrandIcon brand={card.cardBrand} height={20} fallback={<CreditCardIcon />} />
        </ListItemIcon>
        <ListItemText primary={PurchaseText.cardOnFile} secondary={`xxxx-${card.lastFour}`} />
        <EditIcon />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * An undefined locale selects the runtime's default, so the wording and order of the parts follow
 * the user's language. An undefined zone selects the device's.
 */
const startDateFormat = (timeZone: string | undefined) =>
  new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric', timeZone });

/** The start's day as the business's clock reads it (the device's without a zone). */
export function PurchaseStartDateTile({
  date,
  timeZone = null,
  onEdit,
}: {
  date: Date | null;
  timeZone?: string | null;
  onEdit: () => void;
}) {
  // Without a date the row keeps its label, leaves the second line out and can still be tapped. A
  // null zone is turned into undefined, because Intl takes null for a zone name and throws. For
  // example, 06:00 UTC on January 10 reads as January 9 with America/Los_Angeles.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onEdit}>
        <ListItemIcon sx={markSlotSx}>
          <EventIcon />
        </ListItemIcon>
        <ListItemText
          primary={PurchaseText.startDate}
          secondary={date === null ? null : startDateFormat(timeZone ?? undefined).format(date)}
        />
        <EditIcon />
      </ListItemButton>
    </ListItem>
  );
}

export function PurchaseMessagePage({ message }: { message: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', p: 4, minHeight: '40vh' }}>
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}

/** Dims the content under it and takes every tap while a purchase runs. */
export function BusyOverlay({ shown }: { shown: boolean }) {
  // Nothing is rendered while idle, because even a transparent layer would swallow taps. When
  // shown it fills the nearest positioned ancestor, which the confirmation page provides around
  // its rows. Its zIndex of 2 stays below the 3 of that page's confirm button.
  if (!shown) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0,0,0,0.3)',
        display: 'grid',
        placeItems: 'center',
        zIndex: 2,
      }}
    >
      <CircularProgress aria-label="Purchasing" />
    </Box>
  );
}
