import { useRouterConfig } from '@/infrastructure/navigation';

/** Whether the app has a route of that name (flows still to come have none yet). */
export function useRouteAvailable(name: string): boolean {
  return useRouterConfig().names.patternFor(name) !== undefined;
}
