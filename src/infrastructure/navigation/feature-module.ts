import type { FeatureModule } from './app-route';

export type { FeatureModule };

/** What the container keys a module's id by. */
export function moduleTypeOf(module: FeatureModule): object {
  const prototype: unknown = Object.getPrototypeOf(module);
  if (prototype === null || prototype === Object.prototype) return module;
  return (module as { constructor: object }).constructor;
}
