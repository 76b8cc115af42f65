/*
 * Connects the location search page and the manual address page to the booking form or to quick
 * booking. Each route reads its navigation extra, works out a target (a callback, or a form with a
 * route to return to), and shows a notice instead of the page when there is neither. The chosen
 * address goes through applyLocation to that target. For quick booking the callback pushes the
 * next step with a copy of the appointment that holds the address, so the appointment travels in
 * the navigation extras from page to page.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AddressCountry, addressCountryOfCode, type LocationDTO } from '@/domain/address';
import type { EntityId } from '@/domain/ids';
import { countryWireText, type Business } from '@/features/business/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  LocationLookupToken,
  PlacesServiceToken,
  type PlacesService,
} from '@/infrastructure/platform/places';
import {
  pushAppRoute,
  pushRelativeRoute,
  useAppNavigator,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { useScreenState } from '@/ui/hooks';
import { StatusIllustration, StatusPage } from '@/ui/pages';
import { ScreenState } from '@/ui/state';
import { BookingService } from '../../data/booking-service';
import { QuickBookArgs } from '../../model';
import { previousOutcallsQuery } from '../../data/booking-queries';
import { BookingFormHolder, locationOf, outcallOf } from '../../state/booking-form-holder';
import { AddressEntryHolder } from '../../state/location/address-entry-holder';
import { applyLocation } from '../../state/location/location-apply';
import {
  ManualLocationArgs,
  SelectLocationArgs,
  type LocationTarget,
} from '../../state/location/location-route-args';
import type { PreviousLocationsSource } from '../../state/location/location-search-holder';
import { LocationSearchScreen } from './location-search-screen';
import { ManualAddressScreen } from './manual-address-screen';
import { QuickBookDetailsPanel } from '../staff-time/quick-book-details-panel';

export const noLocationTargetText =
  'There is no booking to choose a location for. Go back and start the booking again.';

export interface LocationRouteProps {
  readonly business: Business;
  /**
   * Can be anything the navigation carried, so each reader narrows it with instanceof and falls
   * back to defaults for what it doesn't know.
   */
  readonly extra: unknown;
  /** The form route the chosen address goes back to; none for quick booking. */
  readonly returnRouteName: string | null;
  /** Quick booking's next step, which gets the appointment with the chosen address. */
  readonly nextRouteName?: string | null;
  /**
   * Used only for quick booking's next route; the push to the manual page doesn't need them.
   */
  readonly pathParameters?: Readonly<Record<string, string>>;
  /** The route name of the screen that started quick book, for its details sheet. */
  readonly quickBookPrefix?: string | null;
}

/** A quick-book step's page with the "Booking Details" sheet at its foot, unless a form opened it. */
function WithQuickBookDetails({
  business,
  extra,
  prefix,
  children,
}: {
  business: Business;
  extra: unknown;
  prefix: string | null;
  children: ReactNode;
}) {
  // Three things switch the panel off: no prefix, an extra that isn't a quick-book appointment, or
  // an appointment that returns to a form. The children are then returned without the extra
  // layout.
  if (prefix === null || !(extra instanceof QuickBookArgs) || extra.returnToForm) return children;
  const booking = extra.formValue;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1 }}>{children}</Box>
      <QuickBookDetailsPanel
        businessId={business.id}
        client={booking.client}
        products={booking.products}
        location={locationOf(booking)}
        showLocation={outcallOf(booking) === true}
        prefix={prefix}
      />
    </Box>
  );
}

function NoLocationTarget() {
  return (
    <StatusPage
      title="Location unavailable"
      illustration={StatusIllustration.notFound}
      message={noLocationTargetText}
    />
  );
}

/**
 * A country code that isn't recognised falls back to the US, so the address pages always have a
 * country to start from.
 */
function countryOf(business: Business): AddressCountry {
  return addressCountryOfCode(countryWireText(business.country)) ?? AddressCountry.us;
}

// Without a form route the opener's callback is the only place a location can go.
function useTarget(
  businessId: EntityId,
  returnRouteName: string | null,
  given: LocationTarget | null,
): LocationTarget & { readonly form: BookingFormHolder | LocationTarget['form'] } {
  // The hook runs even when its form isn't used, since hooks can't be called conditionally. What
  // the opener gave wins field by field. With nothing given and a return route, the target is that
  // route and the bound form; with nothing given and no return route, every field is null and
  // canApply refuses it.
  const form = useFamilyBinding(BookingFormHolder, businessId);
  return {
    onSelected: given?.onSelected ?? null,
    returnRouteName: given?.returnRouteName ?? returnRouteName,
    form: given?.form ?? (returnRouteName === null ? null : form),
  };
}

/**
 * A callback is enough on its own; a return route counts only together with a form. Quick booking
 * passes with its callback although it has no return route. The loose comparison treats undefined
 * like null.
 */
const canApply = (target: LocationTarget) =>
  target.onSelected != null || (target.returnRouteName != null && target.form != null);

/**
 * The function stays the same while the booking service does, which matters because the search
 * page's memoized deps include it.
 */
function usePreviousLocations(): PreviousLocationsSource {
  const bookings = useBinding(BookingService);
  return useCallback(
    async (clientId, signal) => {
      // The date is taken at each call, not when the page opened. Bookings without a location are
      // dropped by flatMap, but the same address in two bookings comes back twice. The signal is
      // passed on so that the caller can cancel the request.
      const query = previousOutcallsQuery(clientId, new Date());
      const list = await bookings.fetchBookingsList(query.filter, { sort: query.sort }, { signal });
      return list.flatMap((booking) => (booking.location === null ? [] : [booking.location]));
    },
    [bookings],
  );
}

/** What both location steps start from: quick booking's appointment and next step, when one of it. */
function useLocationStep({ extra, nextRouteName = null, pathParameters = {} }: LocationRouteProps) {
  // Quick booking needs both the appointment in extra and a next route; with one of them missing
  // the step is treated as part of the form. The next function is made anew on each render, so it
  // shouldn't be used as a hook dependency.
  const navigator = useAppNavigator();
  const logger = useBinding(AppLogger);
  const quickBook =
    extra instanceof QuickBookArgs && nextRouteName !== null
      ? { args: extra, next: quickBookNextStep(navigator, extra, nextRouteName, pathParameters) }
      : null;
  return { navigator, logger, quickBook };
}

/** A location step's page, or the notice that there is nothing to choose a location for. */
function LocationStepPage({
  target,
  route,
  children,
}: {
  target: LocationTarget;
  route: LocationRouteProps;
  children: ReactNode;
}) {
  // The check comes before the quick-book layout, so the notice stands alone, without the details
  // panel.
  if (!canApply(target)) return <NoLocationTarget />;
  return (
    <WithQuickBookDetails
      business={route.business}
      extra={route.extra}
      prefix={route.quickBookPrefix ?? null}
    >
      {children}
    </WithQuickBookDetails>
  );
}

/** "Find location for appointment" of the booking form or of quick booking. */
export function SelectLocationRoute(props: LocationRouteProps) {
  const { business, extra, returnRouteName } = props;
  const { navigator, logger, quickBook } = useLocationStep(props);
  const lookup = useBinding(LocationLookupToken);
  const previousLocations = usePreviousLocations();
  const country = countryOf(business);
  // Arguments made for this page win, then quick booking's, and last empty ones, which leave the
  // target to the return route and its form.
  const args =
    extra instanceof SelectLocationArgs
      ? extra
      : quickBook !== null
        ? quickBookLocationArgs(navigator, quickBook.args, quickBook.next)
        : new SelectLocationArgs();
  const target = useTarget(business.id, returnRouteName, args);
  // Undefined and null differ here: undefined means the opener said nothing, so the form's client
  // is used, while null means there is no client and is kept. Using ?? would mix the two up.
  const client =
    args.client !== undefined ? args.client : (target.form?.currentFormData.client ?? null);
  // The arguments may be new objects on each render, so only the values taken from them are
  // listed. The search screen then gets the same deps object until one of those really changes.
  const deps = useMemo(
    () => ({ client, lookup, country, previousLocations, logger }),
    [client, lookup, country, previousLocations, logger],
  );
  // Without its own handler the page opens the manual entry and passes the opener's callback
  // along, so an address typed there ends up in the same place as one found here.
  const onManualEntry =
    args.onManualEntry ??
    ((location: LocationDTO | null) =>
      void pushRelativeRoute(navigator, 'manual', {
        extra: new ManualLocationArgs(location, args.onSelected),
      }));
  return (
    <LocationStepPage target={target} route={props}>
      <LocationSearchScreen
        deps={deps}
        onApply={(location) => void applyLocation(navigator, target, location)}
        onManualEntry={onManualEntry}
      />
    </LocationStepPage>
  );
}

// Quick booking carries its appointment from step to step: the address joins it on the way.
function quickBookLocationArgs(
  navigator: AppNavigator,
  quickBook: QuickBookArgs,
  next: (location: LocationDTO) => void,
): SelectLocationArgs {
  // With no address picked yet, the appointment goes on unchanged. Otherwise a copy with that
  // address is sent, and the manual page starts from it.
  return new SelectLocationArgs({
    client: quickBook.formValue.client,
    onSelected: next,
    // The manual entry gets the appointment too, with the address picked so far.
    onManualEntry: (location) =>
      void pushRelativeRoute(navigator, 'manual', {
        extra: location === null ? quickBook : withLocation(quickBook, location),
      }),
  });
}

/**
 * Builds new arguments and leaves the given ones as they are, so going back finds the earlier
 * appointment. Each field is copied by hand: one added to QuickBookArgs has to be added here too,
 * or it is lost from this step on.
 */
const withLocation = (quickBook: QuickBookArgs, location: LocationDTO) =>
  new QuickBookArgs({
    returnToForm: quickBook.returnToForm,
    firstStep: quickBook.firstStep,
    formValue: quickBook.formValue.copyWith({ location }),
  });

function quickBookNextStep(
  navigator: AppNavigator,
  quickBook: QuickBookArgs,
  nextRouteName: string,
  pathParameters: Readonly<Record<string, string>>,
) {
  // Returns the callback that later serves as onSelected. The appointment is the one captured
  // here, and the address is added only when it is called.
  return (location: LocationDTO) =>
    void pushAppRoute(navigator, nextRouteName, {
      pathParameters,
      extra: withLocation(quickBook, location),
    });
}

interface ManualConfig {
  readonly start: LocationDTO | null;
  readonly country: AddressCountry;
  readonly places: PlacesService;
  readonly logger: AppLogger;
}

class ManualRouteState extends ScreenState<ManualConfig> {
  /**
   * The start address is left out of dependsOn on purpose of the form's life: a change of start
   * alone doesn't ask for a new entry, while a new country, places service or logger does.
   */
  readonly entry = this.holder(
    'AddressEntryHolder',
    ({ start, country, places, logger }) =>
      AddressEntryHolder.create(start, country, { geocoder: places, logger }),
    { dependsOn: ({ country, places, logger }) => [country, places, logger] },
  );
}

/** "Enter Address": the manual entry below the location search. */
export function ManualLocationRoute(props: LocationRouteProps) {
  const { business, extra, returnRouteName } = props;
  const { navigator, logger, quickBook } = useLocationStep(props);
  const places = useBinding(PlacesServiceToken);
  // Null is a valid outcome here: useTarget then works from the return route alone.
  const args =
    extra instanceof ManualLocationArgs
      ? extra
      : quickBook !== null
        ? new ManualLocationArgs(quickBook.args.formValue.location, quickBook.next)
        : null;
  const target = useTarget(business.id, returnRouteName, args);
  // The address handed over comes first, then the one already in the form. With neither, the entry
  // starts empty.
  const start = args?.location ?? target.form?.currentFormData.location ?? null;
  // The country of the start address goes before that of the business, so an address abroad opens
  // under its own country. Without an address, or with one that has no country, the business
  // decides.
  const config = useMemo(
    () => ({ start, country: start?.country ?? countryOf(business), places, logger }),
    // The form starts once from its address; later ones don't replace what is being typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [business, places, logger],
  );
  const state = useScreenState((given: ManualConfig) => new ManualRouteState(given), config);
  // The state may not exist yet on the first render. This return has to stay below all the hooks,
  // so that each render calls the same ones.
  if (state === null) return null;
  return (
    <LocationStepPage target={target} route={props}>
      <ManualAddressScreen
        holder={state.entry.value}
        onApply={(location) => void applyLocation(navigator, target, location)}
      />
    </LocationStepPage>
  );
}
