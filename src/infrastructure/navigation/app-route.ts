import type { ReactNode } from 'react';
import type { AnyBinding } from '@/infrastructure/container';
import type { RouteState } from './route-state';

/** Renders a route's screen. It runs as a component, so it may call hooks. */
export type RouteBuilder = (routeState: RouteState) => ReactNode;

/**
 * A feature's routes and the bindings its screens resolve. A module's id is keyed by its class
 * (so parametrised modules of one class share it); a plain object module is keyed by itself.
 */
export interface FeatureModule {
  readonly routes: readonly AppRoute[];
  readonly bindings: readonly AnyBinding[];
  /**
   * Bindings that come with the module's lazily loaded code: registered before the first of its
   * screens shows, so that the code loads when one of its routes opens, not with the app.
   */
  readonly loadBindings?: () => Promise<readonly AnyBinding[]>;
  /**
   * Its screens show before the root bindings that arrive later (`ArrivingRootBindings`); those
   * of every other module wait for them.
   */
  readonly drawsBeforeArrivingBindings?: boolean;
}

/** Page transition used when a route sets none, in milliseconds. */
export const defaultTransitionDuration = 300;

export type AppRouteKind = 'screen' | 'module' | 'widget' | 'error' | 'deferred';

export interface AppRouteFields {
  /** One segment or a short run of segments; a leading "/" makes it absolute; "" is allowed. */
  path: string;
  name?: string | null;
  /** When absent, the module's routes are the children. */
  children?: readonly AppRoute[] | null;
  builder?: RouteBuilder | null;
  module?: FeatureModule | null;
  /** Milliseconds. */
  transitionDuration?: number | null;
  /** Milliseconds; a null result falls back to [transitionDuration]. */
  transitionDurationFor?: ((routeState: RouteState) => number | null | undefined) | null;
  /** Defaults to true: each concrete location of a parametrised path is its own page. */
  keyByLocation?: boolean;
  /** A fixed screen shown instead of [builder]. */
  screen?: ReactNode | null;
  fullscreenDialog?: boolean;
}

/** A node of a route table. */
export abstract class AppRoute {
  abstract readonly kind: AppRouteKind;
  readonly path: string;
  readonly name: string | null;
  readonly children: readonly AppRoute[] | null;
  readonly builder: RouteBuilder | null;
  readonly module: FeatureModule | null;
  readonly transitionDuration: number | null;
  readonly transitionDurationFor: ((routeState: RouteState) => number | null | undefined) | null;
  readonly keyByLocation: boolean;
  readonly screen: ReactNode | null;
  readonly fullscreenDialog: boolean;

  constructor(fields: AppRouteFields) {
    this.path = fields.path;
    this.name = fields.name ?? null;
    this.children = fields.children ?? null;
    this.builder = fields.builder ?? null;
    this.module = fields.module ?? null;
    this.transitionDuration = fields.transitionDuration ?? null;
    this.transitionDurationFor = fields.transitionDurationFor ?? null;
    this.keyByLocation = fields.keyByLocation ?? true;
    this.screen = fields.screen ?? null;
    this.fullscreenDialog = fields.fullscreenDialog ?? false;
  }

  /** The explicit children, else the module's routes, else none. */
  get childRoutes(): readonly AppRoute[] {
    return this.children ?? this.module?.routes ?? [];
  }
}

/** A node of the URL tree with a screen. */
export class ScreenRoute extends AppRoute {
  readonly kind = 'screen' as const;
}

/** Mounts a feature module; its routes become the children. */
export class ModuleRoute extends AppRoute {
  readonly kind = 'module' as const;

  constructor(fields: Omit<AppRouteFields, 'module'> & { module: FeatureModule }) {
    super(fields);
  }
}

type DeferredModuleRouteFields = Omit<
  AppRouteFields,
  'module' | 'children' | 'name' | 'builder' | 'screen'
> & {
  readonly load: () => Promise<FeatureModule>;
};

/**
 * Mounts a feature module whose route table loads on demand, so that it stays out of the start-up
 * code: until it has loaded, the router knows only its path. Mounted at the root of the tree.
 */
export class DeferredModuleRoute extends AppRoute {
  readonly kind = 'deferred' as const;
  readonly load: () => Promise<FeatureModule>;
  private readonly fields: DeferredModuleRouteFields;

  constructor(fields: DeferredModuleRouteFields) {
    super(fields);
    this.load = fields.load;
    this.fields = fields;
  }

  /** The module route it stands for once [module] has loaded. */
  mountedAs(module: FeatureModule): ModuleRoute {
    const { load: _, ...fields } = this.fields;
    return new ModuleRoute({ ...fields, module });
  }
}

/** Known by name only and embedded in other screens; never part of the URL tree. */
export class WidgetRoute extends AppRoute {
  readonly kind = 'widget' as const;
}

/** The record the router's error page is built from. */
export class ErrorRoute extends AppRoute {
  readonly kind = 'error' as const;
}
