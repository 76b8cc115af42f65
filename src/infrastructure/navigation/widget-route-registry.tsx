import type { BindingManager, ModuleRouteRegistry } from '@/infrastructure/container';
import { createContext, type ReactNode } from 'react';
import { ArgumentError } from '@/domain/errors';
import { useHostContext } from './host-context';
import type { AppRoute } from './app-route';
import type { NavigationLogger } from './navigation-logger';
import { routeScreen } from './route-page';
import type { RouteState } from './route-state';

export interface WidgetRouteEntry {
  readonly key: string;
  readonly modulePath: string;
  /** The route's screen inside the module scope of its module. */
  readonly builder: (routeState: RouteState) => ReactNode;
}

/** Routes known by name only, embedded in other screens. */
export class WidgetRouteRegistry {
  private readonly entries = new Map<string, WidgetRouteEntry>();

  constructor(
    readonly manager: BindingManager,
    readonly moduleRouteRegistry: ModuleRouteRegistry,
    private readonly logger: NavigationLogger,
  ) {}

  registerWidgetRoute(fullPath: string, modulePath: string, route: AppRoute): void {
    const key = route.name ?? fullPath;
    if (this.entries.has(key)) {
      this.logger.log(`Route duplicate for name ${key}`, new Error().stack, {
        reason: 'Route duplicate',
        level: 'warning',
      });
    }
    this.logger.log(`WidgetRoute with NAME ${key} registered`, undefined, { level: 'info' });
    this.entries.set(key, {
      key,
      modulePath,
      builder: (routeState) => routeScreen(route, modulePath, this.manager, routeState),
    });
  }

  /** The entry registered under [name]; an unknown name is a programming error. */
  entryFor(name: string): WidgetRouteEntry {
    const entry = this.entries.get(name);
    if (entry === undefined) {
      throw new ArgumentError(`Route widget with ${name} not found`);
    }
    return entry;
  }
}

const WidgetRouteRegistryContext = createContext<WidgetRouteRegistry | null>(null);

export function WidgetRouteRegistryProvider({
  registry,
  children,
}: {
  registry: WidgetRouteRegistry;
  children?: ReactNode;
}) {
  return (
    <WidgetRouteRegistryContext.Provider value={registry}>
      {children}
    </WidgetRouteRegistryContext.Provider>
  );
}

export function useWidgetRouteRegistry(): WidgetRouteRegistry {
  return useHostContext(WidgetRouteRegistryContext, 'WidgetRouteRegistry');
}
