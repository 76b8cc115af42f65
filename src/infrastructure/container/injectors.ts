import type { BindingKey } from './binding-key';
import type { BindingManager } from './binding-manager';
import type { InstanceRef } from './provider-graph';
import type { ViewHandle } from './view-handle';

export interface ResolveOptions {
  /** Take the oldest visible binding (the root's) instead of the newest. */
  fromRoot?: boolean;
}

/** What a factory receives: reads made through it become dependencies of the instance being built. */
export class ProviderInjector {
  constructor(
    readonly ref: InstanceRef,
    readonly manager: BindingManager,
    /** The module path the binding was registered under. */
    readonly modulePath: string,
  ) {}

  get<T>(key: BindingKey<T>, options: ResolveOptions = {}): T {
    const entry = this.manager.findBinding(key, this.modulePath, options.fromRoot ?? false);
    return this.ref.watch(entry.provider);
  }

  getFamily<T, A>(key: BindingKey<T>, param: A): T {
    const entry = this.manager.findFamilyBinding<T, A>(key, this.modulePath);
    return this.ref.watch(entry.family.provider(param));
  }

  toString(): string {
    return `ProviderInjector{ref: ${String(this.ref)}, manager: ${String(this.manager)}, modulePath: ${this.modulePath}}`;
  }
}

/** What a view under a `ModuleScope` resolves through. */
export class ConsumerProviderInjector {
  constructor(
    /** The scope's handle; non-hook resolutions are held by it until the scope goes. */
    readonly ref: ViewHandle,
    readonly manager: BindingManager,
    readonly modulePath: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ConsumerProviderInjector &&
      other.ref === this.ref &&
      other.manager === this.manager &&
      other.modulePath === this.modulePath
    );
  }

  toString(): string {
    return `ConsumerProviderInjector{ref: ${String(this.ref)}, manager: ${String(this.manager)}, modulePath: ${this.modulePath}}`;
  }
}
