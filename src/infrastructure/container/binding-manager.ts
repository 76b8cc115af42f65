import { ArgumentError } from '@/domain/errors';
import type { ArrivingBindings } from './arriving-bindings';
import { typeNameOf, type BindingKey } from './binding-key';
import type { ContainerLogger } from './container-logger';
import { ProviderContainer, type Provider, type ProviderFamily } from './provider-graph';

/** Nothing registered for the type on the requester's module path. */
export class BindingNotFoundError extends ArgumentError {
  static override readonly typeName: string = 'BindingNotFoundError';

  constructor(readonly missingTypeName: string) {
    super(`${missingTypeName} Binding not found`);
  }
}

/**
 * The type's binding is not registered yet, but bindings still due may hold it. Thrown in a render
 * it suspends until they arrive (it is a thenable); anywhere else it fails as an error.
 */
export class BindingsArrivingError extends Error implements PromiseLike<void> {
  static readonly typeName = 'BindingsArrivingError';

  constructor(
    readonly missingTypeName: string,
    private readonly arrival: Promise<void>,
  ) {
    super(`${missingTypeName} Binding not loaded yet`);
    this.name = 'BindingsArrivingError';
    // Whoever waits handles a failure; none is left unhandled when nobody does.
    arrival.catch(() => undefined);
  }

  then<A = void, B = never>(
    onArrived?: ((value: void) => A | PromiseLike<A>) | null,
    onFailed?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.arrival.then(onArrived, onFailed);
  }
}

function randomUuid(): string {
  // randomUUID exists only in secure contexts (HTTPS, localhost); a phone on the LAN dev server has none.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export interface PlainBindingEntry<T> {
  readonly kind: 'plain';
  readonly provider: Provider<T>;
  readonly modulePath: string;
}

export interface FamilyBindingEntry<T, A> {
  readonly kind: 'family';
  readonly family: ProviderFamily<T, A>;
  readonly modulePath: string;
}

export type BindingEntry = PlainBindingEntry<unknown> | FamilyBindingEntry<unknown, unknown>;

/** The text form of an entry's key type, as the registration log lines print it. */
export function entryKeyText(kind: BindingEntry['kind'], key: BindingKey<unknown>): string {
  return `${kind === 'plain' ? 'Binding' : 'FamilyBinding'}<${typeNameOf(key)}>`;
}

/** Holds every registered binding by key type, newest first, and the graph their instances live in. */
export class BindingManager {
  /** Module type -> its id, fixed for the life of the manager. */
  private readonly moduleIds = new Map<object, string>();
  // A plain and a family binding of one type are different key types, so they never collide.
  private readonly entries = {
    plain: new Map<BindingKey<unknown>, BindingEntry[]>(),
    family: new Map<BindingKey<unknown>, BindingEntry[]>(),
  };
  readonly container: ProviderContainer;
  private arrivingValue: ArrivingBindings | null = null;

  constructor(readonly logger: ContainerLogger) {
    this.container = new ProviderContainer({
      onDisposalError: (error, providerName) => this.reportDisposalFailure(error, providerName),
    });
  }

  /** A failed clean-up never stops the others; it is logged as an error. */
  reportDisposalFailure(error: unknown, instanceName: string): void {
    this.logger.log(error, stackOf(error), {
      reason: `Failed to destroy instance of ${instanceName}`,
      level: 'error',
    });
  }

  /**
   * The id of a module type (pass the module's class, or the module value for a one-off): a
   * random version-4 UUID given the first time the type is seen, the same for the manager's life.
   */
  moduleIdFor(moduleType: object): string {
    let id = this.moduleIds.get(moduleType);
    if (id === undefined) {
      id = randomUuid();
      this.moduleIds.set(moduleType, id);
    }
    return id;
  }

  /** Bindings that arrive later; lookups that miss wait for them until they are in. */
  expectBindings(arriving: ArrivingBindings): void {
    if (this.arrivingValue !== null) throw new Error('Arriving bindings are already expected');
    this.arrivingValue = arriving;
  }

  get arrivingBindings(): ArrivingBindings | null {
    return this.arrivingValue;
  }

  /** Resolves once the bindings still due are registered (at once when none are). */
  whenBindingsArrived(): Promise<void> {
    return this.arrivingValue?.whenArrived() ?? Promise.resolve();
  }

  /**
   * [asOldest]: the entry ranks below those already there, as bindings of an outer module that
   * arrive after the inner modules registered theirs must.
   */
  addEntry(key: BindingKey<unknown>, entry: BindingEntry, asOldest = false): void {
    const table = this.entries[entry.kind];
    const list = table.get(key);
    if (!list) {
      table.set(key, [entry]);
      return;
    }
    const index = list.findIndex((existing) => existing.modulePath === entry.modulePath);
    if (index < 0) {
      table.set(key, asOldest ? [...list, entry] : [entry, ...list]);
      return;
    }
    this.logger.log(
      `Binding ${entryKeyText(entry.kind, key)} from module ${entry.modulePath} already registered and will be overridden`,
      undefined,
      { level: 'warning' },
    );
    const replaced = [...list];
    replaced[index] = entry;
    table.set(key, replaced);
  }

  /** The newest binding visible from `modulePath`; with `fromRoot`, the oldest. */
  findBinding<T>(key: BindingKey<T>, modulePath: string, fromRoot = false): PlainBindingEntry<T> {
    const list = this.entries.plain.get(key) ?? [];
    const ordered = fromRoot ? [...list].reverse() : list;
    const entry = ordered.find((candidate) => modulePath.startsWith(candidate.modulePath));
    if (!entry) throw this.missing(key);
    return entry as PlainBindingEntry<T>;
  }

  findFamilyBinding<T, A>(key: BindingKey<T>, modulePath: string): FamilyBindingEntry<T, A> {
    const list = this.entries.family.get(key) ?? [];
    const entry = list.find((candidate) => modulePath.startsWith(candidate.modulePath));
    if (!entry) throw this.missing(key);
    return entry as FamilyBindingEntry<T, A>;
  }

  private missing(key: BindingKey<unknown>): Error {
    const arriving = this.arrivingValue;
    const typeName = typeNameOf(key);
    if (arriving === null || arriving.arrived) return new BindingNotFoundError(typeName);
    return new BindingsArrivingError(typeName, arriving.nextArrival());
  }

  toString(): string {
    return 'BindingManager';
  }
}
