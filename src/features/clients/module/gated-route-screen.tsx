import type { ComponentType } from 'react';
import type { BusinessPermission, Business } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import type { RouteBuilder, RouteState } from '@/infrastructure/navigation';

/** The area a route needs, fixed or read from the route (none: any user of the business). */
export type RouteArea =
  BusinessPermission | null | ((routeState: RouteState) => BusinessPermission | null);

/** A route's builder: [Screen] with the route's state and business, behind the business's gate. */
export function gatedScreen(
  area: RouteArea,
  Screen: ComponentType<{ readonly routeState: RouteState; readonly business: Business }>,
): RouteBuilder {
  return (routeState) =>
    businessGate(routeState, typeof area === 'function' ? area(routeState) : area, (business) => (
      <Screen routeState={routeState} business={business} />
    ));
}
