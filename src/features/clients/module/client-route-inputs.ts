import type { RouteState } from '@/infrastructure/navigation';
import { idDetail, type ScreenDetail } from '@/infrastructure/navigation/route-inputs';
import { readPathId } from '@/infrastructure/navigation/route-tables';

export const readClientId = (routeState: RouteState) => readPathId(routeState, 'clientId');

export const clientDetail = (routeState: RouteState): ScreenDetail =>
  idDetail('Client id', readClientId(routeState));
