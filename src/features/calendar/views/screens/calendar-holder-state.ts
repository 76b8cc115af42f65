import { useState } from 'react';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  CalendarStateHolder,
  type AvailabilityStore,
  type CalendarResourcesHolder,
  type CalendarEventStore,
  type CalendarOwners,
} from '@/features/calendar/state';
import type { CalendarEventsHolder } from '@/features/calendar/holders';
import type { TutorialStorage } from '@/features/calendar/views/frame';
import { Appointment } from '@/features/appointments/model';
import type { SchedulingSettingsHolder } from '@/features/business/state';
import { askRepeatingEventQuestion } from '@/features/blocked-time';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { CatalogueStore } from '@/features/catalogue/state';
import { readFamilyBinding, useScopedContainer } from '@/infrastructure/container';
import { useAppNavigator, useMessenger, useModalHost } from '@/infrastructure/navigation';
import { pushWidgetRouteDialog } from '@/infrastructure/navigation/widget-route-dialog';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { askConfirm, useAsyncAction } from '@/ui/actions';
import { useScreenState } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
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
const allInputs = Object.freeze([...replacingInputs, 'initialView', 'initialDate'] as const);

/**
 * The screen's own calendar holder. When an input it is made from changes, the holder is
 * replaced by one that keeps the selected date and view; it goes when the screen goes.
 */
class CalendarHolderState extends ScreenState<CalendarHolderInputs> {
  private lastView: SchedulingRange | null = null;
  private lastDate: CalendarDate | null = null;

  readonly calendar = this.holder('CalendarStateHolder', (inputs) => this.build(inputs), {
    dependsOn: (inputs) => replacingInputs.map((key) => inputs[key]),
  });

  private build(inputs: CalendarHolderInputs): CalendarStateHolder {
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
      scheduleView: this.lastView ?? inputs.initialView,
      selectedDate: this.lastDate ?? inputs.initialDate ?? undefined,
    });
    // Both subjects complete with the holder, which ends these subscriptions.
    holder.scheduleView$.subscribe((value) => (this.lastView = value));
    holder.selectedDate$.subscribe((value) => (this.lastDate = value));
    return holder;
  }
}

export function useCalendarHolder(inputs: CalendarHolderInputs): CalendarStateHolder {
  // The screen state takes a new configuration only when one of the inputs changed.
  const [config, setConfig] = useState(inputs);
  const changed = allInputs.some((key) => config[key] !== inputs[key]);
  if (changed) setConfig(inputs);
  const state = useScreenState(
    (value: CalendarHolderInputs) => new CalendarHolderState(value),
    changed ? inputs : config,
  );
  return state.calendar.value;
}

/** What the business and the provider calendar screens are both given. */
export interface CalendarScreenInputs {
  readonly events: CalendarEventsHolder;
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

/** The holder and tile actions of a calendar screen; `businessId` is null for the provider's. */
export function useCalendarScreenParts(
  inputs: CalendarScreenInputs,
  scope: { readonly prefix: string; readonly businessId: EntityId | null },
) {
  const { events, availability, settings, updates, blockedTimes, logger, view, date } = inputs;
  const navigator = useAppNavigator();
  const host = useModalHost();
  const run = useAsyncAction();
  const messenger = useMessenger();
  const injector = useScopedContainer({ listen: false });
  const holder = useCalendarHolder({
    store: events.store,
    availability,
    settings,
    updates,
    owners: events.owners,
    resources: inputs.resources ?? null,
    businessId: scope.businessId,
    listensToUpdates: true,
    initialView: view,
    initialDate: date,
  });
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
    catalogueOf: (businessId) => readFamilyBinding(CatalogueStore, injector, businessId),
  });
  const openEvent = (event: Appointment | BlockedTime) =>
    event instanceof Appointment ? tiles.openAppointment(event) : tiles.openBlockedTime(event);
  return { navigator, host, holder, tiles, openEvent };
}
