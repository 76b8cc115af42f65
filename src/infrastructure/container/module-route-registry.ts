/*
 * Maps routes to module paths and keeps a list of the paths in use, one entry per activation. The
 * observer turns a navigator's stack changes into registry calls; the registry looks up the path,
 * logs the change and emits a fresh array through one subject, which both the synchronous getter
 * and the streams read. A route must be mapped before it is pushed, or its activation is skipped.
 */
import { BehaviorSubject, map, type Observable } from 'rxjs';
import type { ContainerLogger } from './container-logger';

/** Which modules are in use: a module path occurs once per route of it on screen. */
export class ModuleRouteRegistry {
  private readonly activeModulesSubject = new BehaviorSubject<readonly string[]>([]);
  /** Route name (or full path of an unnamed route) -> module path. */
  private readonly routeModules = new Map<string, string>();

  constructor(readonly logger: ContainerLogger) {}

  get activeModules(): readonly string[] {
    return this.activeModulesSubject.value;
  }

  get activeModules$(): Observable<readonly string[]> {
    return this.activeModulesSubject.asObservable();
  }

  /** A later call for the same key replaces its module path. */
  setRouteModule(key: string, modulePath: string): void {
    this.routeModules.set(key, modulePath);
  }

  routeModule(key: string): string | undefined {
    return this.routeModules.get(key);
  }

  /**
   * Emits the current state on subscription and again on each list change, so equal values can
   * repeat: a second activation of the same path emits true twice.
   */
  activeModuleStream(modulePath: string): Observable<boolean> {
    return this.activeModulesSubject.pipe(map((paths) => paths.includes(modulePath)));
  }

  activateModuleByRoute(routeName: string): void {
    const modulePath = this.routeModules.get(routeName);
    if (modulePath === undefined) return;
    this.logger.log(`Activate module: ${modulePath} by route: ${routeName}`, undefined, {
      level: 'info',
    });
    // A new array leaves the snapshots that subscribers already hold unchanged.
    this.activeModulesSubject.next([...this.activeModules, modulePath]);
  }

  deactivateModuleByRoute(routeName: string): void {
    const modulePath = this.routeModules.get(routeName);
    if (modulePath === undefined) return;
    this.logger.log(`Deactivate module ${modulePath} by route: ${routeName}`, undefined, {
      level: 'info',
    });
    const paths = [...this.activeModules];
    const index = paths.indexOf(modulePath);
    // Takes out one occurrence only: popping one of two `clients` routes leaves `['clients']`, so
    // the module stays active.
    if (index >= 0) paths.splice(index, 1);
    this.activeModulesSubject.next(paths);
  }
}

export interface NamedRoute {
  readonly name?: string | null;
}

/** Drives module activity from a navigator's stack changes; unnamed routes are ignored. */
export class ModuleActivationObserver {
  constructor(private readonly registry: ModuleRouteRegistry) {}

  didPush(route: NamedRoute): void {
    if (route.name) this.registry.activateModuleByRoute(route.name);
  }

  didPop(route: NamedRoute): void {
    if (route.name) this.registry.deactivateModuleByRoute(route.name);
  }

  didRemove(route: NamedRoute): void {
    if (route.name) this.registry.deactivateModuleByRoute(route.name);
  }

  didReplace(newRoute: NamedRoute | null, oldRoute: NamedRoute | null): void {
    // Activation comes first so that a swap within one module goes from one entry to two and back
    // to one; the other order would briefly report the module inactive.
    if (newRoute?.name) this.registry.activateModuleByRoute(newRoute.name);
    if (oldRoute?.name) this.registry.deactivateModuleByRoute(oldRoute.name);
  }
}
