import { useEffect } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { UpdatedEventDTO } from '@/features/appointments/model/screen-records/updated-events';
import {
  blockedTimeRouteNames,
  bookingDetailsRouteName,
  SchedulingRouteName,
  type AppNavigator,
  type Messenger,
} from '@/infrastructure/navigation';

export const ChangeNoticeText = {
  appointmentCancelled: 'Appointment cancelled',
  appointmentSaved: 'Appointment saved',
  blockedTimeDeleted: 'Blocked time deleted',
  blockedTimeSaved: 'Blocked time saved',
  availabilityAdded: 'Availability added',
} as const;

export const showNoticeLabel = 'SHOW';

export interface NoticeTarget {
  readonly name: string;
  readonly pathParameters: Readonly<Record<string, string>>;
}

export interface ChangeNotice {
  readonly text: string;
  /** What "SHOW" opens; none for a notice without one. */
  readonly target: NoticeTarget | null;
}

export interface NoticeScope {
  /** The calendar's route-name prefix. */
  readonly prefix: string;
  /** The business of a business calendar; none for the provider's. */
  readonly businessId: EntityId | null;
}

/** What the calendar says after a change, and where "SHOW" leads. */
export function changeNotice(event: UpdatedEventDTO, scope: NoticeScope): ChangeNotice {
  switch (event.kind) {
    case 'booking':
      return event.cancelled
        ? { text: ChangeNoticeText.appointmentCancelled, target: null }
        : {
            text: ChangeNoticeText.appointmentSaved,
            target: {
              name: bookingDetailsRouteName(scope.prefix),
              pathParameters: { businessId: event.businessId.id, bookingId: event.bookingId.id },
            },
          };
    case 'blockedTime': {
      if (event.deleted) return { text: ChangeNoticeText.blockedTimeDeleted, target: null };
      const blockedTimeId = event.blockedTimeId.id;
      const target: NoticeTarget =
        scope.businessId === null
          ? {
              name: blockedTimeRouteNames(SchedulingRouteName.provider).details,
              pathParameters: { blockedTimeId },
            }
          : {
              name: blockedTimeRouteNames(SchedulingRouteName.business).details,
              pathParameters: { businessId: scope.businessId.id, blockedTimeId },
            };
      return { text: ChangeNoticeText.blockedTimeSaved, target };
    }
    case 'singleDayAvailability':
      return { text: ChangeNoticeText.availabilityAdded, target: null };
  }
}

/** Shows [event]'s notice, in place of the one showing. */
export function showChangeNotice(
  event: UpdatedEventDTO,
  scope: NoticeScope,
  messenger: Pick<Messenger, 'show'>,
  navigator: Pick<AppNavigator, 'pushNamed'>,
): void {
  const { text, target } = changeNotice(event, scope);
  messenger.show(
    text,
    target === null
      ? {}
      : {
          action: {
            label: showNoticeLabel,
            onClick: () =>
              void navigator.pushNamed(target.name, { pathParameters: target.pathParameters }),
          },
        },
  );
}

/** While the calendar shows, each change it hears of is told in a notice. */
export function useChangeNotices(
  updates$: Observable<UpdatedEventDTO>,
  scope: NoticeScope,
  messenger: Pick<Messenger, 'show'>,
  navigator: Pick<AppNavigator, 'pushNamed'>,
): void {
  const { prefix, businessId } = scope;
  const businessKey = businessId?.id ?? null;
  useEffect(() => {
    const own = { prefix, businessId };
    const subscription = updates$.subscribe((event) =>
      showChangeNotice(event, own, messenger, navigator),
    );
    return () => subscription.unsubscribe();
    // The business is followed by its id, not by its record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [updates$, prefix, businessKey, messenger, navigator]);
}
