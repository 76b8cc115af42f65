import type { AnyBinding } from '@/infrastructure/container';
import type { AppRoute } from './app-route';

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
}

/** What the container keys a module's id by. */
export function moduleTypeOf(module: FeatureModule): object {
  const prototype: unknown = Object.getPrototypeOf(module);
  if (prototype === null || prototype === Object.prototype) return module;
  return (module as { constructor: object }).constructor;
}
