import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';
import { addIfNotClosed } from '@/domain/reactive';
import type { FormRule } from './form-rules';

/** A rule that may let an absent value through. */
export interface FieldRule<T> extends FormRule<T> {
  readonly allowsAbsent?: boolean;
  /** A message that depends on the failing value. */
  readonly messageFor?: (value: T) => string;
}

/** The rule's message for the value, or null when it passes. */
export function ruleProblem<T>(rule: FieldRule<T>, value: T | null | undefined): string | null {
  if (value === null || value === undefined) {
    if (rule.allowsAbsent === true) return null;
  }
  if (rule.test(value as T)) return null;
  return rule.messageFor?.(value as T) ?? rule.message;
}

export interface ConnectorOptions {
  readonly validateOnChange?: boolean;
  readonly clearOnChange?: boolean;
}

/** What the controller needs of a connector, whatever its value type. */
export interface AttachedConnector<F> {
  readonly field: F;
  /** The rule's message for the last value; none until a value has arrived. */
  readonly currentError: string | null;
  attach(controller: FormValidationController<F>): void;
  validate(): boolean;
  detach(): void;
}

/** Watches one field's values and checks them with one rule. */
export class FieldConnector<F, T> implements AttachedConnector<F> {
  private controller: FormValidationController<F> | null = null;
  private subscription: Subscription | null = null;
  private last: { readonly value: T } | null = null;
  readonly validateOnChange: boolean;
  readonly clearOnChange: boolean;

  constructor(
    readonly field: F,
    private readonly values: Observable<T>,
    readonly rule: FieldRule<T>,
    { validateOnChange = false, clearOnChange = true }: ConnectorOptions = {},
  ) {
    this.validateOnChange = validateOnChange;
    this.clearOnChange = clearOnChange;
  }

  attach(controller: FormValidationController<F>): void {
    if (this.controller !== null) {
      throw new UnsupportedOperationError('Validator can be attached to only single controller');
    }
    this.controller = controller;
    controller.connectors.push(this);
    this.subscription = this.values.subscribe((value) => {
      this.last = { value };
      if (this.clearOnChange) controller.setError(this.field, null);
      if (this.validateOnChange) this.validate();
    });
  }

  get currentError(): string | null {
    return this.last === null ? null : ruleProblem(this.rule, this.last.value);
  }

  /** Checks the last value; answers whether it passed. */
  validate(): boolean {
    const controller = this.controller;
    if (controller === null) {
      throw new UnsupportedOperationError('Connector should be attached to the controller');
    }
    const problem = this.currentError;
    controller.setError(this.field, problem);
    return problem === null;
  }

  detach(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

/** The current error of each field of a form, keyed by the form's field names. */
export class FormValidationController<F> {
  private readonly errorsSubject = new BehaviorSubject<ReadonlyMap<F, string>>(new Map());
  readonly connectors: AttachedConnector<F>[] = [];
  readonly errors$: Observable<ReadonlyMap<F, string>> = this.errorsSubject.asObservable();

  constructor({ connectors = [] }: { connectors?: readonly AttachedConnector<F>[] } = {}) {
    for (const connector of connectors) connector.attach(this);
  }

  get errors(): ReadonlyMap<F, string> {
    return this.errorsSubject.value;
  }

  /** Puts the field's message, or removes it for null; every call publishes a new map. */
  setError(field: F, message: string | null): void {
    const next = new Map(this.errorsSubject.value);
    if (message === null) next.delete(field);
    else next.set(field, message);
    addIfNotClosed(this.errorsSubject, next);
  }

  clearAll(): void {
    if (this.errorsSubject.value.size > 0) addIfNotClosed(this.errorsSubject, new Map());
  }

  /**
   * Runs every connector's rule on its last value and replaces the errors with what they find,
   * in one new map; a field that has had no value yet adds none. Answers whether all passed.
   */
  validateAll(): boolean {
    const next = new Map<F, string>();
    for (const connector of this.connectors) {
      const problem = connector.currentError;
      if (problem !== null && !next.has(connector.field)) next.set(connector.field, problem);
    }
    addIfNotClosed(this.errorsSubject, next);
    return next.size === 0;
  }

  errorOf(field: F): string | null {
    return this.errorsSubject.value.get(field) ?? null;
  }

  hasError(field: F): boolean {
    return this.errorOf(field) !== null;
  }

  error$(field: F): Observable<string | null> {
    return this.errors$.pipe(
      map((errors) => errors.get(field) ?? null),
      distinctUntilChanged(),
    );
  }

  /** The first message among the fields, in their order. */
  firstError$(fields: readonly F[]): Observable<string | null> {
    return this.errors$.pipe(
      map((errors) => {
        for (const field of fields) {
          const message = errors.get(field);
          if (message !== undefined) return message;
        }
        return null;
      }),
      distinctUntilChanged(),
    );
  }

  dispose(): void {
    for (const connector of this.connectors) connector.detach();
    this.errorsSubject.complete();
  }
}
