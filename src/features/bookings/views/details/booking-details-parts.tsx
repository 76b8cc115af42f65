/*
 * Renders the building blocks for showing one booking: payment status, labels, day and times,
 * products, address, and the buttons that act on it. The parts take their data through props, and
 * texts such as the source label, the time lines and the series text come from the booking rules
 * module. Actions mostly go back to the caller through callbacks; the payment row is the exception
 * and opens the invoice route itself. The actions menu is the one part that keeps state here,
 * namely the element its menu hangs from.
 */
import CancelIcon from '@mui/icons-material/CancelOutlined';
import EventIcon from '@mui/icons-material/Event';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import NoteAddIcon from '@mui/icons-material/NoteAddOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PaidIcon from '@mui/icons-material/Paid';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import PersonOffIcon from '@mui/icons-material/PersonOffOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReplayIcon from '@mui/icons-material/Replay';
import SpaIcon from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { LocationDTO } from '@/domain/address';
import type { Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, formatMoneyShort, type Money } from '@/domain/money';
import type { BookingDTO, BookingProductDTO } from '@/features/appointments/model';
import type { RecurrenceEditorValues } from '@/features/appointments/model/recurrence';
import { locationFullText } from '@/features/appointments/state/location/location-texts';
import { RecurringSettingsTile } from '@/features/appointments/views/date-time';
import { SalesRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { CopyToClipboardAction } from '@/ui/actions';
import {
  bookingSourceLabel,
  prePaymentLabel,
  productTitle,
  seriesText,
  timeLines,
} from '../../state/details/booking-details-rules';
import { useBackInterceptor } from '@/ui/hooks';

export const checkedOutText = 'Checked Out';
export const addressCopiedText = 'Address copied!';
export const bookAgainText = 'Book Again';
/**
 * The menu entry's label; the floating button carries the longer text below.
 */
export const createSoapText = 'Create SOAP';
export const createSoapNoteText = 'CREATE SOAP NOTE';

export interface CheckoutStatusRowProps {
  readonly businessId: EntityId;
  /**
   * Null makes the row plain information, with nothing to tap.
   */
  readonly invoiceId: EntityId | null;
  /** The pre-paid amount; without it the chip says the booking was checked out. */
  readonly amount?: Money | null;
}

/** A payment fact of the booking; with its invoice known, a tap opens the invoice. */
export function CheckoutStatusRow({
  businessId,
  invoiceId,
  amount = null,
}: CheckoutStatusRowProps) {
  const navigator = useAppNavigator();
  // An omitted amount becomes null through the default, so leaving it out and passing null both
  // read as checked out. The same test picks the chip's icon and colour below, which keeps the
  // three in step.
  const label = amount === null ? checkedOutText : `${formatMoneyShort(amount)} Pre-Paid`;
  const open =
    invoiceId === null
      ? undefined
      : () =>
          void navigator.pushNamed(SalesRouteName.invoiceDetails, {
            pathParameters: { businessId: businessId.id, invoiceId: invoiceId.id },
          });
  // With open undefined the Chip gets no click handler and renders as a plain label, and Zoom
  // keeps the icon button out of the DOM. If the invoice becomes known later, both turn active
  // together because they depend on the same value.
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Chip
        label={label}
        icon={amount === null ? undefined : <PaymentsIcon />}
        color={amount === null ? 'success' : 'secondary'}
        variant="outlined"
        onClick={open}
      />
      <Zoom in={open !== undefined} unmountOnExit>
        <IconButton size="small" aria-label={`Open invoice of ${label}`} onClick={open}>
          <OpenInNewIcon fontSize="small" />
        </IconButton>
      </Zoom>
    </Stack>
  );
}

/** The booking-source and pre-payment labels; no row at all without either. */
export function BookingLabelsRow({ booking }: { readonly booking: BookingDTO }) {
  const source = bookingSourceLabel(booking.billingType);
  const prePaid = prePaymentLabel(booking.paymentInformation, booking.tip, booking.tipPrePaid);
  // Leaves before any markup, since an empty ListItem would still take up height between its
  // neighbours.
  if (source === null && prePaid === null) return null;
  return (
    <ListItem sx={{ pt: 0 }}>
      {/* Lines up with the texts of the rows that have icons. */}
      <ListItemIcon />
      <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', columnGap: 2 }}>
        {source !== null && (
          <Typography variant="overline" color="text.secondary">
            {source}
          </Typography>
        )}
        {prePaid !== null && (
          <Typography variant="overline" color="secondary.main" sx={{ fontWeight: 600 }}>
            {prePaid}
          </Typography>
        )}
      </Stack>
    </ListItem>
  );
}

export interface BookingDateTimeSectionProps {
  /**
   * Start and end are formatted with date-fns, which reads a Date on the device's clock. A caller
   * that wants another zone's time must pass dates whose local parts already show it.
   */
  readonly start: Date;
  readonly end: Date;
  /**
   * The leading and trailing times are not formatted here; together with outcall they go to
   * timeLines, which words the two lines under the date.
   */
  readonly leadingTime: Duration | null;
  readonly trailingTime: Duration | null;
  readonly outcall: boolean;
  /**
   * Null leaves the repeat tile out; otherwise the tile is shown with editing switched off.
   */
  readonly recurrence: RecurrenceEditorValues | null;
  /** The labels row, shown under the times. */
  readonly labels?: ReactNode;
}

/** The day, the times with what is kept free around them, and how the booking repeats. */
export function BookingDateTimeSection({
  start,
  end,
  leadingTime,
  trailingTime,
  outcall,
  recurrence,
  labels,
}: BookingDateTimeSectionProps) {
  // The order matters: the first text is shown directly under the date, the second below it.
  const [before, after] = timeLines(leadingTime, trailingTime, outcall);
  // The date comes from start alone. A booking from 23:30 to 00:30 shows the first day's date,
  // with 11:30 PM above 12:30 AM.
  return (
    <>
      <ListItem sx={{ alignItems: 'flex-start' }}>
        <ListItemIcon sx={{ mt: 0.5 }}>
          <EventIcon />
        </ListItemIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{format(start, 'EEE, MMM d, y')}</Typography>
          <Typography variant="body2" color="text.secondary">
            {before}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {after}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', pl: 2 }}>
          <Typography>{format(start, 'h:mm a')}</Typography>
          <Typography color="text.secondary">{format(end, 'h:mm a')}</Typography>
        </Box>
      </ListItem>
      {labels}
      {recurrence !== null && <RecurringSettingsTile settings={recurrence} enabled={false} />}
    </>
  );
}

/** The marker of a product paid ahead, in place of its price. */
function PrePaidMarker() {
  return (
    <Tooltip title="Pre-Paid">
      <PaidIcon color="secondary" aria-label="Pre-Paid" role="img" />
    </Tooltip>
  );
}

/** One row per product, the icon on the first; a series product says which session it is. */
export function BookingProductRows({
  products,
}: {
  readonly products: readonly BookingProductDTO[];
}) {
  return (
    <List disablePadding aria-label="Services">
      {products.map((product, index) => {
        const series = seriesText(product);
        // The index is part of the key because the same product can appear twice in the list. Two
        // rows with equal kind and id then end in -0 and -1 instead of sharing a key, which React
        // needs to tell siblings apart.
        return (
          <ListItem key={`${product.kind}-${product.id.id}-${index}`}>
            <ListItemIcon>{index === 0 ? <SpaIcon /> : null}</ListItemIcon>
            <ListItemText
              primary={productTitle(product)}
              secondary={series}
              slotProps={{ secondary: { color: 'secondary.main' } }}
              sx={{ minWidth: 0, overflowWrap: 'break-word' }}
            />
            {/* In the row's flow, not over it: a long name wraps beside the price. */}
            <Box sx={{ flexShrink: 0, ml: 1 }}>
              {product.prePaid ? (
                <PrePaidMarker />
              ) : (
                <Typography color="text.secondary">
                  {formatCentsAsCurrency(product.price)}
                </Typography>
              )}
            </Box>
          </ListItem>
        );
      })}
    </List>
  );
}

export interface AppointmentAddressRowProps {
  readonly location: LocationDTO;
  /**
   * Receives the full address text, the same string that a long press copies.
   */
  readonly onTap: (address: string) => void;
}

/** An outcall's address: a tap shows it on a map, a long press copies it. */
export function AppointmentAddressRow({ location, onTap }: AppointmentAddressRowProps) {
  // One string serves the visible row, the tap, the copy and the accessible label, so these can't
  // drift apart.
  const address = locationFullText(location);
  return (
    <CopyToClipboardAction text={address} message={addressCopiedText}>
      {(copy) => (
        <ListItem disablePadding>
          <ListItemButton
            onClick={() => onTap(address)}
            onContextMenu={(event) => {
              // A long press on a touch screen (or a right click) copies.
              event.preventDefault();
              // The preventDefault above keeps the browser's own context menu from opening over
              // the row. The handler doesn't wait for the copy to finish.
              void copy();
            }}
            aria-label={`Address ${address}`}
          >
            <ListItemIcon>
              <PlaceIcon />
            </ListItemIcon>
            <ListItemText primary={address} />
          </ListItemButton>
        </ListItem>
      )}
    </CopyToClipboardAction>
  );
}

export interface BookingFabProps {
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

/**
 * The booking's checkout action, with the amount written into the label so that the sum is seen
 * before the tap.
 */
export function CheckoutButton({
  amount,
  onClick,
  disabled = false,
}: BookingFabProps & { readonly amount: Money }) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} disabled={disabled}>
      <PointOfSaleIcon sx={{ mr: 1 }} />
      {`CHECKOUT - ${formatCentsAsCurrency(amount)}`}
    </Fab>
  );
}

/**
 * With describeChild the tooltip becomes the button's description, so its accessible name stays
 * the visible text instead of being replaced by the title.
 */
export function CreateSoapButton({ onClick, disabled = false }: BookingFabProps) {
  return (
    <Tooltip title="Create Soap Note for current booking" describeChild>
      <Fab variant="extended" color="primary" onClick={onClick} disabled={disabled}>
        <NoteAddIcon sx={{ mr: 1 }} />
        {createSoapNoteText}
      </Fab>
    </Tooltip>
  );
}

export interface BookingActionsMenuProps {
  /** Without the menu only the book-again button shows. */
  readonly withMenu: boolean;
  /**
   * Disables the lone book-again button or, with the menu, the button that opens it.
   */
  readonly busy?: boolean;
  readonly onBookAgain: () => void;
  /** True for a no-show. */
  readonly onCancel: (noShow: boolean) => void;
  /** Offered only when given. */
  readonly onCreateSoap?: (() => void) | null;
}

/** "Book Again" alone, or the menu of what can be done with the booking. */
export function BookingActionsMenu({
  withMenu,
  busy = false,
  onBookAgain,
  onCancel,
  onCreateSoap = null,
}: BookingActionsMenuProps) {
  // The button the menu was opened from, and also the open flag: null means closed, so position
  // and visibility can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Both hooks must stay above the withMenu return. React matches hooks by call order, so a
  // component whose withMenu changes between renders would break if one of them were skipped.
  useBackInterceptor(anchor !== null, () => setAnchor(null));
  if (!withMenu) {
    // A disabled button fires no pointer events, so the span around it is what keeps the tooltip
    // working while busy.
    return (
      <Tooltip title={bookAgainText}>
        <span>
          <IconButton
            color="inherit"
            aria-label={bookAgainText}
            disabled={busy}
            onClick={onBookAgain}
          >
            <ReplayIcon />
          </IconButton>
        </span>
      </Tooltip>
    );
  }
  // Wraps an entry's action into a click handler that closes the menu first. The action may open a
  // dialog or another route, and the menu shouldn't stay open over it.
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  // Called as a plain function rather than used as a component, so that Menu receives the MenuItem
  // elements as its direct children, which its keyboard focus handling works on.
  const item = (label: string, icon: ReactNode, run: () => void) => (
    <MenuItem key={label} sx={{ minHeight: 48 }} onClick={choose(run)}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  // Without onCreateSoap the entries are Book Again, Cancel and No Show, since a false child
  // renders nothing. The last two share one callback and differ only in the flag: false for a
  // cancellation, true for a no-show.
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Booking actions"
        aria-haspopup="menu"
        disabled={busy}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': 'Booking actions' } }}
      >
        {item(bookAgainText, <ReplayIcon />, onBookAgain)}
        {onCreateSoap !== null && item(createSoapText, <NoteAddIcon />, onCreateSoap)}
        <Divider sx={{ my: 1 }} />
        {item('Cancel', <CancelIcon />, () => onCancel(false))}
        {item('No Show', <PersonOffIcon />, () => onCancel(true))}
      </Menu>
    </>
  );
}
