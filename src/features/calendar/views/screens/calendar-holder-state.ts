import { useRef } from 'react';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  CalendarStateHolder,
  type AvailabilityStore,
  type CalendarResourcesHolder,
  type CalendarEventStore,
  type CalendarOwners,
} from '@/features/calendar/state';
import type { CalendarEventsHolder, CalendarFiltersHolder } from '@/features/calendar/holders';
import type { TutorialStorage } from '@/features/calendar/views/frame';
import { Appointment } from '@/features/appointments/model';
import { BusinessListHolder, type SchedulingSettingsHolder } from '@/features/business/state';
import { askRepeatingEventQuestion } from '@/features/blocked-time';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { CatalogueStore } from '@/features/catalogue/state';
import {
  resolveBinding,
  resolveFamilyBinding,
  useScopedContainer,
} from '@/infrastructure/container';
import { useAppNavigator, useMessenger, useModalHost } from '@/infrastructure/navigation';
import { pushWidgetRouteDialog } from '@/infrastructure/navigation/widget-route-dialog';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { askConfirm, useAsyncAction } from '@/ui/actions';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { deleteRepeatingQuestion, tileActions, type BlockedTimeOperations } from './tile-actions';

/** What a scheduling screen makes its calendar holder from. */
export interface CalendarHolderInputs {
  readonly store: CalendarEventStore;
  readonly availability: AvailabilityStore | null;
  readonly settings: Pick<SchedulingSettingsHolder, 'settings$' | 'busy' | 'load'>;
  readonly updates: AppEventBus;
  readonly owners: CalendarOwners | null;
  readonly resources?: CalendarResourcesHolder | null;
  /** The business of a business calendar; none for the provider's. */
  readonly businessId: EntityId | null;
  readonly listensToUpdates: boolean;
  /** Only the first holder starts from these; a replacement keeps what the user had. */
  readonly initialView: SchedulingRange;
  readonly initialDate: CalendarDate | null;
}

// A change to any of these replaces the holder.
const replacingInputs = Object.freeze([
  'store',
  'availability',
  'settings',
  'updates',
  'owners',
  'resources',
  'businessId',
  'listensToUpdates',
] as const);

/**
 * The screen's own calendar holder, made once the screen is on the page (it follows the event
 * bus and the stores, and reloads the settings): none before. When an input it is made from
 * changes, the holder is replaced by one that keeps the selected date and view; it goes when the
 * screen goes.
 */
export function useCalendarHolder(inputs: CalendarHolderInputs): CalendarStateHolder | null {
  const kept = useRef<{ view: SchedulingRange | null; date: CalendarDate | null }>({
    view: null,
    date: null,
  });
  return useCommittedHolder(
    () => {
      // Settings may have changed elsewhere since they were fetched.
      void inputs.settings.load({ force: true });
      const holder = new CalendarStateHolder({
        store: inputs.store,
        availability: inputs.availability,
        updates: inputs.updates,
        settings: inputs.settings,
        owners: inputs.owners,
        resources: inputs.resources ?? null,
        listensToUpdates: inputs.listensToUpdates,
        scheduleView: kept.current.view ?? inputs.initialView,
        selectedDate: kept.current.date ?? inputs.initialDate ?? undefined,
      });
      // Both subjects complete with the holder, which ends these subscriptions.
      holder.scheduleView$.subscribe((value) => (kept.current.view = value));
      holder.selectedDate$.subscribe((value) => (kept.current.date = value));
      return holder;
    },
    // The business by its id's text: callers read a new id object from the address or a record.
    replacingInputs.map((key) =>
      key === 'businessId' ? (inputs.businessId?.id ?? null) : inputs[key],
    ),
  );
}

/** What the business and the provider calendar screens are both given. */
export interface CalendarScreenInputs {
  readonly events: CalendarEventsHolder;
  /** The filter panel's lists; without it, the events holder's owners. */
  readonly filters?: CalendarFiltersHolder | null;
  readonly availability: AvailabilityStore;
  readonly settings: SchedulingSettingsHolder;
  /** The columns' colours; without it, the settings' own colour entries. */
  readonly resources?: CalendarResourcesHolder | null;
  readonly updates: AppEventBus;
  readonly blockedTimes: BlockedTimeOperations;
  readonly storage: TutorialStorage;
  readonly logger: Logger;
  readonly view: SchedulingRange;
  readonly date: CalendarDate | null;
}

/** The holder of a calendar screen, once it is on the page; `businessId` is null for the provider's. */
export function useCalendarScreenHolder(
  inputs: CalendarScreenInputs,
  businessId: EntityId | null,
): CalendarStateHolder | null {
  const { events, availability, settings, updates, view, date } = inputs;
  return useCalendarHolder({
    store: events.store,
    availability,
    settings,
    updates,
    owners: inputs.filters?.owners ?? events.owners,
    resources: inputs.resources ?? null,
    businessId,
    listensToUpdates: true,
    initialView: view,
    initialDate: date,
  });
}

/** The tile actions and navigation of a calendar screen whose holder is made. */
export function useCalendarScreenParts(
  inputs: CalendarScreenInputs,
  scope: { readonly prefix: string; readonly businessId: EntityId | null },
  holder: CalendarStateHolder,
) {
  const { events, blockedTimes, logger } = inputs;
  const navigator = useAppNavigator();
  const host = useModalHost();
  const run = useAsyncAction();
  const messenger = useMessenger();
  const injector = useScopedContainer({ listen: false });
  const tiles = tileActions({
    prefix: scope.prefix,
    businessId: scope.businessId,
    navigator,
    store: events.store,
    bookings: events.bookings,
    invoiceLookup: events.invoiceLookup,
    blockedTimes,
    logger,
    run,
    askWholeSeries: (blockedTime) =>
      askRepeatingEventQuestion(host, {
        repeating: blockedTime.isRecurring,
        ...deleteRepeatingQuestion,
      }),
    confirmMove: (request) => pushWidgetRouteDialog(host, request),
    ask: (question) => askConfirm(host, question),
    messenger,
    catalogueOf: (businessId) => resolveFamilyBinding(CatalogueStore, injector, businessId),
    timeZoneOf: (businessId) =>
      resolveBinding(BusinessListHolder, injector).currentBusinesses?.find((business) =>
        business.id.equals(businessId),
      )?.timezone ?? null,
  });
  const openEvent = (event: Appointment | BlockedTime) =>
    event instanceof Appointment ? tiles.openAppointment(event) : tiles.openBlockedTime(event);
  return { navigator, host, holder, tiles, openEvent };
}
