/*
 * Supplies a business's time picker with its holders, services and request. Control runs from the
 * build function to BusinessTimeSelectRoute, which reduces the route argument to a request, and on
 * to BusinessTimeSelect, which does the container lookups. Because the last one takes a finished
 * request, it does not depend on the type of the argument behind it.
 */
import { useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import { CalendarEventsHolder } from '@/features/calendar/holders';
import { AvailabilityStore } from '@/features/calendar/state';
import {
  BusinessTimeSelectScreen,
  type TimeSelectRequest,
} from '@/features/calendar/views/screens';
import {
  BusinessListHolder,
  SchedulingSettingsHolder,
  StaffListHolder,
} from '@/features/business/state';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import type { ProviderTimeSelectArgs, TimeSelectArgs } from '../model/calendar-args';

export interface BusinessTimeSelectInputs {
  readonly businessId: EntityId;
  readonly args: TimeSelectArgs;
}

/** What the picker needs of its argument. */
export function useTimeSelectRequest(
  args: TimeSelectArgs | ProviderTimeSelectArgs,
): TimeSelectRequest {
  // The request keeps its identity while args is the same object, so a plain re-render does not
  // hand the picker a new one. The dependency is the object and not its fields: new args with
  // equal values still give a new request, and a field changed in place would go unnoticed. The
  // excluded event ids reach the picker under the name hiddenEventIds.
  return useMemo(
    () => ({
      start: args.start,
      duration: args.duration,
      hiddenEventIds: args.excludedEventIds,
      onSelected: args.onSelected,
    }),
    [args],
  );
}

/** The business's time picker with what it asks of the container. */
export function BusinessTimeSelect({
  businessId,
  request,
}: {
  readonly businessId: EntityId;
  readonly request: TimeSelectRequest;
}) {
  // Kept alive with the picker: the calendar's staff filter reads it.
  useFamilyBinding(StaffListHolder, businessId);
  // The lookups inside the props are hooks and run in the order written on every render. Putting
  // one behind a condition would break React's hook order.
  return (
    <BusinessTimeSelectScreen
      businessId={businessId}
      businesses$={useBinding(BusinessListHolder).businesses$}
      events={useFamilyBinding(CalendarEventsHolder, businessId)}
      availability={useFamilyBinding(AvailabilityStore, businessId)}
      settings={useFamilyBinding(SchedulingSettingsHolder, businessId)}
      updates={useBinding(AppEventBus)}
      request={request}
      storage={useBinding(KeyValueStorage)}
      logger={useBinding(AppLogger)}
    />
  );
}

/** The screen of "business_scheduling-select_time". */
export function buildBusinessTimeSelect(inputs: BusinessTimeSelectInputs) {
  return <BusinessTimeSelectRoute {...inputs} />;
}

function BusinessTimeSelectRoute({ businessId, args }: BusinessTimeSelectInputs) {
  return <BusinessTimeSelect businessId={businessId} request={useTimeSelectRequest(args)} />;
}
