import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  SchedulingRouteName,
  bookingDetailsRouteName,
  type AppNavigator,
} from '@/infrastructure/navigation';
import type { BusinessRepository } from '../data/business-repository';
import { BusinessPermission, type Business } from '../model';

/** The business's calendar when the user may open it, else the provider's own. */
export function schedulingCalendarFor(business: Business): SchedulingRouteName {
  return business.hasPermission(BusinessPermission.scheduling)
    ? SchedulingRouteName.business
    : SchedulingRouteName.provider;
}

/** The path parameters of a calendar route: "businessId" always, "bookingId" with a booking. */
export function schedulingScopeParameters(
  businessId: EntityId,
  bookingId?: EntityId | null,
): Record<string, string> {
  return {
    businessId: businessId.id,
    ...(bookingId ? { bookingId: bookingId.id } : {}),
  };
}

/** The booking and business an opened push message points at; either may be missing. */
export class NotificationTarget extends record('NotificationTarget', {
  bookingId: field<EntityId | null>(),
  businessId: field<EntityId | null>(),
}) {}

export interface NotificationTargetContext {
  readonly businessRepository: Pick<BusinessRepository, 'fetchBusinesses'>;
  /** The app's navigator, or null while navigation is not ready. */
  readonly navigator: () => Pick<AppNavigator, 'goNamed'> | null;
}

/**
 * Opens the booking of a notification in the calendar the user may open for its business.
 * False when the notification names no booking or business, the business can't be had, or
 * navigation is not ready.
 */
export async function openNotificationTarget(
  target: NotificationTarget,
  { businessRepository, navigator }: NotificationTargetContext,
): Promise<boolean> {
  const { bookingId, businessId } = target;
  if (bookingId === null || businessId === null) return false;
  let business: Business | null;
  try {
    const list = await businessRepository.fetchBusinesses();
    business = list.find((candidate) => candidate.id.equals(businessId)) ?? null;
  } catch {
    business = null;
  }
  if (business === null) return false;
  const ready = navigator();
  if (ready === null) return false;
  ready.goNamed(bookingDetailsRouteName(schedulingCalendarFor(business)), {
    pathParameters: schedulingScopeParameters(business.id, bookingId),
  });
  return true;
}
