/*
 * Puts the move confirmation of a dropped blocked time on screen, once for a business and once for
 * a provider. Each exported route first checks that its navigation extra is a DragBlockedTimeExtra
 * and shows an alert text if not. The business route then also asks for the scheduling right. Only
 * after that does an inner component mount, which builds the change holder from container bindings
 * and the dropped range, and gives the dialog a way into the edit route.
 */
import { useMemo } from 'react';
import { map } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission } from '@/features/business/model';
import { BusinessAccessGate } from '@/features/business/views';
import { PersonalProfile, PersonalProfileHolder } from '@/features/profile';
import { useBinding } from '@/infrastructure/container';
import {
  blockedTimeRouteNames,
  SchedulingRouteName,
  useAppNavigator,
} from '@/infrastructure/navigation';
import { BookingsListSource } from '../data/blocked-time-overlap-check';
import { BlockedTimeService } from '../data/blocked-time-service';
import type { BlockedTimeEditArgs } from '../model/blocked-time-route-args';
import { BlockedTimeRepeatRules } from '../model/repeat-rules';
import { DragBlockedTimeExtra } from '../state/blocked-time-change-holder';
import {
  BlockedTimeChangeDialog,
  useBlockedTimeChangeHolder,
} from '../views/move-confirm/blocked-time-change-dialog';
import {
  MoveAlertContent,
  moveRangeMissingText,
  scheduleRestrictedText,
} from '../views/move-confirm/moved-event-parts';

// The move confirmations of a dropped blocked time, loaded when a calendar first shows one.

function useChangeBindings() {
  // The keys are spread straight into the options of useBlockedTimeChangeHolder, so they must keep
  // the names that hook expects. It calls hooks itself and must run on each render of its caller.
  return {
    service: useBinding(BlockedTimeService),
    bookings: useBinding(BookingsListSource),
    rules: useBinding(BlockedTimeRepeatRules),
  };
}

/**
 * Kept apart from the route because hooks can't follow the route's early return; here the extra is
 * already known to carry a range.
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
  if (!(extra instanceof DragBlockedTimeExtra)) {
    return <MoveAlertContent text={moveRangeMissingText} />;
  }
  // The permission list is empty because the builder checks the scheduling right itself, which
  // lets a refusal show its own text in place of the dialog.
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
  // Memoized because pipe makes a new observable on each call, and the holder hook would otherwise
  // be handed a different stream at every render. It emits null while the state is not a
  // PersonalProfile.
  const profileId$ = useMemo(
    () => profile.state$.pipe(map((state) => (state instanceof PersonalProfile ? state.id : null))),
    [profile],
  );
  // There is no business here, so businessId is null and the profile's id is passed as a stream,
  // since it may not be known yet at the first render.
  const holder = useBlockedTimeChangeHolder({
    ...useChangeBindings(),
    blockedTimeId,
    businessId: null,
    range: extra.range,
    profileId$,
  });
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
