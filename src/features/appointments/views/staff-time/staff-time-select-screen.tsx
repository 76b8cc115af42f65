import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Business } from '@/features/business/model';
import type { EntityId } from '@/domain/ids';
import {
  createRouteName,
  goBackOrGoTo,
  pushAppRoute,
  useAppNavigator,
  type RouteRequest,
} from '@/infrastructure/navigation';
import { BackAppBar, EmptyStateView } from '@/ui/components';
import { LoadingStrip } from '@/ui/components/screen-refresh-parts';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot } from '@/ui/hooks';
import type { BookingDTO } from '../../model/booking-dto';
import { BookingCreateArgs, BookingEditArgs } from '../../model/booking-route-args';
import { locationOf, outcallOf } from '../../state/booking-form-holder';
import {
  StaffTimeSelectionHolder,
  type StaffTimeSelectionInputs,
} from '../../state/staff-time/staff-time-selection-holder';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { QuickBookDetailsPanel } from './quick-book-details-panel';
import type { QuickBookStepArgs } from './staff-time-args';
import { StaffTimeSections } from './staff-time-sections';

export type StaffTimeServices = Omit<
  StaffTimeSelectionInputs,
  'formData' | 'returnToForm' | 'businessId' | 'timeZone'
>;

export interface StaffTimeSelectScreenProps {
  readonly business: Business;
  readonly args: QuickBookStepArgs;
  /** Quick book: the scheduling prefix; from the form: the name of the form's route. */
  readonly routeBase: string;
  readonly services: StaffTimeServices;
  readonly form: { setBaseline(booking: BookingDTO): void };
}

const deviceZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The business's zone, or the device's when the business names none the browser knows. */
export function zoneOf(business: Business): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: business.timezone });
    return business.timezone === '' ? deviceZone() : business.timezone;
  } catch {
    return deviceZone();
  }
}

/**
 * The appointment form the choice goes back to: the create form with the draft, or the edit
 * form of the appointment (its repeat still changeable, its drawer shown).
 */
export function formReturnRoute(
  routeBase: string,
  businessId: EntityId,
  updated: BookingDTO,
): RouteRequest {
  const pathParameters = { businessId: businessId.id };
  if (updated.id === null) {
    return { name: routeBase, pathParameters, extra: new BookingCreateArgs({ draft: updated }) };
  }
  return {
    name: routeBase,
    pathParameters: { ...pathParameters, bookingId: updated.id.id },
    extra: new BookingEditArgs({ editOption: true, hideDrawer: false }),
  };
}

/** "Select Staff & Time": who, where and when, from what the service reports free. */
export function StaffTimeSelectScreen({
  business,
  args,
  routeBase,
  services,
  form,
}: StaffTimeSelectScreenProps) {
  const navigator = useAppNavigator();
  const timeZone = zoneOf(business);
  const { staff, rooms, profile, logger, availability, staffQuery, geocoder, now } = services;
  // A new holder for new services; the same inputs otherwise keep the one there is. It is made
  // once the screen is on screen, so that a render React drops sends no requests of its own.
  const holder = useCommittedHolder(
    () =>
      new StaffTimeSelectionHolder({
        formData: args.formData,
        returnToForm: args.returnToForm,
        businessId: business.id,
        timeZone,
        staff,
        rooms,
        profile,
        logger,
        availability,
        staffQuery,
        geocoder,
        now,
      }),
    [business.id.id, timeZone, staff, rooms, profile, logger, availability, staffQuery, geocoder],
  );
  const shown = useMountedRef();
  const loading = useStreamSnapshot(holder?.loading$);

  const confirm = async () => {
    if (holder === null) return;
    const updated = await holder.confirm();
    if (updated === null || !shown.current) return;
    const pathParameters = { businessId: business.id.id };
    if (!args.returnToForm) {
      // The new appointment's form reads its draft from the create route's own argument.
      await pushAppRoute(navigator, createRouteName(routeBase), {
        pathParameters,
        extra: new BookingCreateArgs({ draft: updated }),
      });
      return;
    }
    form.setBaseline(updated);
    await goBackOrGoTo(navigator, [formReturnRoute(routeBase, business.id, updated)]);
  };

  const refresh = () => holder?.load({ force: true, showProgress: false }) ?? Promise.resolve();

  const formData = args.formData;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BackAppBar title="Select Staff & Time" onBack={() => navigator.pop()}>
        <IconButton
          color="inherit"
          aria-label="Refresh"
          disabled={holder === null}
          onClick={() => void refresh()}
        >
          <RefreshIcon />
        </IconButton>
      </BackAppBar>
      <LoadingStrip shown={holder === null || (loading.kind === 'value' && loading.value)} />
      <PullToRefresh onRefresh={refresh} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box component="main" sx={{ flex: 1, width: '100%', maxWidth: 1100, mx: 'auto' }}>
          {holder === null ? null : holder.hasBookableItem ? (
            <StaffTimeSections
              holder={holder}
              timeZone={timeZone}
              onConfirm={() => void confirm()}
              now={now}
            />
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
              <EmptyStateView
                icon={EventBusyIcon}
                iconSize={60}
                message="Service, Series or Package is required"
              />
            </Box>
          )}
        </Box>
      </PullToRefresh>
      {!args.returnToForm && (
        <QuickBookDetailsPanel
          businessId={business.id}
          client={formData.client}
          products={formData.products}
          location={locationOf(formData)}
          showLocation={outcallOf(formData) === true}
          prefix={routeBase}
        />
      )}
    </Box>
  );
}
