/*
 * Shows one booking and offers the actions that the user's rights and the booking's condition
 * allow. The screen subscribes to the streams of a state object it is given, asks the current
 * holder to load, and hands plain values down to the content rows. The rules module decides which
 * buttons appear, and the memoised actions object carries out what they do. A read that fails
 * shows an error row and takes the buttons away, while a booking that is still held stays readable
 * below it. Refreshing goes through the state, but a retry reloads the details holder alone.
 */
import BadgeIcon from '@mui/icons-material/BadgeOutlined';
import EditIcon from '@mui/icons-material/Edit';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoomOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import NotificationsIcon from '@mui/icons-material/NotificationsActiveOutlined';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { BookingDTO } from '@/features/appointments/model';
import { AppointmentErrorView, IntakeConditionsTile } from '@/features/appointments/views/client';
import { BookingCancelledException } from '@/features/appointments/data/booking-service';
import type { RoomsState } from '@/features/catalogue/state/rooms-holder';
import type { Client } from '@/features/clients/model';
import { useAppNavigator, useModalHost, useSnackMessage } from '@/infrastructure/navigation';
import type { AddressMapService } from '@/infrastructure/platform/maps';
import { AccessDeniedException } from '@/infrastructure/services/api/errors';
import { useAsyncAction } from '@/ui/actions';
import { BackAppBar, EmptyStateView } from '@/ui/components';
import { clampedLines } from '@/ui/components/clamped-lines';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import {
  amountDue,
  detailsAppBar,
  detailsBottomButton,
  paymentChips,
  type BookingRights,
} from '../../state/details/booking-details-rules';
import type { BookingDetailsScreenState } from '../../state/details/booking-details-screen-state';
import type { BookingReviewHolder } from '../../state/review/booking-review-holder';
import { bookingDetailsActions } from './booking-details-actions';
import {
  AppointmentAddressRow,
  BookingActionsMenu,
  BookingDateTimeSection,
  BookingLabelsRow,
  BookingProductRows,
  CheckoutButton,
  CreateSoapButton,
  CheckoutStatusRow,
} from './booking-details-parts';
import { BookingReviewRow } from './booking-review-row';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { AppBarRefreshButton, LoadingStrip } from '@/ui/components/screen-refresh-parts';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { isRecordGone } from '../../state/record-gone';
import { fullName } from '@/domain/contacts/full-name';

export const bookingDetailsTitle = 'Booking Details';
export const bookingNotFoundText = 'We were unable to find this booking!';
/**
 * For failures that another try may cure, so it is shown together with a retry button.
 */
export const detailsLoadFailedText = 'Unable to fetch Appointment details. Please try again.';
/**
 * Also covers rooms that are still loading or failed to load, and a room id that isn't in the
 * list.
 */
export const noRoomText = 'No Room';
/**
 * Told in a snack message when the map service reports that it didn't show the address.
 */
export const addressNotOpenedText = 'Unable to open the map for this address';

/** What the booking routes show in place of a booking that can't be found. */
export function BookingNotFoundView() {
  return <EmptyStateView icon={SearchOffIcon} message={bookingNotFoundText} />;
}

/** The error row of the booking screens, with a sentence and a retry for any other failure. */
export function DetailsFailure({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  // These two get their own wording and no retry. They are tested first, so they never reach the
  // check for a missing record or the general message.
  if (failure instanceof AccessDeniedException || failure instanceof BookingCancelledException) {
    return <AppointmentErrorView failure={failure} />;
  }
  // A missing record gets no retry either; whatever is left falls through to the row with the
  // retry button.
  if (isRecordGone(failure)) return <BookingNotFoundView />;
  return (
    <Box sx={{ p: 2 }}>
      <RetryErrorView compact message={detailsLoadFailedText} onRetry={onRetry} />
    </Box>
  );
}

const noEmailText = 'No email';

/** The client of the booking: the e-mail, or "No email" in italics, and the phone, each cut after two lines. */
export function ClientRow({ client, onTap }: { client: Client; onTap: (() => void) | null }) {
  // Its first letter, in upper case, is what the avatar holds; an empty name gives an empty
  // letter, since charAt returns an empty string there.
  const name = fullName(client.name);
  // A missing e-mail becomes an empty string, so one comparison below decides both the text and
  // the italics.
  const email = client.email?.address ?? '';
  // The alternative phone steps in only when there is no main one. With neither, the string is
  // empty and the phone line is left out, whereas a missing e-mail still gets a line.
  const phone = (client.phone ?? client.altPhone)?.number ?? '';
  // Built once for both shapes of the row, so the tappable and the plain one can't come to differ.
  const content = (
    <>
      <ListItemAvatar>
        <Avatar src={client.photo ?? undefined} alt="" aria-hidden>
          {name.charAt(0).toUpperCase()}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={
          <>
            <Box
              component="span"
              sx={{ ...clampedLines(2), fontStyle: email === '' ? 'italic' : undefined }}
            >
              {email === '' ? noEmailText : email}
            </Box>
            {phone !== '' && (
              <Box component="span" sx={clampedLines(2)}>
                {phone}
              </Box>
            )}
          </>
        }
      />
    </>
  );
  // A null onTap gives a plain list item rather than a disabled button, so assistive technology
  // doesn't announce something that can't be used.
  return onTap === null ? (
    <ListItem>{content}</ListItem>
  ) : (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>{content}</ListItemButton>
    </ListItem>
  );
}

/**
 * An icon with one text. The label names the list item for screen readers, since the icon says
 * nothing to them, and pre-line keeps the line breaks typed into notes and reminders.
 */
function IconRow({ icon, primary, label }: { icon: ReactNode; primary: string; label?: string }) {
  return (
    <ListItem aria-label={label}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={primary} slotProps={{ primary: { sx: { whiteSpace: 'pre-line' } } }} />
    </ListItem>
  );
}

/**
 * Turns the booking's room id into a name, and falls back to one text so that the row is never
 * blank.
 */
function roomNameOf(rooms: RoomsState | null, roomId: EntityId | null): string {
  // The rooms come as null before they arrive and as an Error after a failed read; both are ruled
  // out here, which leaves a list to search below.
  if (roomId === null || rooms === null || rooms instanceof Error) return noRoomText;
  // Ids are objects, so they are compared with equals; two ids of the same room needn't be the
  // same object.
  return rooms.find((room) => room.id.equals(roomId))?.name ?? noRoomText;
}

export interface BookingDetailsScreenProps {
  /**
   * Made and owned by the caller. The screen listens to it and asks it to load, but doesn't
   * dispose of it.
   */
  readonly state: BookingDetailsScreenState;
  readonly businessId: EntityId;
  /**
   * Used in two ways: the rules turn it into the app bar and bottom buttons, and its clients flag
   * decides whether the client row opens anything.
   */
  readonly rights: BookingRights;
  /** The name prefix of the calendar the booking routes sit under. */
  readonly prefix: string;
  /**
   * Separate from the booking's own streams, so the booking can show before the rooms are known;
   * the room row changes once they arrive.
   */
  readonly rooms$: Observable<RoomsState>;
  readonly addressMap: AddressMapService;
  /** The route group's flag: true below the provider's own calendar. */
  readonly fromProviderCalendar: boolean;
  /**
   * The clock for the actions, replaceable in tests. It is a dependency of the memoised actions,
   * so a function created on every render rebuilds them every time.
   */
  readonly now?: () => Date;
  /** The business's zone: the booking's times are its wall-clock times. */
  readonly timeZone?: string | null;
}

/** One booking: who, when, where, what, and what can be done with it. */
export function BookingDetailsScreen({
  state,
  businessId,
  rights,
  prefix,
  rooms$,
  addressMap,
  fromProviderCalendar,
  now,
  timeZone = null,
}: BookingDetailsScreenProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  // Shared by the booking actions and the address row.
  const run = useAsyncAction({ dialogMode: true });
  const showSnack = useSnackMessage();
  // Read again when the state made a holder anew for new inputs.
  useStreamValue(state.holders$, null);
  // Taken from the state on each render and not kept, because an update with another booking id
  // puts a new holder in its place.
  const details = state.details;
  // The holder's current value is the starting point, so a holder that already has its booking
  // shows it without an empty first render.
  const { booking, failure } = useStreamValue(details.state.stream, details.current);
  const loading = useStreamValue(state.loading$, false);
  // Three outcomes: an id, null while there is none, or an Error when the lookup failed.
  const invoice = useStreamValue(state.invoiceLookup.invoiceId.stream, null);
  const alerts = useStreamValue(state.medicalAlerts.state.stream, null);
  const rooms = useStreamValue(rooms$, null);
  const bookAgainBusy = useStreamValue(state.bookingActions.busy.stream, false);
  // Lets an action that has waited for an answer or a request find out whether the screen is still
  // there.
  const mounted = useMountedRef();

  // Runs on mounting and again for each new holder, not for ordinary renders. The load isn't
  // forced here, unlike the one behind the retry button.
  useEffect(() => {
    void details.load();
  }, [details]);

  // Kept between renders and rebuilt when an input changes. The holder is among the inputs because
  // it brings the booking id; without it the actions would go on working on the previous booking.
  const actions = useMemo(
    () =>
      bookingDetailsActions({
        prefix,
        businessId,
        bookingId: details.bookingId,
        navigator,
        modals,
        run,
        rebook: state.bookingActions,
        fromProviderCalendar,
        now,
        timeZone,
        // Reads the ref at the moment of the call, so an old actions object still gets the present
        // answer.
        isShown: () => mounted.current,
      }),
    [
      prefix,
      businessId,
      details,
      navigator,
      modals,
      run,
      state,
      fromProviderCalendar,
      now,
      timeZone,
      mounted,
    ],
  );

  // The booking that may be acted on. After a failed read it is null even if the holder still has
  // a booking, so the content can stay on the page while edit, menu, checkout and SOAP buttons go.
  const shown = failure === null ? booking : null;
  // A failed invoice lookup counts as no invoice, so it costs the link but not the rest of the
  // page.
  const invoiceId = invoice instanceof Error ? null : invoice;

  // The pencil needs the kind editAndMenu. Any kind but none brings the actions menu component,
  // with its full menu only for editAndMenu, and "Create SOAP" only if the rule allows it as well.
  const appBar = shown === null ? null : detailsAppBar(rights, shown);
  // One button at most: checkout with the amount due, or the SOAP note for the other non-null
  // result. With null the whole bar is left out.
  const bottom = shown === null ? null : detailsBottomButton(rights, shown);

  // Receives the address from the tapped row, so this part needs no booking.
  const openAddress = (address: string) =>
    void run(async () => {
      // Not showing the address is an ordinary result here, not an exception, so it has to be
      // checked for the user to hear of it.
      if (!(await addressMap.showAddress(address))) showSnack(addressNotOpenedText);
    });

  // The column is as high as the visible viewport, and only the box inside the pull area scrolls,
  // so the app bar stays put and the bottom button sticks to the lower edge. The bar around that
  // button ignores the pointer, which lets taps beside the button reach the rows beneath, while
  // the button itself takes them back. The padding below the main part leaves room to scroll the
  // last row clear of it.
  return (
    <Stack sx={{ height: '100dvh' }}>
      <BackAppBar title={bookingDetailsTitle} onBack={() => navigator.pop()}>
        <AppBarRefreshButton onRefresh={() => void state.refresh()} />
        {shown !== null && appBar?.kind === 'editAndMenu' && (
          <Tooltip title="Edit Booking">
            <IconButton
              color="inherit"
              aria-label="Edit Booking"
              onClick={() => void actions.edit(shown)}
            >
              <EditIcon />
            </IconButton>
          </Tooltip>
        )}
        {shown !== null && appBar !== null && appBar.kind !== 'none' && (
          <BookingActionsMenu
            withMenu={appBar.kind === 'editAndMenu'}
            busy={bookAgainBusy}
            onBookAgain={() => void actions.bookAgain(shown)}
            onCancel={(noShow) => void actions.cancel(shown, noShow)}
            onCreateSoap={
              appBar.kind === 'editAndMenu' && appBar.createSoap
                ? () => void actions.createSoap(shown)
                : null
            }
          />
        )}
      </BackAppBar>
      <LoadingStrip shown={loading} />
      <PullToRefresh onRefresh={() => state.refresh()} sx={{ flex: 1, display: 'flex' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <Box
            component="main"
            sx={{ flex: 1, width: '100%', maxWidth: 720, mx: 'auto', pb: '64px' }}
            aria-busy={loading}
          >
            {failure !== null && (
              <DetailsFailure
                failure={failure}
                onRetry={() => void details.load({ force: true })}
              />
            )}
            {booking !== null && (
              <BookingContent
                booking={booking}
                businessId={businessId}
                invoiceId={invoiceId}
                alerts={alerts}
                roomName={roomNameOf(rooms, booking.roomId)}
                onRetryAlerts={() => void state.medicalAlerts.reload()}
                onOpenClient={
                  rights.clients ? (client: Client) => void actions.openClient(client) : null
                }
                onOpenAddress={openAddress}
                review={state.review}
              />
            )}
          </Box>
          {shown !== null && bottom !== null && (
            <Box
              sx={{
                position: 'sticky',
                bottom: 0,
                display: 'flex',
                justifyContent: 'center',
                pb: 'calc(16px + env(safe-area-inset-bottom))',
                pointerEvents: 'none',
                '& > *': { pointerEvents: 'auto' },
              }}
            >
              {bottom === 'checkout' ? (
                <CheckoutButton
                  amount={amountDue(shown)}
                  onClick={() => void actions.checkout(shown, details.currentAppointment)}
                />
              ) : (
                <CreateSoapButton onClick={() => void actions.createSoap(shown)} />
              )}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Stack>
  );
}

/**
 * Plain values and callbacks only, apart from the review holder, so the content needs no knowledge
 * of the screen's state or rights.
 */
interface BookingContentProps {
  readonly booking: BookingDTO;
  readonly businessId: EntityId;
  /**
   * Null both when there is no invoice and when looking it up failed.
   */
  readonly invoiceId: EntityId | null;
  /**
   * Taken from the tile's own props, so the two types can't drift apart.
   */
  readonly alerts: Parameters<typeof IntakeConditionsTile>[0]['state'];
  readonly roomName: string;
  readonly onRetryAlerts: () => void;
  /**
   * Null without the clients right; the client is still shown then, but can't be opened.
   */
  readonly onOpenClient: ((client: Client) => void) | null;
  readonly onOpenAddress: (address: string) => void;
  /**
   * Null leaves the review row out.
   */
  readonly review: BookingReviewHolder | null;
}

/**
 * Lays the booking out as one list. Parts without data drop out (payment chips, client, reminders,
 * review, notes), while the intake, time, place, staff and service rows are present for any
 * booking.
 */
function BookingContent({
  booking,
  businessId,
  invoiceId,
  alerts,
  roomName,
  onRetryAlerts,
  onOpenClient,
  onOpenAddress,
  review,
}: BookingContentProps) {
  // Each chip is keyed by its kind, so the list must not hold two of one kind. Only a prePaid chip
  // passes an amount on; the others give null.
  const chips = paymentChips(booking, invoiceId);
  // May be null: the client row and the reminders are then skipped. Reminders of blanks only count
  // as empty too, as the notes do.
  const client = booking.client;
  // A single outcall service is enough to make the whole booking one. The address then replaces
  // the room, but only if the booking has a location; an outcall without one still shows the room
  // row.
  const outcall = booking.products.some((product) => product.outcall);
  // Null gives "No staff". The joined name is trimmed, so a first name "Ann" with an empty last
  // name reads "Ann" without a trailing space.
  const staff = booking.staff;
  // The dividers are list items hidden from assistive technology, which keeps the list's markup
  // valid without having them read out.
  return (
    <List>
      {chips.length > 0 && (
        <Stack
          component="li"
          direction="row"
          spacing={1}
          useFlexGap
          sx={{ flexWrap: 'wrap', px: 2, py: 1 }}
        >
          {chips.map((chip) => (
            <CheckoutStatusRow
              key={chip.kind}
              businessId={businessId}
              invoiceId={chip.invoiceId}
              amount={chip.kind === 'prePaid' ? chip.amount : null}
            />
          ))}
        </Stack>
      )}
      {client !== null && (
        <ClientRow
          client={client}
          onTap={onOpenClient === null ? null : () => onOpenClient(client)}
        />
      )}
      <li>
        <IntakeConditionsTile state={alerts} onRetry={onRetryAlerts} />
      </li>
      {client !== null && client.reminders.trim() !== '' && (
        <IconRow icon={<NotificationsIcon />} primary={client.reminders} label="Reminders" />
      )}
      <Divider component="li" aria-hidden />
      <BookingDateTimeSection
        start={booking.startTime}
        end={booking.endTime}
        leadingTime={booking.leadingTime}
        trailingTime={booking.trailingTime}
        outcall={outcall}
        recurrence={booking.recurringSettings}
        labels={<BookingLabelsRow booking={booking} />}
      />
      <Divider component="li" aria-hidden />
      {outcall && booking.location !== null ? (
        <AppointmentAddressRow location={booking.location} onTap={onOpenAddress} />
      ) : (
        <IconRow icon={<MeetingRoomIcon />} primary={roomName} label="Room" />
      )}
      <Divider component="li" aria-hidden />
      <IconRow
        icon={<BadgeIcon />}
        primary={staff === null ? 'No staff' : `${staff.firstName} ${staff.lastName}`.trim()}
        label="Staff"
      />
      <Divider component="li" aria-hidden />
      <li>
        <BookingProductRows products={booking.products} />
      </li>
      <Divider component="li" aria-hidden />
      {review !== null && <BookingReviewRow holder={review} />}
      {booking.notes.trim() !== '' && (
        <IconRow icon={<NotesIcon />} primary={booking.notes} label="Notes" />
      )}
    </List>
  );
}
