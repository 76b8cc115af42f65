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
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';

// The blocked-time route screens with what they take from the container; loaded lazily by the
// route tables.

// What the business and provider create and edit forms take from the container.
function useBusinessFormBindings(businessId: EntityId) {
  return {
    businessList: useBinding(BusinessListHolder),
    staffList: useFamilyBinding(StaffListHolder, businessId),
    blockedTimeRepository: useBinding(BlockedTimeService),
    bookingRepository: useBinding(BookingsListSource),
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
  return { ...useProviderBindings(), bookingRepository: useBinding(BookingsListSource) };
}

export function BusinessBlockedTimeCreateRoute({
  business,
  args,
}: {
  readonly business: Business;
  readonly args: BlockedTimeCreateArgs | null;
}) {
  const bindings = useBusinessFormBindings(business.id);
  return (
    <BlockedTimeCreateScreen
      {...bindings}
      business={business}
      args={args ?? emptyBlockedTimeCreateArgs}
    />
  );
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

export function ProviderBlockedTimeCreateRoute({
  args,
}: {
  readonly args: BlockedTimeCreateArgs | null;
}) {
  const bindings = useProviderFormBindings();
  return <SpBlockedTimeCreateScreen {...bindings} args={args ?? emptyBlockedTimeCreateArgs} />;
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
