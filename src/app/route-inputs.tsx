import type { ReactNode } from 'react';
import { ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Business, BusinessPermission } from '@/features/business/model';
import { BusinessAccessGate } from '@/features/business/views';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';

// What the route tables of the practice's areas share when building a screen.

/** The business of the location; every business-scoped route lies below "business/:businessId". */
export const readBusinessId = (routeState: RouteState): EntityId =>
  readPathId(routeState, 'businessId');

/**
 * The screen of a business-scoped route, shown only when the business is among the user's and
 * grants [area] (no area: only the business is checked).
 */
export function businessGate(
  routeState: RouteState,
  area: BusinessPermission | null,
  build: (business: Business) => ReactNode,
): ReactNode {
  return (
    <BusinessAccessGate
      businessId={readBusinessId(routeState)}
      requiredPermission={area}
      requiredPermissions={[]}
      builder={build}
    />
  );
}

/**
 * A navigation argument that is a plain object (the argument types that are interfaces); any
 * other value gives [fallback].
 */
export function readPlainArgument<T extends object, F>(routeState: RouteState, fallback: F): T | F {
  const extra: unknown = routeState.extra;
  if (typeof extra !== 'object' || extra === null) return fallback;
  const prototype: unknown = Object.getPrototypeOf(extra);
  return prototype === Object.prototype || prototype === null ? (extra as T) : fallback;
}

/** A route input as the pending screens list it. */
export type ScreenDetail = readonly [string, string];

export const idDetail = (label: string, id: EntityId): ScreenDetail => [label, id.id];
export const businessDetail = (business: Business): ScreenDetail => [
  'Business',
  business.name.value,
];
export const argumentDetail = (argument: unknown): ScreenDetail => [
  'Argument',
  argument === null || argument === undefined
    ? 'none'
    : argument instanceof ValueRecord
      ? argument.toString()
      : 'given',
];
