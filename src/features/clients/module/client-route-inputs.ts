import type { RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';

export const readClientId = (routeState: RouteState) => readPathId(routeState, 'clientId');
