import { valueEquals, valueHash, valueText } from '@/domain/equality';

/**
 * A small provider graph: each provider's instance is built on first read, records what it read
 * while building, and is destroyed once nothing watches it (no view listener, no dependent
 * instance, no keep-alive link). Destruction waits for a microtask so that a view that
 * unsubscribes and subscribes again in the same tick (StrictMode, re-keyed hooks) keeps it.
 */

/** Misuse of a handle whose instance or view is already gone. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: (ref: InstanceRef) => T,
  ) {}

  toString(): string {
    return `Provider(${this.name})`;
  }
}

/** One provider per parameter value; equal parameters share one provider. */
export class ProviderFamily<T, A> {
  private readonly buckets = new Map<number, Array<{ param: A; provider: Provider<T> }>>();

  constructor(
    readonly name: string,
    readonly create: (param: A, ref: InstanceRef) => T,
  ) {}

  provider(param: A): Provider<T> {
    const hash = valueHash(param);
    let bucket = this.buckets.get(hash);
    if (!bucket) {
      bucket = [];
      this.buckets.set(hash, bucket);
    }
    const found = bucket.find((item) => valueEquals(item.param, param));
    if (found) return found.provider;
    const provider = new Provider<T>(`${this.name} with key ${valueText(param)}`, (ref) =>
      this.create(param, ref),
    );
    bucket.push({ param, provider });
    return provider;
  }
}

export interface KeepAliveLink {
  close(): void;
}

/** The handle of one built instance, valid until that instance is disposed. */
export interface InstanceRef {
  /** Reads another provider and records the dependency. */
  watch<T>(provider: Provider<T>): T;
  onDispose(callback: () => void): void;
  keepAlive(): KeepAliveLink;
}

export interface ProviderSubscription<T> {
  read(): T;
  close(): void;
}

/** The two halves `useSyncExternalStore` wants. */
export interface ProviderStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

/** How long a value read during a render is held while waiting for the view to subscribe. */
export const RENDER_HOLD_MS = 5000;

type ElementState = 'unbuilt' | 'building' | 'built';

class ProviderElement<T> {
  state: ElementState = 'unbuilt';
  value: T | undefined;
  generation: GenerationRef<T> | null = null;
  removed = false;
  readonly dependencies = new Set<ProviderElement<unknown>>();
  readonly dependents = new Set<ProviderElement<unknown>>();
  readonly listeners = new Set<() => void>();
  readonly links = new Set<KeepAliveLink>();
  holds = 0;

  constructor(readonly provider: Provider<T>) {}

  get watched(): boolean {
    return (
      this.listeners.size > 0 || this.dependents.size > 0 || this.links.size > 0 || this.holds > 0
    );
  }
}

class GenerationRef<T> implements InstanceRef {
  alive = true;
  readonly disposers: Array<() => void> = [];

  constructor(
    private readonly container: ProviderContainer,
    readonly element: ProviderElement<T>,
  ) {}

  watch<U>(provider: Provider<U>): U {
    this.checkAlive('read a provider');
    return this.container.readAsDependency(this.element, provider);
  }

  onDispose(callback: () => void): void {
    this.checkAlive('register a disposal callback');
    this.disposers.push(callback);
  }

  keepAlive(): KeepAliveLink {
    this.checkAlive('keep it alive');
    const element = this.element;
    const container = this.container;
    const link: KeepAliveLink = {
      close: () => {
        if (element.links.delete(link)) container.scheduleCheck(element);
      },
    };
    element.links.add(link);
    return link;
  }

  toString(): string {
    return `InstanceRef(${this.element.provider.name})`;
  }

  private checkAlive(action: string): void {
    if (!this.alive) {
      throw new StateError(
        `Cannot ${action} through the handle of a disposed instance of ${this.element.provider.name}`,
      );
    }
  }
}

/** A disposal callback failed; `providerName` names the instance it belonged to. */
export type DisposalErrorHandler = (error: unknown, providerName: string) => void;

export interface ProviderContainerOptions {
  /**
   * Where failures of disposal callbacks go when no caller is there to receive them (automatic
   * destruction). By default they are rethrown as uncaught errors, after the pass is complete.
   */
  onDisposalError?: DisposalErrorHandler;
}

interface Failure {
  readonly error: unknown;
  readonly providerName: string;
}

function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, ProviderElement<unknown>>();
  private readonly pending = new Set<ProviderElement<unknown>>();
  private flushQueued = false;
  private readonly onDisposalError: DisposalErrorHandler;

  constructor(options: ProviderContainerOptions = {}) {
    this.onDisposalError = options.onDisposalError ?? rethrowLater;
  }

  /** A one-off read: builds the instance if needed without watching it. */
  read<T>(provider: Provider<T>): T {
    const element = this.elementFor(provider);
    const value = this.ensureBuilt(element);
    this.scheduleCheck(element);
    return value;
  }

  /** Whether the provider currently has a live instance. */
  exists(provider: Provider<unknown>): boolean {
    return this.elements.get(provider)?.state === 'built';
  }

  listen<T>(provider: Provider<T>, onChange: () => void): ProviderSubscription<T> {
    const element = this.elementFor(provider);
    // A distinct function per subscription so that equal callbacks do not collapse.
    const listener = () => onChange();
    element.listeners.add(listener);
    let open = true;
    return {
      read: () => {
        if (!open) throw new StateError(`Subscription to ${provider.name} is closed`);
        return this.ensureBuilt(element);
      },
      close: () => {
        if (!open) return;
        open = false;
        element.listeners.delete(listener);
        this.scheduleCheck(element);
      },
    };
  }

  /**
   * A store for one view. A render reads before React subscribes, so the read takes a hold
   * that the subscription releases; a render that never commits lets it lapse.
   */
  store<T>(provider: Provider<T>): ProviderStore<T> {
    let hold: { element: ProviderElement<unknown>; timer: ReturnType<typeof setTimeout> } | null =
      null;
    let subscribed = 0;
    const releaseHold = () => {
      if (!hold) return;
      const { element, timer } = hold;
      hold = null;
      clearTimeout(timer);
      element.holds -= 1;
      this.scheduleCheck(element);
    };
    return {
      getSnapshot: () => {
        const element = this.elementFor(provider);
        const value = this.ensureBuilt(element);
        if (subscribed === 0 && !hold) {
          element.holds += 1;
          hold = { element, timer: setTimeout(releaseHold, RENDER_HOLD_MS) };
        }
        return value;
      },
      subscribe: (onChange) => {
        const subscription = this.listen(provider, onChange);
        subscribed += 1;
        releaseHold();
        return () => {
          subscribed -= 1;
          subscription.close();
        };
      },
    };
  }

  /**
   * Disposes the current instance and marks it and everything built on it for rebuilding. The
   * whole pass completes; then the first disposal failure is thrown and any others are reported.
   */
  invalidate(provider: Provider<unknown>): void {
    const element = this.elements.get(provider);
    if (!element) return;
    const failures: Failure[] = [];
    this.markStale(element, failures);
    const [first, ...others] = failures;
    this.report(others);
    if (first) throw first.error;
  }

  readAsDependency<T>(dependent: ProviderElement<unknown>, provider: Provider<T>): T {
    const element = this.elementFor(provider);
    if (!dependent.dependencies.has(element)) {
      dependent.dependencies.add(element);
      element.dependents.add(dependent);
    }
    return this.ensureBuilt(element);
  }

  scheduleCheck(element: ProviderElement<unknown>): void {
    if (element.removed || element.watched) return;
    this.pending.add(element);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    const failures: Failure[] = [];
    // Destroying an element can leave its dependencies unwatched; they join the same pass.
    for (const element of this.pending) {
      this.pending.delete(element);
      if (element.removed || element.watched) continue;
      this.destroy(element, failures);
    }
    this.report(failures);
  }

  private report(failures: readonly Failure[]): void {
    for (const { error, providerName } of failures) {
      try {
        this.onDisposalError(error, providerName);
      } catch (handlerError) {
        rethrowLater(handlerError);
      }
    }
  }

  private elementFor<T>(provider: Provider<T>): ProviderElement<T> {
    let element = this.elements.get(provider) as ProviderElement<T> | undefined;
    if (!element) {
      element = new ProviderElement(provider);
      this.elements.set(provider, element as ProviderElement<unknown>);
    }
    return element;
  }

  private ensureBuilt<T>(element: ProviderElement<T>): T {
    if (element.state === 'built') return element.value as T;
    if (element.state === 'building') {
      throw new StateError(`Circular dependency while building ${element.provider.name}`);
    }
    const previous = new Set(element.dependencies);
    element.dependencies.clear();
    const ref = new GenerationRef(this, element);
    element.state = 'building';
    element.generation = ref;
    try {
      element.value = element.provider.create(ref);
      element.state = 'built';
    } catch (error) {
      // Whatever the failed build registered or held is let go with it.
      const failures: Failure[] = [];
      this.disposeInstance(element, failures);
      for (const dependency of element.dependencies) previous.add(dependency);
      element.dependencies.clear();
      this.unlinkDependencies(element, previous);
      this.scheduleCheck(element);
      this.report(failures);
      throw error;
    }
    for (const dependency of previous) {
      if (!element.dependencies.has(dependency)) this.unlinkDependencies(element, [dependency]);
    }
    return element.value;
  }

  private unlinkDependencies(
    element: ProviderElement<unknown>,
    dependencies: Iterable<ProviderElement<unknown>>,
  ): void {
    for (const dependency of dependencies) {
      dependency.dependents.delete(element);
      this.scheduleCheck(dependency);
    }
  }

  /**
   * Runs the current instance's disposal callbacks (all of them, collecting failures) and drops
   * its keep-alive links; the element stays and rebuilds on its next read.
   */
  private disposeInstance(element: ProviderElement<unknown>, failures: Failure[]): void {
    const ref = element.generation;
    element.generation = null;
    element.value = undefined;
    element.state = 'unbuilt';
    element.links.clear();
    if (!ref) return;
    ref.alive = false;
    for (const callback of ref.disposers) {
      try {
        callback();
      } catch (error) {
        failures.push({ error, providerName: element.provider.name });
      }
    }
  }

  private markStale(element: ProviderElement<unknown>, failures: Failure[]): void {
    if (element.state !== 'built') return;
    this.disposeInstance(element, failures);
    for (const dependent of [...element.dependents]) this.markStale(dependent, failures);
    for (const listener of [...element.listeners]) {
      try {
        listener();
      } catch (error) {
        failures.push({ error, providerName: element.provider.name });
      }
    }
    this.scheduleCheck(element);
  }

  private destroy(element: ProviderElement<unknown>, failures: Failure[]): void {
    element.removed = true;
    this.elements.delete(element.provider);
    element.links.clear();
    const dependencies = [...element.dependencies];
    element.dependencies.clear();
    if (element.state === 'built') this.disposeInstance(element, failures);
    for (const dependent of [...element.dependents]) this.markStale(dependent, failures);
    this.unlinkDependencies(element, dependencies);
  }
}
