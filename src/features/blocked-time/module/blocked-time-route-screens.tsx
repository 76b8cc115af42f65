import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { BusinessListHolder, StaffListHolder } from '@/features/business/state';
import {
  BlockedTimeCreateScreen,
  BlockedTimeService,
  BlockedTimeDetailsScreen,
  BlockedTimeEditScreen,
  SpBlockedTimeCreateScreen,
  SpBlockedTimeDetailsScreen,
  SpBlockedTimeEditScreen,
  emptyBlockedTimeCreateArgs,
  type BlockedTimeCreateArgs,
  type BlockedTimeEditArgs,
} from '@/features/blocked-time';
import { BookingsListSource } from '@/features/blocked-time/data/blocked-time-overlap-check';
import { PersonalProfileHolder } from '@/features/profile';
import { useBinding, useFamilyBinding, type AnyBinding } from '@/infrastructure/container';
import {
  ScreenRoute,
  WidgetRoute,
  type blockedTimeRouteNames,
  type AppRoute,
  type FeatureModule,
  type RouteBuilder,
  type RouteState,
} from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import {
  argumentDetail,
  idDetail,
  readPlainArgument,
  type ScreenDetail,
} from '@/infrastructure/navigation/route-inputs';

// The blocked-time screens with what their routes hand them from the container.

export const readBlockedTimeId = (routeState: RouteState) =>
  readPathId(routeState, 'blockedTimeId');

export const readBlockedTimeCreateArgs = (routeState: RouteState) =>
  readPlainArgument<BlockedTimeCreateArgs, BlockedTimeCreateArgs>(
    routeState,
    emptyBlockedTimeCreateArgs,
  );

export const readBlockedTimeEditArgs = (routeState: RouteState) =>
  readPlainArgument<BlockedTimeEditArgs, null>(routeState, null);

/** The move confirmation of a blocked time; its screen is still to come. */
export function buildBlockedTimeMoveConfirm(
  routeState: RouteState,
  moreDetails: readonly ScreenDetail[] = [],
) {
  return (
    <PendingScreen
      title={PendingScreenTitle.blockedTimeMoveConfirm}
      details={[
        idDetail('Blocked time id', readBlockedTimeId(routeState)),
        argumentDetail(routeState.extra ?? null),
        ...moreDetails,
      ]}
    />
  );
}

/**
 * The blocked-time routes both calendars share: create, and details with edit and its move
 * confirmation.
 */
export abstract class BlockedTimeRoutesModule implements FeatureModule {
  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[] = [];

  protected constructor(
    names: ReturnType<typeof blockedTimeRouteNames>,
    builders: {
      readonly create: RouteBuilder;
      readonly details: RouteBuilder;
      readonly edit: RouteBuilder;
      readonly moveConfirm: RouteBuilder;
    },
  ) {
    this.routes = [
      new ScreenRoute({ path: 'create', name: names.create, builder: builders.create }),
      new ScreenRoute({
        path: ':blockedTimeId',
        name: names.details,
        builder: builders.details,
        children: [
          new ScreenRoute({
            path: 'edit',
            name: names.edit,
            builder: builders.edit,
            children: [
              new WidgetRoute({
                path: 'confirm-drag-and-drop',
                name: names.confirmDragAndDrop,
                builder: builders.moveConfirm,
              }),
            ],
          }),
        ],
      }),
    ];
  }
}

export function useBookingsListSource(): BookingsListSource {
  return useBinding(BookingsListSource);
}

// What the business and provider create and edit forms take from the container.
function useBusinessFormBindings(businessId: EntityId) {
  return {
    businessList: useBinding(BusinessListHolder),
    staffList: useFamilyBinding(StaffListHolder, businessId),
    blockedTimeRepository: useBinding(BlockedTimeService),
    bookingRepository: useBookingsListSource(),
  };
}

function useProviderBindings() {
  return {
    businessList: useBinding(BusinessListHolder),
    profile: useBinding(PersonalProfileHolder),
    blockedTimeRepository: useBinding(BlockedTimeService),
  };
}

function useProviderFormBindings() {
  return { ...useProviderBindings(), bookingRepository: useBookingsListSource() };
}

export function BusinessBlockedTimeCreateRoute({
  business,
  args,
}: {
  readonly business: Business;
  readonly args: BlockedTimeCreateArgs;
}) {
  const bindings = useBusinessFormBindings(business.id);
  return <BlockedTimeCreateScreen {...bindings} business={business} args={args} />;
}

export function BusinessBlockedTimeDetailsRoute({
  blockedTimeId,
  businessId,
}: {
  readonly blockedTimeId: EntityId;
  readonly businessId: EntityId;
}) {
  const blockedTimes = useBinding(BlockedTimeService);
  const staffList = useFamilyBinding(StaffListHolder, businessId);
  const eventBus = useBinding(AppEventBus);
  return (
    <BlockedTimeDetailsScreen
      blockedTimeId={blockedTimeId}
      businessId={businessId}
      blockedTimeRepository={blockedTimes}
      staffList={staffList}
      eventBus={eventBus}
    />
  );
}

export function BusinessBlockedTimeEditRoute({
  business,
  blockedTimeId,
  args,
}: {
  readonly business: Business;
  readonly blockedTimeId: EntityId;
  readonly args: BlockedTimeEditArgs | null;
}) {
  const bindings = useBusinessFormBindings(business.id);
  return (
    <BlockedTimeEditScreen
      {...bindings}
      business={business}
      blockedTimeId={blockedTimeId}
      args={args}
    />
  );
}

export function ProviderBlockedTimeCreateRoute({ args }: { readonly args: BlockedTimeCreateArgs }) {
  const bindings = useProviderFormBindings();
  return <SpBlockedTimeCreateScreen {...bindings} args={args} />;
}

export function ProviderBlockedTimeDetailsRoute({
  blockedTimeId,
}: {
  readonly blockedTimeId: EntityId;
}) {
  const bindings = useProviderBindings();
  const logger = useBinding(AppLogger);
  const eventBus = useBinding(AppEventBus);
  return (
    <SpBlockedTimeDetailsScreen
      {...bindings}
      blockedTimeId={blockedTimeId}
      logger={logger}
      eventBus={eventBus}
    />
  );
}

export function ProviderBlockedTimeEditRoute({
  blockedTimeId,
  args,
}: {
  readonly blockedTimeId: EntityId;
  readonly args: BlockedTimeEditArgs | null;
}) {
  const bindings = useProviderFormBindings();
  return <SpBlockedTimeEditScreen {...bindings} blockedTimeId={blockedTimeId} args={args} />;
}
