import { wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  BookingCancellationArgs,
  type Appointment,
  type BookingDTO,
} from '@/features/appointments/model';
import {
  confirmCheckoutStart,
  quickEditArgs,
  soapNoteCreateArgs,
  type CalendarBookingActionsHolder,
} from '@/features/appointments/state/booking-actions';
import { CheckoutBookingArgs } from '@/features/checkout/module/checkout-route-args';
import type { Client } from '@/features/clients/model';
import {
  askRepeatingEventQuestion,
  cancelRepeatingQuestion,
  editRepeatingQuestion,
} from '@/features/blocked-time/views/confirm-dialog';
import {
  bookAgainRouteName,
  bookingCancelRouteName,
  bookingCheckoutRoutePrefix,
  bookingEditRouteName,
  CheckoutStep,
  checkoutRouteName,
  ClientsRouteName,
  SchedulingRouteName,
  SoapNotesRouteName,
  type AppNavigator,
  type ModalStack,
} from '@/infrastructure/navigation';
import { askConfirm, type RunAsyncAction } from '@/ui/actions';
import { isRepeating } from '../../state/details/booking-details-rules';

export const checkoutDetailsRouteName = checkoutRouteName(
  bookingCheckoutRoutePrefix,
  CheckoutStep.details,
);

export interface BookingDetailsActionsConfig {
  readonly prefix: string;
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  readonly navigator: Pick<AppNavigator, 'pushNamed'>;
  readonly modals: ModalStack;
  /** Shows a failure (a route that could not be opened) instead of passing it on. */
  readonly run: RunAsyncAction;
  /** The re-book check against the business's current menu. */
  readonly rebook: Pick<CalendarBookingActionsHolder, 'rebook'>;
  /** The route group's flag, handed on to the new booking. */
  readonly fromProviderCalendar: boolean;
  readonly now?: () => Date;
  /** The business's zone, whose clock tells whether the booking is still ahead. */
  readonly timeZone?: string | null;
  /** Whether the screen is still shown; a re-book that ends after it has gone stops. */
  readonly isShown?: () => boolean;
}

/** What the details screen's buttons and menu entries do with the shown booking. */
export function bookingDetailsActions(config: BookingDetailsActionsConfig) {
  const { prefix, businessId, bookingId, navigator, modals, run } = config;
  const ask = (question: Parameters<typeof askConfirm>[1]) => askConfirm(modals, question);
  const now = config.now ?? (() => new Date());
  const isShown = config.isShown ?? (() => true);
  const bookingParams = { businessId: businessId.id, bookingId: bookingId.id };
  const push = (
    name: string,
    pathParameters: Record<string, string>,
    extra?: unknown,
    queryParameters?: Record<string, string>,
  ) =>
    run(async () => {
      await navigator.pushNamed(name, { pathParameters, queryParameters, extra });
    });

  const edit = async (booking: BookingDTO) => {
    const wholeSeries = await askRepeatingEventQuestion(modals, {
      repeating: isRepeating(booking),
      ...editRepeatingQuestion,
    });
    if (wholeSeries === null) return;
    const args = quickEditArgs(isRepeating(booking), wholeSeries);
    await push(bookingEditRouteName(prefix), bookingParams, args, args.query);
  };

  const cancel = async (booking: BookingDTO, noShow: boolean) => {
    const wholeSeries = await askRepeatingEventQuestion(modals, {
      repeating: isRepeating(booking),
      ...cancelRepeatingQuestion,
    });
    if (wholeSeries === null) return;
    const args = new BookingCancellationArgs({
      isNoShow: noShow,
      booking,
      applyToFollowing: wholeSeries,
    });
    await push(bookingCancelRouteName(prefix), bookingParams, args, args.query);
  };

  const createSoap = async (booking: BookingDTO) => {
    const client = booking.client;
    await run(async () => {
      if (client === null) throw new Error('This booking has no client to write a SOAP note for.');
      const args = soapNoteCreateArgs(businessId, client, booking);
      await navigator.pushNamed(SoapNotesRouteName.create, {
        pathParameters: { businessId: businessId.id, clientId: client.id.id },
        queryParameters: args.query,
        extra: args,
      });
    });
  };

  /** With the service's record at hand the checkout starts from it instead of reading it. */
  const checkout = async (booking: BookingDTO, appointment: Appointment | null) => {
    const businessNow = wallClockNow(config.timeZone ?? null, now());
    if (!(await confirmCheckoutStart(booking.startTime, ask, businessNow))) return;
    const extra = appointment === null ? undefined : new CheckoutBookingArgs(appointment);
    await push(checkoutDetailsRouteName, bookingParams, extra);
  };

  /** The booking again from today, without what the menu no longer offers (after asking). */
  const bookAgain = async (booking: BookingDTO) => {
    await run(async () => {
      const args = await config.rebook.rebook({
        fetchDetails: () => Promise.resolve(booking),
        // Gone while the menu loaded: no question over another screen.
        ask: (question) => (isShown() ? ask(question) : Promise.resolve(null)),
        fromProviderCalendar: config.fromProviderCalendar,
        // The draft's day, which the time picker opens on, is the business's today.
        now: wallClockNow(config.timeZone ?? null, now()),
      });
      if (args === null || !isShown()) return;
      await navigator.pushNamed(bookAgainRouteName(SchedulingRouteName.business), {
        pathParameters: { businessId: businessId.id },
        queryParameters: args.query,
        extra: args,
      });
    });
  };

  const openClient = async (client: Client) => {
    await push(ClientsRouteName.details, { businessId: businessId.id, clientId: client.id.id });
  };

  return { edit, cancel, createSoap, checkout, bookAgain, openClient };
}

export type BookingDetailsActions = ReturnType<typeof bookingDetailsActions>;
