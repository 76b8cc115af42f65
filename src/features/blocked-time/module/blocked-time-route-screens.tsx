/*
 * Connects the blocked-time screens to the container: small hooks collect the bindings, and each
 * exported route component spreads them into its screen together with the ids and arguments it was
 * given. Business routes take a business or its id, while provider routes take the personal
 * profile instead. The create routes also settle which start the form opens with. The move routes
 * check their extra, and for a business the scheduling right, before an inner component builds the
 * change holder and shows the dialog.
 */
import { useMemo } from 'react';
import { map } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission, type Business } from '@/features/business/model';
import { BusinessListHolder, StaffListHolder } from '@/features/business/state';
import { BusinessAccessGate } from '@/features/business/views';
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
import { PersonalProfile, PersonalProfileHolder } from '@/features/profile';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  blockedTimeRouteNames,
  SchedulingRouteName,
  useAppNavigator,
} from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { BlockedTimeRepeatRules } from '../model/repeat-rules';
import { DragBlockedTimeExtra } from '../model/blocked-time-route-args';
import {
  BlockedTimeChangeDialog,
  useBlockedTimeChangeHolder,
} from '../views/move-confirm/blocked-time-change-dialog';
import {
  MoveAlertContent,
  moveRangeMissingText,
  scheduleRestrictedText,
} from '../views/move-confirm/moved-event-parts';

// The blocked-time route screens with what they take from the container; loaded lazily by the
// route tables.

// What the business and provider create and edit forms take from the container.
function useBusinessFormBindings(businessId: EntityId) {
  // These keys are the prop names of the create and edit screens, which receive the object by
  // spreading; renaming one here means renaming the prop too. The staff list is looked up per
  // business id, the other bindings are shared.
  return {
    businessList: useBinding(BusinessListHolder),
    staffList: useFamilyBinding(StaffListHolder, businessId),
    blockedTimeRepository: useBinding(BlockedTimeService),
    bookingRepository: useBinding(BookingsListSource),
  };
}

/**
 * The part the provider's details screen shares with the create and edit forms; it leaves out the
 * bookings source, which only the forms are given.
 */
function useProviderBindings() {
  return {
    businessList: useBinding(BusinessListHolder),
    profile: useBinding(PersonalProfileHolder),
    blockedTimeRepository: useBinding(BlockedTimeService),
  };
}

function useProviderFormBindings() {
  // Both calls are hooks and run in the same order at each render, so neither may be made
  // conditional.
  return { ...useProviderBindings(), bookingRepository: useBinding(BookingsListSource) };
}

/**
 * The create screen's argument: the one it was opened with, else, after a reload, the start its
 * address names. Kept for as long as both stay the same, since a new one makes a new form.
 */
function useBlockedTimeCreateArgs(
  args: BlockedTimeCreateArgs | null,
  start: number | null,
): BlockedTimeCreateArgs | null {
  // The dependencies are compared by identity. That works for start because it is a number: two
  // equal numbers count as unchanged, where two Date objects for the same instant would not, and
  // the form would be made anew.
  return useMemo(() => {
    // An argument given on opening wins over the address. The test is against null, not falsiness,
    // so a start of 0 still gives a Date. With neither present the result is null and the caller
    // falls back to the empty arguments.
    if (args !== null || start === null) return args;
    return { start: new Date(start) };
  }, [args, start]);
}

export function BusinessBlockedTimeCreateRoute({
  business,
  args,
  start = null,
}: {
  readonly business: Business;
  readonly args: BlockedTimeCreateArgs | null;
  readonly start?: number | null;
}) {
  // Keyed by the id of the business already loaded, so the staff list belongs to the same business
  // the form is given.
  const bindings = useBusinessFormBindings(business.id);
  const createArgs = useBlockedTimeCreateArgs(args, start);
  // The fallback is one constant shared by the module, so its identity stays the same from render
  // to render, just like the memoized argument's.
  return (
    <BlockedTimeCreateScreen
      {...bindings}
      business={business}
      args={createArgs ?? emptyBlockedTimeCreateArgs}
    />
  );
}

/**
 * Takes only the business's id, unlike create and edit, which need the loaded business to hand to
 * their forms.
 */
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
  /**
   * Null when the route was opened without an argument; it goes on to the screen as null, with no
   * default put in its place as create does.
   */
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

export function ProviderBlockedTimeCreateRoute({
  args,
  start = null,
}: {
  readonly args: BlockedTimeCreateArgs | null;
  readonly start?: number | null;
}) {
  // Same steps as the business create route, but the form gets the personal profile rather than a
  // business and a staff list.
  const bindings = useProviderFormBindings();
  const createArgs = useBlockedTimeCreateArgs(args, start);
  return (
    <SpBlockedTimeCreateScreen {...bindings} args={createArgs ?? emptyBlockedTimeCreateArgs} />
  );
}

export function ProviderBlockedTimeDetailsRoute({
  blockedTimeId,
}: {
  readonly blockedTimeId: EntityId;
}) {
  // The smaller set of bindings is enough here, since details takes no bookings source; the logger
  // and event bus are added by name.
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

// The move confirmations of a dropped blocked time.

function useChangeBindings() {
  // Spread into the options of useBlockedTimeChangeHolder, so the short keys are that hook's
  // option names and differ from the prop names the form screens use.
  return {
    service: useBinding(BlockedTimeService),
    bookings: useBinding(BookingsListSource),
    rules: useBinding(BlockedTimeRepeatRules),
  };
}

/**
 * Mounted only once the route has checked the extra and the scheduling right, so its hooks run
 * unconditionally and extra.range can be read without a test.
 */
function BusinessChange({
  businessId,
  blockedTimeId,
  extra,
}: {
  readonly businessId: EntityId;
  readonly blockedTimeId: EntityId;
  readonly extra: DragBlockedTimeExtra;
}) {
  const navigator = useAppNavigator();
  const holder = useBlockedTimeChangeHolder({
    ...useChangeBindings(),
    blockedTimeId,
    businessId,
    range: extra.range,
  });
  // Hands the dialog's adjusted arguments to the edit route as its extra. The path parameters take
  // the ids' text, and void drops the result of the navigation, which nothing here waits for.
  const openEdit = (args: BlockedTimeEditArgs) =>
    void navigator.pushNamed(blockedTimeRouteNames(SchedulingRouteName.business).edit, {
      pathParameters: { businessId: businessId.id, blockedTimeId: blockedTimeId.id },
      extra: args,
    });
  return <BlockedTimeChangeDialog holder={holder} onAdjust={openEdit} />;
}

/** A business's blocked time: only a user who may change the schedule confirms its move. */
export function BusinessBlockedTimeMoveRoute({
  businessId,
  blockedTimeId,
  extra,
}: {
  readonly businessId: EntityId;
  readonly blockedTimeId: EntityId;
  readonly extra: unknown;
}) {
  // The extra arrives as unknown and is absent when the address is opened without a drop, so it is
  // tested at run time; without a range there is nothing to confirm.
  if (!(extra instanceof DragBlockedTimeExtra)) {
    return <MoveAlertContent text={moveRangeMissingText} />;
  }
  // No permission is required of the gate itself. The builder tests the scheduling right, so a
  // user lacking it sees the restricted text instead of the dialog.
  return (
    <BusinessAccessGate
      businessId={businessId}
      requiredPermissions={[]}
      builder={(business) =>
        business.hasPermission(BusinessPermission.scheduling) ? (
          <BusinessChange businessId={business.id} blockedTimeId={blockedTimeId} extra={extra} />
        ) : (
          <MoveAlertContent text={scheduleRestrictedText} />
        )
      }
    />
  );
}

function ProviderChange({
  blockedTimeId,
  extra,
}: {
  readonly blockedTimeId: EntityId;
  readonly extra: DragBlockedTimeExtra;
}) {
  const navigator = useAppNavigator();
  const profile = useBinding(PersonalProfileHolder);
  // One stream is kept for as long as the profile holder stays the same, because each pipe call
  // would create another. States other than PersonalProfile are mapped to null, so the holder can
  // tell that no id is known yet.
  const profileId$ = useMemo(
    () => profile.state$.pipe(map((state) => (state instanceof PersonalProfile ? state.id : null))),
    [profile],
  );
  // A null businessId goes together with profileId$: the provider has no business to name, and the
  // profile's id can arrive after the holder is created.
  const holder = useBlockedTimeChangeHolder({
    ...useChangeBindings(),
    blockedTimeId,
    businessId: null,
    range: extra.range,
    profileId$,
  });
  // The provider's edit route has no business in its path, so the blocked time's id is its only
  // parameter.
  const openEdit = (args: BlockedTimeEditArgs) =>
    void navigator.pushNamed(blockedTimeRouteNames(SchedulingRouteName.provider).edit, {
      pathParameters: { blockedTimeId: blockedTimeId.id },
      extra: args,
    });
  return <BlockedTimeChangeDialog holder={holder} onAdjust={openEdit} />;
}

/** The provider's own blocked time: no business right is asked. */
export function ProviderBlockedTimeMoveRoute({
  blockedTimeId,
  extra,
}: {
  readonly blockedTimeId: EntityId;
  readonly extra: unknown;
}) {
  if (!(extra instanceof DragBlockedTimeExtra)) {
    return <MoveAlertContent text={moveRangeMissingText} />;
  }
  return <ProviderChange blockedTimeId={blockedTimeId} extra={extra} />;
}
