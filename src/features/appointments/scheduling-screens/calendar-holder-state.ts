import { useMemo } from 'react';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  CalendarStateHolder,
  type AvailabilityStore,
  type CalendarEventStore,
  type CalendarOwners,
} from '@/features/appointments/calendar-state';
import type { SchedulingSettingsHolder } from '@/features/business/state';
import type { SchedulingRange } from '@/features/calendar/model';
import type { AppEventBus } from '@/infrastructure/services/events';
import { useScreenState } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';

/** What a scheduling screen makes its calendar holder from. */
export interface CalendarHolderInputs {
  readonly store: CalendarEventStore;
  readonly availability: AvailabilityStore | null;
  readonly settings: Pick<SchedulingSettingsHolder, 'settings$' | 'busy' | 'load'>;
  readonly updates: AppEventBus;
  readonly owners: CalendarOwners | null;
  /** The business of a business calendar; none for the provider's. */
  readonly businessId: EntityId | null;
  readonly listensToUpdates: boolean;
  /** Only the first holder starts from these; a replacement keeps what the user had. */
  readonly initialView: SchedulingRange;
  readonly initialDate: CalendarDate | null;
}

/**
 * The screen's own calendar holder. When an input it is made from changes, the holder is
 * replaced by one that keeps the selected date and view; it goes when the screen goes.
 */
class CalendarHolderState extends ScreenState<CalendarHolderInputs> {
  private lastView: SchedulingRange | null = null;
  private lastDate: CalendarDate | null = null;

  readonly calendar = this.holder('CalendarStateHolder', (inputs) => this.build(inputs), {
    dependsOn: (inputs) => [
      inputs.store,
      inputs.availability,
      inputs.settings,
      inputs.updates,
      inputs.owners,
      inputs.businessId,
      inputs.listensToUpdates,
    ],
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
  const {
    store,
    availability,
    settings,
    updates,
    owners,
    businessId,
    listensToUpdates,
    initialView,
    initialDate,
  } = inputs;
  const config = useMemo(
    () => ({
      store,
      availability,
      settings,
      updates,
      owners,
      businessId,
      listensToUpdates,
      initialView,
      initialDate,
    }),
    [
      store,
      availability,
      settings,
      updates,
      owners,
      businessId,
      listensToUpdates,
      initialView,
      initialDate,
    ],
  );
  const state = useScreenState(
    (value: CalendarHolderInputs) => new CalendarHolderState(value),
    config,
  );
  return state.calendar.value;
}
