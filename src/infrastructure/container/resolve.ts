import type { BindingKey } from './binding-key';
import type { ConsumerProviderInjector, ResolveOptions } from './injectors';

/**
 * Resolves for a view without hooks (a route builder, a conditional branch). The subscription is
 * held by the enclosing `ModuleScope` and ends with it; prefer `useBinding` in components.
 */
export function resolveBinding<T>(
  key: BindingKey<T>,
  injector: ConsumerProviderInjector,
  options: ResolveOptions = {},
): T {
  const entry = injector.manager.findBinding(key, injector.modulePath, options.fromRoot ?? false);
  return injector.ref.watch(entry.provider);
}

export function resolveFamilyBinding<T, A>(
  key: BindingKey<T>,
  injector: ConsumerProviderInjector,
  param: A,
): T {
  const entry = injector.manager.findFamilyBinding<T, A>(key, injector.modulePath);
  return injector.ref.watch(entry.family.provider(param));
}

/** A one-off read of the current instance; nothing is subscribed. */
export function readFamilyBinding<T, A>(
  key: BindingKey<T>,
  injector: ConsumerProviderInjector,
  param: A,
): T {
  const entry = injector.manager.findFamilyBinding<T, A>(key, injector.modulePath);
  return injector.manager.container.read(entry.family.provider(param));
}
