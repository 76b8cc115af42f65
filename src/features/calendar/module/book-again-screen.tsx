import { useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import { openRebookedForm, rebookSelection } from '@/features/appointments/state/booking-actions';
import type { TimeSelectRequest } from '@/features/calendar/views/screens';
import { calendarTimeZone } from '@/features/calendar/views/frame';
import { useAppNavigator } from '@/infrastructure/navigation';
import type { BookAgainArgs } from '../model/calendar-args';
import { BusinessTimeSelect } from './business-time-select-screen';

export interface BookAgainInputs {
  readonly businessId: EntityId;
  readonly args: BookAgainArgs;
}

function BookAgainTimeSelect({ businessId, args }: BookAgainInputs) {
  const navigator = useAppNavigator();
  const request = useMemo((): TimeSelectRequest => {
    const selection = rebookSelection(args.draft);
    return {
      start: selection.start,
      duration: selection.duration,
      hiddenEventIds: [],
      onSelected: null,
      staffIds: selection.staffIds,
      // The push settles when the form closes: nothing waits for it here.
      onPicked: (picked) =>
        void openRebookedForm(navigator, {
          businessId,
          draft: args.draft,
          fromProviderCalendar: args.fromProviderCalendar,
          picked,
          zone: calendarTimeZone(),
        }),
    };
  }, [args, businessId, navigator]);
  return <BusinessTimeSelect businessId={businessId} request={request} />;
}

/** The screen of "business_scheduling-book_again": the time of an appointment booked again. */
export function buildBookAgainTimeSelect(inputs: BookAgainInputs) {
  return <BookAgainTimeSelect {...inputs} />;
}
