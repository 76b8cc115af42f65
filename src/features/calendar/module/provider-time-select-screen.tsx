/*
 * Supplies the provider's time picker with holders, services and a request. The holders are looked
 * up without a business id, and the business list's stream goes to the screen beside them. The
 * route argument is reduced by the same hook as for the business picker, so both screens receive a
 * request of one shape.
 */
import { CalendarEventsHolder } from '@/features/calendar/holders';
import { AvailabilityStore } from '@/features/calendar/state';
import { ProviderTimeSelectScreen } from '@/features/calendar/views/screens';
import { BusinessListHolder, SchedulingSettingsHolder } from '@/features/business/state';
import { useBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { useTimeSelectRequest } from './business-time-select-screen';
import type { ProviderTimeSelectArgs } from '../model/calendar-args';

export interface ProviderTimeSelectInputs {
  readonly args: ProviderTimeSelectArgs;
}

function ProviderTimeSelect({ args }: ProviderTimeSelectInputs) {
  return (
    <ProviderTimeSelectScreen
      events={useBinding(CalendarEventsHolder)}
      availability={useBinding(AvailabilityStore)}
      settings={useBinding(SchedulingSettingsHolder)}
      updates={useBinding(AppEventBus)}
      businesses$={useBinding(BusinessListHolder).businesses$}
      request={useTimeSelectRequest(args)}
      storage={useBinding(KeyValueStorage)}
      logger={useBinding(AppLogger)}
    />
  );
}

/** The screen of "sp_scheduling-select_time". */
export function buildProviderTimeSelect(inputs: ProviderTimeSelectInputs) {
  // Creates the element only. The hooks run when React renders ProviderTimeSelect, so they belong
  // to that component and not to the route component calling this.
  return <ProviderTimeSelect {...inputs} />;
}
