import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { Disposable } from '@/infrastructure/container';

export type FieldMessages<K extends string> = ReadonlyMap<K, string>;

/** A field's validator: the message to show, or null when the value is fine. */
export type FieldValidator<V> = (value: V | null) => string | null;

/** What a store knows of a connector attached to it. */
export interface StoreConnector<K extends string> {
  readonly key: K;
  dispose(): void;
}

/** The per-field messages of one form, with the field connectors attached to it. */
export class MapValueStore<K extends string> implements Disposable {
  private readonly subject = new BehaviorSubject<FieldMessages<K>>(new Map());
  readonly messages = new ReadOnlyValueStream(this.subject);
  private readonly attached: StoreConnector<K>[] = [];
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  get currentValue(): FieldMessages<K> {
    return this.subject.value;
  }

  get messages$(): Observable<FieldMessages<K>> {
    return this.messages.stream;
  }

  get connectors(): readonly StoreConnector<K>[] {
    return [...this.attached];
  }

  /** Sets the key's message in a new map; null removes it. Ignored once the store is closed. */
  putEntry(key: K, message: string | null): void {
    if (message === null) {
      this.removeEntry(key);
      return;
    }
    const next = new Map(this.subject.value);
    next.set(key, message);
    this.emit(next);
  }

  /** Publishes a new map without the key, also when the key had no message. */
  removeEntry(key: K): void {
    const next = new Map(this.subject.value);
    next.delete(key);
    this.emit(next);
  }

  emit(messages: FieldMessages<K>): void {
    if (this.closedFlag) return;
    addIfNotClosed(this.subject, messages);
  }

  /** @internal for `FieldConnector` */
  addConnector(connector: StoreConnector<K>): void {
    this.attached.push(connector);
  }

  /** @internal for `FieldConnector` */
  removeConnector(connector: StoreConnector<K>): void {
    const index = this.attached.indexOf(connector);
    if (index >= 0) this.attached.splice(index, 1);
  }

  dispose(): void {
    disposeMapValueStore(this);
  }

  /** @internal for `disposeMapValueStore` */
  close(): void {
    this.subject.complete();
    this.closedFlag = true;
  }

  /** @internal for `disposeMapValueStore` */
  clearConnectors(): void {
    this.attached.length = 0;
  }
}

/** Closes the store, then disposes its connectors; a closed store takes no more messages. */
export function disposeMapValueStore<K extends string>(store: MapValueStore<K>): void {
  if (store.closed) return;
  store.close();
  for (const connector of store.connectors) connector.dispose();
  store.clearConnectors();
}

export interface FieldConnectorOptions {
  /** Validate on every new value. */
  readonly validateOnChange?: boolean;
  /** Clear the key's message on every new value, before any validation. */
  readonly clearOnChange?: boolean;
}

/** Binds one field's value stream to one key of a `MapValueStore`, with the field's validator. */
export class FieldConnector<K extends string, V> implements Disposable {
  private store: MapValueStore<K> | null = null;
  private lastValue: V | null = null;
  private hasValue = false;
  private subscription: Subscription | null = null;
  readonly validateOnChange: boolean;
  readonly clearOnChange: boolean;

  constructor(
    readonly key: K,
    private readonly validator: FieldValidator<V>,
    options: FieldConnectorOptions = {},
  ) {
    this.validateOnChange = options.validateOnChange ?? false;
    this.clearOnChange = options.clearOnChange ?? false;
  }

  get isAttached(): boolean {
    return this.store !== null;
  }

  get value(): V | null {
    return this.lastValue;
  }

  /** The validator's message for the last value; none before the first value. */
  get currentError(): string | null {
    return this.hasValue ? this.validator(this.lastValue) : null;
  }

  /** Follows the field's values; a second call replaces the first stream. */
  listen(values: Observable<V>): void {
    this.subscription?.unsubscribe();
    this.subscription = values.subscribe((value) => this.onValue(value));
  }

  attach(store: MapValueStore<K>): void {
    if (this.store !== null) {
      throw new UnsupportedOperationError('Validator can be attached to only single controller');
    }
    store.addConnector(this);
    this.store = store;
  }

  /** Validates the last value into the store; true when there is no message. */
  validate(): boolean {
    const store = this.store;
    if (store === null) {
      throw new UnsupportedOperationError('Connector should be attached to the controller');
    }
    const message = this.currentError;
    store.putEntry(this.key, message);
    return message === null;
  }

  detach(): void {
    const store = this.store;
    if (store === null) throw new UnsupportedOperationError('Validator not attached');
    store.removeConnector(this);
    if (!store.closed) store.putEntry(this.key, null);
    this.store = null;
  }

  dispose(): void {
    if (this.store !== null) this.detach();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private onValue(value: V): void {
    this.lastValue = value;
    this.hasValue = true;
    if (this.store === null) return;
    if (this.clearOnChange) this.store.removeEntry(this.key);
    if (this.validateOnChange) this.validate();
  }
}
