/*
 * Shows a client's earlier appointments in a bottom sheet and returns the user's choice as a
 * promise. `chooseLastAppointment` pushes the sheet as a modal route, and the sheet answers
 * through that route: a row's button closes it with the row's booking, Skip closes it with a fixed
 * string. Dismissing the sheet goes through `route.dismiss`, which carries no choice. The text of
 * a row comes from two small helpers for products and staff.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { Fragment } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { BottomSheet } from '@/ui/components';
import type { BookingDTO, BookingProductDTO } from '../../model/booking-dto';

export const lastAppointmentsTitle = 'Last appointments';

/** A service, series or package with its whole minutes; an add-on by its name alone. */
export function productLine(product: BookingProductDTO): string {
  if (product.kind === 'addOn') return product.name;
  // Part minutes are cut off, not rounded: 5,430,000 ms is 90.5 minutes and shows as "90 min".
  const minutes = Math.trunc(product.duration.inMilliseconds / 60_000);
  return `${product.name} ${minutes} min`;
}

/**
 * Null means no staff line is rendered at all. The trim removes the space left when one of the
 * names is empty: "Noor" and "" give "with Noor".
 */
const staffLine = (booking: BookingDTO) =>
  booking.staff === null
    ? null
    : `with ${`${booking.staff.firstName} ${booking.staff.lastName}`.trim()}`;

/**
 * Lays out one visit: its day, a line per product, the staff line if there is one, and the button.
 * The row does not know the route; it reports the press through `onRebook`, and the sheet decides
 * what to answer.
 */
function AppointmentRow({ booking, onRebook }: { booking: BookingDTO; onRebook: () => void }) {
  const staff = staffLine(booking);
  return (
    <ListItem sx={{ display: 'block', px: 1.5 }}>
      <Typography variant="h6" component="h3" sx={{ mt: 0.5, mb: 1 }}>
        {format(booking.startTime, 'MMM d, y')}
      </Typography>
      {booking.products.map((product) => (
        <Typography key={`${product.kind}-${product.id.id}-${product.name}`}>
          {productLine(product)}
        </Typography>
      ))}
      {staff !== null && (
        <Typography color="text.secondary" sx={{ my: 1 }}>
          {staff}
        </Typography>
      )}
      <Button onClick={onRebook} sx={{ ml: -1 }}>
        RE-BOOK
      </Button>
    </ListItem>
  );
}

/** What "Skip" answers; a sheet dismissed otherwise answers nothing at all. */
export const skipLastAppointments = 'skip';
/**
 * A booking is an object and the skip answer a string, so comparing with `skipLastAppointments` is
 * enough to tell them apart and narrow the type.
 */
export type LastAppointmentChoice = BookingDTO | typeof skipLastAppointments;

/**
 * Rows appear in the order of `appointments`; the sheet neither sorts nor filters, so the caller
 * settles the order.
 */
export interface LastAppointmentsSheetProps {
  readonly appointments: readonly BookingDTO[];
  /** The appointment to book again, or "skip". */
  readonly route: ModalRoute<LastAppointmentChoice>;
}

/** The client's previous appointments, each with "RE-BOOK"; "Skip" books from scratch. */
export function LastAppointmentsSheet({ appointments, route }: LastAppointmentsSheetProps) {
  // A booking without an id falls back to its index as the React key. The divider precedes each
  // row but the first, so three visits get two dividers and none trails at the end.
  return (
    <BottomSheet
      open={route.open}
      onClose={route.dismiss}
      title={lastAppointmentsTitle}
      heightFraction={0.6}
      actions={<Button onClick={() => route.close(skipLastAppointments)}>Skip</Button>}
    >
      <Box sx={{ overflowY: 'auto' }}>
        <List aria-label={lastAppointmentsTitle}>
          {appointments.map((booking, index) => (
            <Fragment key={booking.id?.id ?? index}>
              {index > 0 && <Divider component="li" aria-hidden />}
              <AppointmentRow booking={booking} onRebook={() => route.close(booking)} />
            </Fragment>
          ))}
        </List>
      </Box>
    </BottomSheet>
  );
}

/** The appointment picked to book again, "skip", or null for a sheet dismissed otherwise. */
export function chooseLastAppointment(
  host: ModalStack,
  appointments: readonly BookingDTO[],
): Promise<LastAppointmentChoice | null> {
  // The type argument ties the route's `close` to the same choice type as the promise, so the
  // sheet cannot answer with anything else.
  return pushModalRoute<LastAppointmentChoice>(host, (route) => (
    <LastAppointmentsSheet appointments={appointments} route={route} />
  ));
}
