import type { BindingManager, ModuleRouteRegistry } from '@/infrastructure/container';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { AppRoute } from './app-route';
import type { NavigationLogger } from './navigation-logger';
import { routeScreen } from './route-page';
import { RouteState } from './route-state';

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
      throw new Error(`Route widget with ${name} not found`);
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
  const registry = useContext(WidgetRouteRegistryContext);
  if (registry === null) {
    throw new Error('No WidgetRouteRegistry above this component');
  }
  return registry;
}

/**
 * The view of a widget route. Throws "Route widget with <name> not found" for a name that no
 * module registered.
 */
export function openWidgetRoute(
  registry: WidgetRouteRegistry,
  name: string,
  extra: unknown = null,
  pathParameters: Readonly<Record<string, string>> = {},
): ReactElement {
  const entry = registry.entryFor(name);
  const routeState = new RouteState('', '', name, null, pathParameters, extra);
  return (
    <WidgetRouteView
      entry={entry}
      moduleRouteRegistry={registry.moduleRouteRegistry}
      routeState={routeState}
    />
  );
}

/** Keeps its route's module active while it is shown. */
export function WidgetRouteView({
  entry,
  moduleRouteRegistry,
  routeState,
}: {
  entry: WidgetRouteEntry;
  moduleRouteRegistry: ModuleRouteRegistry;
  routeState: RouteState;
}) {
  const name = routeState.name ?? entry.key;
  const [activeName, setActiveName] = useState<string | null>(null);
  const activated = useRef<string | null>(null);

  // The new name is activated before the old one is let go, so a shared module stays active.
  useLayoutEffect(() => {
    const previous = activated.current;
    if (previous === name) return;
    moduleRouteRegistry.activateModuleByRoute(name);
    activated.current = name;
    if (previous !== null) moduleRouteRegistry.deactivateModuleByRoute(previous);
    setActiveName(name);
  }, [name, moduleRouteRegistry]);

  useLayoutEffect(
    () => () => {
      if (activated.current !== null) {
        moduleRouteRegistry.deactivateModuleByRoute(activated.current);
        activated.current = null;
      }
    },
    [moduleRouteRegistry],
  );

  // Only once its own module is active, so that the screen resolves from a live module.
  return <>{activeName === name ? entry.builder(routeState) : null}</>;
}

/** A widget route embedded by name in the screen that renders it. */
export function WidgetRouteOutlet({
  name,
  extra = null,
  pathParameters = {},
}: {
  name: string;
  extra?: unknown;
  pathParameters?: Readonly<Record<string, string>>;
}) {
  return openWidgetRoute(useWidgetRouteRegistry(), name, extra, pathParameters);
}
