/*
 * Lets the user pick a new time for an appointment that is booked again, then opens the booking
 * form with that time. The route takes the opener's draft or, without one, reads the address's
 * query, and gives the result to a draft holder. The holder's state decides what is shown: a
 * loading placeholder, an error with a retry, or the time selection. The time selection is mounted
 * only once the holder is ready, so it never has to deal with a draft still on its way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data';
import { openRebookedForm, rebookSelection } from '@/features/appointments/state/booking-actions';
import { BusinessListHolder, businessZoneOf } from '@/features/business/state';
import { CatalogueStore } from '@/features/catalogue/state';
import type { TimeSelectRequest } from '@/features/calendar/views/screens';
import { calendarTimeZone } from '@/features/calendar/views/frame';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { FullAreaErrorView } from '@/ui/actions';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { BookAgainArgs } from '../model/calendar-args';
import { BookAgainDraftHolder } from './book-again-draft-holder';
import { BusinessTimeSelect } from './business-time-select-screen';

export const bookAgainTitle = 'Book again';

/**
 * What the route passes in. The draft in args wins; query is used only when args has none.
 */
export interface BookAgainInputs {
  readonly businessId: EntityId;
  /** The opener's extra; empty after a reload. */
  readonly args: BookAgainArgs;
  /** The address's query, which names the appointment booked again. */
  readonly query?: Readonly<Record<string, string>>;
}

/**
 * The draft may still be null here: the holder is also ready when the address names no
 * appointment, and both rebookSelection and openRebookedForm are handed that null.
 */
function BookAgainTimeSelect({ businessId, args }: Omit<BookAgainInputs, 'query'>) {
  const navigator = useAppNavigator();
  // Memoized so the request keeps its identity between renders while the draft, business and
  // navigator stay the same.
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

function BookAgainRoute({ businessId, args: extra, query = {} }: BookAgainInputs) {
  const navigator = useAppNavigator();
  const bookings = useBinding(BookingService);
  const logger = useBinding(AppLogger);
  // The catalogue belongs to one business; the holder uses it to leave out services the menu no
  // longer offers.
  const catalogue = useFamilyBinding(CatalogueStore, businessId);
  const businesses = useBinding(BusinessListHolder);
  // The result must keep its identity, because the holder below is rebuilt whenever it changes.
  // The default for query is a new object on each render, so listing it as a dependency would
  // start a new holder, and a new load, every time.
  const args = useMemo(
    () => (extra.draft !== null ? extra : BookAgainArgs.fromQuery(query)),
    // The address is read once: the draft it gives is the screen's from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [extra],
  );
  const holder = useCommittedHolder(
    () =>
      new BookAgainDraftHolder(businessId, args, {
        bookings,
        catalogue,
        logger,
        // Passed as a function, so the zone is looked up when load() runs and not when the holder
        // is made.
        timeZone: () => businessZoneOf(businesses, businessId),
      }),
    [businessId, args],
  );
  // The holder can be null at first, so loading waits for it. With a draft in hand load() returns
  // at once, and failures end up in the holder's state, so the promise needs no handler here.
  useEffect(() => {
    if (holder !== null) void holder.load();
  }, [holder]);
  // Null until there is a holder, which falls through to the loading placeholder below.
  const state = useStreamValue(holder?.state$, null);

  if (state?.kind === 'ready') {
    return <BookAgainTimeSelect businessId={businessId} args={state.args} />;
  }
  // Loading and failure share one frame, so the title and the way back stay available in both.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={bookAgainTitle} onBack={() => navigator.goBack()} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {state?.kind === 'failed' ? (
          <FullAreaErrorView
            error={null}
            message={state.message}
            actions={
              <Button variant="contained" onClick={() => void holder?.load()}>
                RETRY
              </Button>
            }
          />
        ) : (
          <LoadingPlaceholder label="Loading the appointment" padding={{ p: 4 }} />
        )}
      </Box>
    </Box>
  );
}

/** The screen of "business_scheduling-book_again": the time of an appointment booked again. */
export function buildBookAgainTimeSelect(inputs: BookAgainInputs) {
  // Returns an element and calls no hooks itself, so a route table can call it as a plain
  // function.
  return <BookAgainRoute {...inputs} />;
}
