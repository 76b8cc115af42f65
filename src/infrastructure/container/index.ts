/**
 * The module container: screens and services get their objects here, by type.
 *
 * - Keys: a class with `static readonly typeName`, or `createToken<T>(name)` for other types.
 * - Modules register `Binding`s / `FamilyBinding`s (`bind`, `bindFamily`) with `registerBinding`
 *   under their module path (dot-joined module ids from `manager.moduleIdFor`; "" for the root).
 *   A lookup takes the newest registration whose module path is a prefix of the requester's
 *   (`fromRoot`: the oldest).
 * - Instances are built on first read. `permanent: true` lives for the app's lifetime; null lives
 *   while its module is active (`ModuleRouteRegistry.activateModuleByRoute` /
 *   `deactivateModuleByRoute`, counted per use) and something still uses it; false and root
 *   bindings live while something uses them. Destroyed instances that are `Disposable` are
 *   disposed; a dispose that throws or rejects is logged as an error and stops nothing else.
 * - Factories read dependencies through `ProviderInjector.get` / `getFamily`; views through
 *   `useBinding` / `useFamilyBinding` under a `ModuleScope`, or `resolveBinding` with the scope's
 *   injector (`useScopedContainer`) where a hook cannot be called.
 */
export { createToken, typeNameOf, Token, type BindingKey, type BoundClass } from './binding-key';
export type { ContainerLogger } from './container-logger';
export { isDisposable, type Disposable } from './disposable';
export {
  Binding,
  FamilyBinding,
  bind,
  bindFamily,
  type AnyBinding,
  type BindOptions,
} from './binding';
export { ArrivingBindings, arrivalRetryDelayMs } from './arriving-bindings';
export {
  BindingManager,
  BindingNotFoundError,
  BindingsArrivingError,
  type BindingEntry,
  type FamilyBindingEntry,
  type PlainBindingEntry,
} from './binding-manager';
export { ConsumerProviderInjector, ProviderInjector, type ResolveOptions } from './injectors';
export {
  ModuleActivationObserver,
  ModuleRouteRegistry,
  type NamedRoute,
} from './module-route-registry';
export { registerBinding } from './register-binding';
export { readFamilyBinding, resolveBinding, resolveFamilyBinding } from './resolve';
export {
  ModuleScope,
  useBinding,
  useBindingsArrived,
  useFamilyBinding,
  useScopedContainer,
  type ModuleScopeProps,
  type ScopedContainerOptions,
} from './module-scope';
export { StateError } from './provider-graph';
