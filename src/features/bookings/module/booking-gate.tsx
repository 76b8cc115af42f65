import type { ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Business, BusinessPermission } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';

/** What a booking route's screen gets: the gate's business and the booking of the address. */
export interface BookingScreenProps {
  readonly business: Business;
  readonly bookingId: EntityId;
  /** The name prefix of the calendar the booking routes sit under. */
  readonly prefix: string;
}

/** A booking route's screen behind the business gate, for the booking its path names. */
export function bookingGate(
  routeState: RouteState,
  area: BusinessPermission | null,
  prefix: string,
  screen: (props: BookingScreenProps) => ReactNode,
): ReactNode {
  const bookingId = readPathId(routeState, 'bookingId');
  return businessGate(routeState, area, (business) => screen({ business, bookingId, prefix }));
}
