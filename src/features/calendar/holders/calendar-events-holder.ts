import { filter, map, type Observable } from 'rxjs';
import type { BookingService } from '@/features/appointments/data/booking-service';
import type { Business, StaffMember } from '@/features/business/model';
import type { BusinessListHolder, StaffListHolder } from '@/features/business/state';
import type { BlockedTimesRepository } from '@/features/blocked-time/data/blocked-times-repository';
import {
  BusinessAssigneeFilterDTO,
  SpAssigneeFilterDTO,
  type AssigneeFilterDTO,
} from '@/features/calendar/model/scheduling-records';
import type { InvoicesRepository } from '@/features/checkout/data';
import type { CalendarEventStore, CalendarOwners } from '../state';
import { BookingInvoiceLookup } from './booking-invoice-lookup';

/**
 * One calendar's events by day (its event store), with the services its tiles act through and the
 * owners its filter offers. The container keeps one per business, and one for the provider.
 */
export class CalendarEventsHolder {
  static readonly typeName = 'CalendarEventsHolder';

  readonly invoiceLookup: BookingInvoiceLookup;

  constructor(
    readonly bookings: BookingService,
    invoices: InvoicesRepository,
    readonly store: CalendarEventStore,
    readonly blockedTimes: BlockedTimesRepository,
    readonly owners: CalendarOwners,
  ) {
    this.invoiceLookup = new BookingInvoiceLookup(invoices);
  }

  get eventsByDay$() {
    return this.store.eventsByDay$;
  }

  dispose(): void {
    this.invoiceLookup.dispose();
    this.store.dispose();
  }
}

const staffName = (member: StaffMember) =>
  `${member.name.firstName} ${member.name.lastName}`.trim();

/** A business calendar offers its staff; a failed staff load offers nothing new. */
export function staffOwners(staff: StaffListHolder): CalendarOwners {
  const options$: Observable<readonly AssigneeFilterDTO[]> = staff.staff$.pipe(
    filter((state): state is readonly StaffMember[] => Array.isArray(state)),
    map((list) =>
      list.map(
        (member) =>
          new SpAssigneeFilterDTO({
            id: member.id,
            name: staffName(member),
            photoUrl: member.photo,
          }),
      ),
    ),
  );
  return { options$, reload: () => staff.reload() };
}

/** The provider's calendar offers the businesses they work for. */
export function businessOwners(businesses: BusinessListHolder): CalendarOwners {
  const options$: Observable<readonly AssigneeFilterDTO[]> = businesses.businesses$.pipe(
    filter((state): state is readonly Business[] => Array.isArray(state)),
    map((list) =>
      list.map(
        (business) => new BusinessAssigneeFilterDTO({ id: business.id, name: business.name.value }),
      ),
    ),
  );
  return {
    options$,
    reload: () => businesses.refreshBusinesses({ rethrow: true, reportErrors: false }),
  };
}
