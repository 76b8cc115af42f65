import { firstValueFrom, skip } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { dayKey } from '@/features/calendar/days';
import type { BookingInvoiceLookup } from '@/features/calendar/holders';
import type { CalendarEventStore } from '@/features/calendar/state';
import {
  RepeatChoice,
  type ActionPaneHandle,
  type AppointmentSwipeActions,
  type BlockedTimeDetailsSource,
} from '@/features/calendar/views/agenda';
import { Appointment, BookingCancellationArgs } from '@/features/appointments/model';
import type { BookingService } from '@/features/appointments/data/booking-service';
import {
  CalendarBookingActionsHolder,
  confirmCheckoutStart,
  loadBookingForAction,
  quickEditArgs,
  soapNoteCreateArgs,
  type AskQuestion,
  type RebookCatalogue,
} from '@/features/appointments/state/booking-actions';
import { BusinessPermission } from '@/features/business/model';
import type { BlockedTimeService } from '@/features/blocked-time';
import { CalendarDate, wallClockNow } from '@/domain/dates';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  blockedTimeRouteNames,
  bookAgainRouteName,
  bookingCancelRouteName,
  bookingCheckoutRoutePrefix,
  checkoutRouteName,
  CheckoutStep,
  bookingDetailsRouteName,
  bookingEditRouteName,
  confirmDragAndDropRouteName,
  SalesRouteName,
  SchedulingRouteName,
  SoapNotesRouteName,
  type AppNavigator,
  type Messenger,
} from '@/infrastructure/navigation';
import type { WidgetRouteRequest } from '@/infrastructure/navigation/widget-route-dialog';
import { DragAppointmentExtra } from '@/features/appointments/model/booking-route-args';
import { DragBlockedTimeExtra } from '@/features/blocked-time/model/blocked-time-route-args';
import type { Logger } from '@/infrastructure/services/logger';
import type { RunAsyncAction } from '@/ui/actions';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The blocked-time requests a calendar's tiles use. */
export type BlockedTimeOperations = Pick<
  BlockedTimeService,
  'deleteBlockedTime' | 'moveBlockedTime' | 'fetchBusinessBlockedTime' | 'fetchSpBlockedTime'
>;

/** A business as far as the tiles need it: whether it grants a right. */
export interface RightsSource {
  hasPermission(permission: BusinessPermission): boolean;
}

/** An action started elsewhere than a swiped pane. */
const noPane: ActionPaneHandle = { close: () => undefined, isShown: () => true };

export const invoiceNotFoundReason = 'Unable to find Invoice ID';
export const noInvoiceText = 'Unable to find related Invoice';

export const bookingCheckoutDetailsRouteName = checkoutRouteName(
  bookingCheckoutRoutePrefix,
  CheckoutStep.details,
);

export const blockedTimeDetailsRouteNames = Object.freeze({
  business: blockedTimeRouteNames(SchedulingRouteName.business).details,
  sp: blockedTimeRouteNames(SchedulingRouteName.provider).details,
});

export const deleteRepeatingQuestion = Object.freeze({
  title: 'Delete Blocked Time',
  message: 'Do you want to delete only this one, or this and all future events?',
});

/** What the user may do with an appointment of [business]; nothing when it is unknown. */
export function tileRights(business: RightsSource | null) {
  return {
    canEdit: business?.hasPermission(BusinessPermission.scheduling) ?? false,
    canCheckout: business?.hasPermission(BusinessPermission.cashRegister) ?? false,
  };
}

/** Takes the event out of the loaded day it starts on. */
export function removeEventLocally(store: CalendarEventStore, event: BlockedTime): void {
  const key = dayKey(CalendarDate.fromDateTime(event.startDate));
  const day = store.eventsByDay.get(key);
  if (day === undefined || event.id === null) return;
  const id = event.id.id;
  const next = new Map(store.eventsByDay);
  next.set(
    key,
    day.filter((other) => !(other instanceof BlockedTime && other.id?.id === id)),
  );
  store.setEventsByDay(next);
}

/**
 * Looks up the invoice of the appointment. A failure is logged; the answer is the invoice id,
 * or null when there is none or the look-up failed.
 */
export async function lookUpInvoice(
  lookup: Pick<BookingInvoiceLookup, 'invoiceId' | 'selectBooking'>,
  bookingId: EntityId,
  logger: Logger,
): Promise<EntityId | null> {
  // The look-up replays its last answer, which may be another booking's.
  const answer = firstValueFrom(
    lookup.invoiceId.stream.pipe(skip(lookup.invoiceId.hasValue ? 1 : 0)),
  );
  lookup.selectBooking(bookingId);
  const found = await answer;
  if (found instanceof Error) {
    logFailure(logger, found, invoiceNotFoundReason, { bookingId: bookingId.id });
    return null;
  }
  return found;
}

export interface TileActionsConfig {
  /** The route-name prefix of the calendar: "business_scheduling" or "sp_scheduling". */
  readonly prefix: string;
  /** Business calendars carry the business id in their blocked-time routes. */
  readonly businessId: EntityId | null;
  readonly navigator: Pick<AppNavigator, 'pushNamed'>;
  readonly store: CalendarEventStore;
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly invoiceLookup: Pick<BookingInvoiceLookup, 'invoiceId' | 'selectBooking'>;
  readonly blockedTimes: BlockedTimeOperations;
  readonly logger: Logger;
  /** Shows a failure; undefined stands for a failed action. */
  readonly run: RunAsyncAction;
  /** Asks about a repeating event: true for it and the later ones, null when dismissed. */
  readonly askWholeSeries: (blockedTime: BlockedTime) => Promise<boolean | null>;
  /** Shows a move confirmation; answers what it closed with, null when dismissed. */
  readonly confirmMove: (request: WidgetRouteRequest) => Promise<unknown>;
  /** Shows a confirmation dialog. */
  readonly ask: AskQuestion;
  readonly messenger: Pick<Messenger, 'show'>;
  /** The service menu of a business, for the re-book check. */
  readonly catalogueOf: (businessId: EntityId) => RebookCatalogue;
  readonly now?: () => Date;
  /** A business's zone, whose clock its appointments' times are read on; null when unknown. */
  readonly timeZoneOf?: (businessId: EntityId) => string | null;
}

const businessParams = (appointment: Appointment): Record<string, string> => ({
  businessId: appointment.businessId.id,
});

const bookingParams = (appointment: Appointment): Record<string, string> => ({
  businessId: appointment.businessId.id,
  bookingId: appointment.id?.id ?? '',
});

/**
 * The confirmation a drop opens: the appointment's under its edit route, a blocked time's under
 * its calendar's blocked-time routes, each with where the drop put it.
 */
export function moveConfirmation(
  prefix: string,
  businessId: EntityId | null,
  event: Appointment | BlockedTime,
  newStart: Date,
): WidgetRouteRequest {
  if (event instanceof Appointment) {
    return {
      name: confirmDragAndDropRouteName(bookingEditRouteName(prefix)),
      pathParameters: bookingParams(event),
      extra: new DragAppointmentExtra({ newStart }),
    };
  }
  const blockedTimeId = event.id?.id ?? '';
  const extra = DragBlockedTimeExtra.movedTo(event, newStart);
  return businessId === null
    ? {
        name: blockedTimeRouteNames(SchedulingRouteName.provider).confirmDragAndDrop,
        pathParameters: { blockedTimeId },
        extra,
      }
    : {
        name: blockedTimeRouteNames(SchedulingRouteName.business).confirmDragAndDrop,
        pathParameters: { businessId: businessId.id, blockedTimeId },
        extra,
      };
}

/** What the tiles of a calendar do when tapped, swiped or dropped. */
export function tileActions(config: TileActionsConfig) {
  const { prefix, businessId, navigator, store, blockedTimes, run } = config;
  const now = config.now ?? (() => new Date());
  const isProviderCalendar = prefix === SchedulingRouteName.provider;
  const open = (
    name: string,
    pathParameters: Record<string, string>,
    extra?: unknown,
    queryParameters?: Record<string, string>,
  ) => void navigator.pushNamed(name, { pathParameters, queryParameters, extra });
  const openCancellation = (appointment: Appointment, args: BookingCancellationArgs) =>
    open(bookingCancelRouteName(prefix), bookingParams(appointment), args, args.query);

  const openAppointment = (appointment: Appointment) => {
    if (appointment.id === null) return;
    open(bookingDetailsRouteName(prefix), bookingParams(appointment));
  };

  const openBlockedTime = (blockedTime: BlockedTime) => {
    const blockedTimeId = blockedTime.id?.id;
    if (blockedTimeId === undefined) return;
    if (businessId === null) open(blockedTimeDetailsRouteNames.sp, { blockedTimeId });
    else {
      open(blockedTimeDetailsRouteNames.business, { businessId: businessId.id, blockedTimeId });
    }
  };

  /**
   * Deletes from a tile. The event stays in the store until the service confirms; a failure
   * is shown and rejects, so the swiped tile comes back.
   */
  const deleteBlockedTime = async (blockedTime: BlockedTime): Promise<void> => {
    const id = blockedTime.id;
    if (id === null) throw new Error('A blocked time without an id cannot be deleted');
    const wholeSeries = await config.askWholeSeries(blockedTime);
    if (wholeSeries === null) throw new Error('Delete not confirmed');
    const done = await run(async () => {
      await blockedTimes.deleteBlockedTime(id, { thisAndFollowing: wholeSeries, businessId });
      return true;
    });
    if (done !== true) throw new Error('Blocked time not deleted');
    removeEventLocally(store, blockedTime);
  };

  /** What an agenda row of a blocked time shows when opened in place. */
  const blockedTimeDetails: BlockedTimeDetailsSource = {
    load: (blockedTime) => {
      const id = blockedTime.id;
      if (id === null) return Promise.resolve(blockedTime);
      return businessId === null
        ? blockedTimes.fetchSpBlockedTime(id)
        : blockedTimes.fetchBusinessBlockedTime(businessId, id);
    },
    show: (text) => config.messenger.show(text),
    logger: config.logger,
  };

  const checkout = async (appointment: Appointment): Promise<void> => {
    if (appointment.id === null) return;
    const zone = config.timeZoneOf?.(appointment.businessId) ?? null;
    const businessNow = wallClockNow(zone, now());
    if (!(await confirmCheckoutStart(appointment.startTime, config.ask, businessNow))) return;
    // A route the app can't open yet is told as a failure, not left unhandled.
    await run(async () => {
      open(bookingCheckoutDetailsRouteName, bookingParams(appointment));
    });
  };

  /** The appointment's details for an action; a failure is told, while [isShown], and gives null. */
  const loadDetails = (appointment: Appointment, isShown?: () => boolean) => {
    const id = appointment.id;
    if (id === null) return Promise.resolve(null);
    return loadBookingForAction({
      bookings: config.bookings,
      businessId: appointment.businessId,
      bookingId: id,
      logger: config.logger,
      show: (text) => config.messenger.show(text),
      isShown,
    });
  };

  /**
   * The details, closing the pane as soon as they are in; a failure leaves it open. A tile gone
   * from the page meanwhile gets none: its action doesn't run.
   */
  const loadDetailsThenClose = async (appointment: Appointment, pane: ActionPaneHandle) => {
    const details = await loadDetails(appointment, pane.isShown);
    if (details === null || !pane.isShown()) return null;
    pane.close();
    return details;
  };

  const rebook = async (appointment: Appointment, pane: ActionPaneHandle = noPane) => {
    const holder = new CalendarBookingActionsHolder(config.catalogueOf(appointment.businessId));
    try {
      const args = await run(() =>
        holder.rebook({
          fetchDetails: () => loadDetailsThenClose(appointment, pane),
          ask: config.ask,
          fromProviderCalendar: isProviderCalendar,
          // The draft's day, which the time picker opens on, is the business's today.
          now: wallClockNow(config.timeZoneOf?.(appointment.businessId) ?? null, now()),
        }),
      );
      if (!args) return;
      open(
        bookAgainRouteName(SchedulingRouteName.business),
        businessParams(appointment),
        args,
        args.query,
      );
    } finally {
      holder.dispose();
    }
  };

  const addSoapNote = async (
    appointment: Appointment,
    pane: ActionPaneHandle = noPane,
  ): Promise<void> => {
    const details = await loadDetailsThenClose(appointment, pane);
    const client = details?.client ?? null;
    if (details === null || client === null) return;
    const args = soapNoteCreateArgs(appointment.businessId, client, details);
    open(
      SoapNotesRouteName.create,
      { businessId: appointment.businessId.id, clientId: client.id.id },
      args,
      args.query,
    );
  };

  /** The invoice, once found, over a closed pane; without one the pane stays open under the message. */
  const openReceipt = async (
    appointment: Appointment,
    pane: ActionPaneHandle = noPane,
  ): Promise<void> => {
    if (appointment.id === null) return;
    const invoiceId = await lookUpInvoice(config.invoiceLookup, appointment.id, config.logger);
    if (!pane.isShown()) return;
    if (invoiceId === null) {
      config.messenger.show(noInvoiceText);
      return;
    }
    pane.close();
    open(SalesRouteName.invoiceDetails, {
      businessId: appointment.businessId.id,
      invoiceId: invoiceId.id,
    });
  };

  /**
   * Asks the user to confirm a drop; only true keeps the move, which the confirmation has saved.
   * Anything else puts the event back where it was.
   */
  const saveDrop = async (event: Appointment | BlockedTime, newStart: Date): Promise<boolean> => {
    const answer = await config.confirmMove(moveConfirmation(prefix, businessId, event, newStart));
    return answer === true;
  };

  const swipeActions = (rights: {
    canEdit: boolean;
    canCheckout: boolean;
  }): AppointmentSwipeActions => ({
    ...rights,
    onEdit: (appointment, choice) => {
      const args = quickEditArgs(appointment.isRecurring, choice === RepeatChoice.allFuture);
      open(bookingEditRouteName(prefix), bookingParams(appointment), args, args.query);
    },
    onCheckout: (appointment) => void checkout(appointment),
    onRebook: rebook,
    onCancel: (appointment, choice) =>
      openCancellation(
        appointment,
        new BookingCancellationArgs({
          isNoShow: false,
          booking: null,
          applyToFollowing: choice === RepeatChoice.allFuture,
        }),
      ),
    onNoShow: (appointment, choice) =>
      openCancellation(
        appointment,
        new BookingCancellationArgs({
          isNoShow: true,
          booking: null,
          applyToFollowing: choice === RepeatChoice.allFuture,
        }),
      ),
    onAddSoap: addSoapNote,
    onReceipt: openReceipt,
  });

  return {
    openAppointment,
    openBlockedTime,
    deleteBlockedTime,
    blockedTimeDetails,
    checkout,
    rebook,
    addSoapNote,
    openReceipt,
    saveDrop,
    swipeActions,
  };
}

export type TileActions = ReturnType<typeof tileActions>;
