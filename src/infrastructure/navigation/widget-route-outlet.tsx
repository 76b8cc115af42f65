import type { ModuleRouteRegistry } from '@/infrastructure/container';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { RouteState } from './route-state';
import {
  useWidgetRouteRegistry,
  type WidgetRouteEntry,
  type WidgetRouteRegistry,
} from './widget-route-registry';

// The views of widget routes, which only signed-in screens embed; the registry itself is the
// module app's.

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
