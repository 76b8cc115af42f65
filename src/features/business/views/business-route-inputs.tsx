import type { ComponentType, ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { RouteBuilder, RouteState, ScreenDetail } from '@/infrastructure/navigation';
import { argumentDetail, idDetail } from '@/infrastructure/navigation/route-inputs';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { PendingScreen, type PendingScreenTitle } from '@/ui/pages/pending-screen';
import type { Business, BusinessPermission, SubscriptionFeature } from '../model';
import { BusinessAccessGate } from './business-access-gate';

/** The business of the location; every business-scoped route lies below "business/:businessId". */
export const readBusinessId = (routeState: RouteState): EntityId =>
  readPathId(routeState, 'businessId');

/**
 * The screen of a business-scoped route, shown only when the business is among the user's and
 * grants [area] (no area: only the business is checked), and, with [feature], when its plan
 * includes that feature.
 */
export function businessGate(
  routeState: RouteState,
  area: BusinessPermission | null,
  build: (business: Business) => ReactNode,
  { feature = null }: { feature?: SubscriptionFeature | null } = {},
): ReactNode {
  return (
    <BusinessAccessGate
      businessId={readBusinessId(routeState)}
      requiredPermission={area}
      requiredPermissions={[]}
      requiredFeature={feature}
      builder={build}
    />
  );
}

/** A route's builder: [Screen] of the route's business, behind [businessGate]. */
export function businessScreen(
  area: BusinessPermission | null,
  Screen: ComponentType<{ readonly business: Business }>,
  options?: { feature?: SubscriptionFeature | null },
): RouteBuilder {
  return (routeState) =>
    businessGate(routeState, area, (business) => <Screen business={business} />, options);
}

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

/** A screen of a later issue behind the gate its route names, listing what it was opened with. */
export function pendingBehindGate(
  routeState: RouteState,
  title: PendingScreenTitle,
  area: BusinessPermission | null,
  details: readonly ScreenDetail[] = [],
): ReactNode {
  return businessGate(routeState, area, () => (
    <PendingScreen
      title={title}
      details={[
        idDetail('Business id', readBusinessId(routeState)),
        ...details,
        argumentDetail(routeState.extra ?? null),
      ]}
    />
  ));
}

export const businessDetail = (business: Business): ScreenDetail => [
  'Business',
  business.name.value,
];
