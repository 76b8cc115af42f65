import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission, type Business } from '@/features/business/model';
import { StaffListHolder } from '@/features/business/state';
import { BusinessAccessGate } from '@/features/business/views';
import {
  MoveAlertContent,
  scheduleRestrictedText,
} from '@/features/blocked-time/views/move-confirm/moved-event-parts';
import { RoomsHolder } from '@/features/catalogue/state';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { bookingEditRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { WidgetRouteCloseProvider } from '@/infrastructure/navigation/widget-route-dialog';
import { BookingService } from '../data/booking-service';
import { ConflictInputsStore } from '../state/conflicts/conflict-inputs-store';
import { DragAppointmentExtra } from '../model/booking-route-args';
import { AppointmentChangeHolder } from '../state/move-confirm/appointment-change-holder';
import { NotificationPreferencesStore } from '../state/stores/notification-preferences-store';
import { AppointmentChangeDialog } from './move-confirm/appointment-change-dialog';

export { scheduleRestrictedText };
export const moveDateTimeMissingText = 'New date time is not provided';

/**
 * How an embedded confirmation closes: the opener that shows it in a modal passes the modal's
 * dismiss here; without one, closing goes back.
 */
export function WidgetCloseProvider({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return <WidgetRouteCloseProvider onClose={() => onClose()}>{children}</WidgetRouteCloseProvider>;
}

/** A single text with its "CLOSE" action. */
export function AlertContent({ text }: { readonly text: string }) {
  return <MoveAlertContent text={text} />;
}

export interface BookingMoveConfirmViewProps {
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  /** The move being confirmed; null when the opener gave none. */
  readonly argument: unknown;
  readonly prefix: string;
}

function AppointmentMove({
  business,
  bookingId,
  newStart,
  prefix,
}: {
  readonly business: Business;
  readonly bookingId: EntityId;
  readonly newStart: Date;
  readonly prefix: string;
}) {
  const navigator = useAppNavigator();
  const bookings = useBinding(BookingService);
  const preferences = useFamilyBinding(NotificationPreferencesStore, business.id);
  const staff = useFamilyBinding(StaffListHolder, business.id);
  const rooms = useFamilyBinding(RoomsHolder, business.id);
  const inputs = useFamilyBinding(ConflictInputsStore, business.id);
  const businessId = business.id;
  // It starts its checks as it is made: only a dialog on the page makes one.
  const holder = useCommittedHolder(
    () =>
      new AppointmentChangeHolder({
        newStartTime: newStart,
        appointmentId: bookingId,
        businessId,
        bookings,
        preferences,
        staff,
        rooms,
        inputs,
      }),
    [newStart.getTime(), bookingId.id, businessId.id, bookings, preferences, staff, rooms, inputs],
  );
  useEffect(() => {
    if (holder !== null) void holder.load();
  }, [holder]);
  if (holder === null) return null;
  return (
    <AppointmentChangeDialog
      holder={holder}
      onAdjust={(args) =>
        void navigator.pushNamed(bookingEditRouteName(prefix), {
          pathParameters: { businessId: businessId.id, bookingId: bookingId.id },
          queryParameters: args.query,
          extra: args,
        })
      }
    />
  );
}

/** Asks to confirm a booking dragged to a new time, for a user who may change the schedule. */
export function BookingMoveConfirmView({
  businessId,
  bookingId,
  argument,
  prefix,
}: BookingMoveConfirmViewProps) {
  // Only the calendar's own extra says where the appointment goes; anything else is no move.
  if (!(argument instanceof DragAppointmentExtra)) {
    return <AlertContent text={moveDateTimeMissingText} />;
  }
  return (
    <BusinessAccessGate
      businessId={businessId}
      requiredPermissions={[]}
      builder={(business) => {
        if (!business.hasPermission(BusinessPermission.scheduling)) {
          return <AlertContent text={scheduleRestrictedText} />;
        }
        return (
          <AppointmentMove
            business={business}
            bookingId={bookingId}
            newStart={argument.newStart}
            prefix={prefix}
          />
        );
      }}
    />
  );
}
