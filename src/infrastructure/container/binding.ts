import type { BindingKey } from './binding-key';
import type { ProviderInjector } from './injectors';

/**
 * How a module provides one type. `permanent`: true lives for the app's lifetime; null or
 * absent lives while its module is active (for the root module: while something uses it);
 * false lives only while something depends on it.
 */
export class Binding<T> {
  constructor(
    readonly key: BindingKey<T>,
    readonly factory: (injector: ProviderInjector) => T,
    readonly permanent?: boolean | null,
  ) {}
}

/** One instance per distinct parameter value (compared by value equality). */
export class FamilyBinding<T, A> {
  constructor(
    readonly key: BindingKey<T>,
    readonly factory: (param: A, injector: ProviderInjector) => T,
    readonly permanent?: boolean | null,
  ) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBinding = Binding<any> | FamilyBinding<any, any>;

export interface BindOptions {
  permanent?: boolean | null;
}

export function bind<T>(
  key: BindingKey<T>,
  factory: (injector: ProviderInjector) => T,
  options: BindOptions = {},
): Binding<T> {
  return new Binding(key, factory, options.permanent ?? null);
}

export function bindFamily<T, A>(
  key: BindingKey<T>,
  factory: (param: A, injector: ProviderInjector) => T,
  options: BindOptions = {},
): FamilyBinding<T, A> {
  return new FamilyBinding(key, factory, options.permanent ?? null);
}
