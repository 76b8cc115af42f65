import { namedError } from '@/domain/errors';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  ReplaySubject,
  type Observable,
  type OperatorFunction,
  type Subscription,
} from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  addIfNotClosed,
  currentValueOf,
  readOnlyViewOf,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import {
  describeRequestError,
  LogicException,
  ValidationException,
  type SendOptions,
  type ValidationError,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { FormValidationController, type AttachedConnector } from '@/ui/forms';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

// What a refusal without readable reasons is read as: it gives the tab's own sentence instead.
const placeholderError = ValidationException.unknown().errors[0];

/** The field errors the service gave, without the app's stand-in for none. */
export function serviceValidationErrors(error: ValidationException): readonly ValidationError[] {
  return error.errors.filter((each) => !each.equals(placeholderError));
}

/** What a tab's streams hold after a failed load; the tab shows its error view for it. */
export class TabLoadFailure extends namedError('TabLoadFailure') {
  constructor(cause: unknown) {
    super('The settings could not be loaded', { cause });
  }
}

/** Asks the screen whether the tab's pending edits may be replaced; null counts as yes. */
export type ReplaceEditsCallback = () => Promise<boolean | null>;

export const noReplaceQuestion: ReplaceEditsCallback = () => Promise.resolve(true);

export interface TabHolderOptions<Field extends string> {
  readonly businessId: EntityId;
  readonly logger: Logger;
  readonly confirmReplace: ReplaceEditsCallback;
  readonly generalField: Field;
  /** The reason logged when a save fails for another reason than the form. */
  readonly saveFailureReason: string;
  /** The general message of a service validation failure without one. */
  readonly validationFallback: string;
}

/** How a failed save ends on the form: the field messages to show, or null to pass it on. */
export type SaveFailureMapping<Field extends string> = (
  error: unknown,
) => ReadonlyMap<Field, string> | null;

/**
 * The common part of a settings tab: the record as loaded, the form copy, a busy flag, the field
 * errors and the has-changes stream; the loaded record becomes the form except once after the
 * user chose to keep edits that a refresh found changed on the service.
 */
export abstract class TabHolder<Loaded, Form, Field extends string> {
  readonly loaded: ReadOnlyValueStream<Loaded | TabLoadFailure>;
  readonly form: ReadOnlyValueStream<Form | TabLoadFailure>;
  readonly busy: ReadOnlyValueStream<boolean>;
  readonly errors: FormValidationController<Field>;
  readonly hasUnsavedChanges: ReadOnlyValueStream<boolean>;
  readonly businessId: EntityId;
  protected readonly loadedSubject = new ReplaySubject<Loaded | TabLoadFailure>(1);
  protected readonly formSubject = new ReplaySubject<Form | TabLoadFailure>(1);
  protected readonly busySubject = new BehaviorSubject(false);
  protected readonly subscriptions: Subscription[] = [];
  protected readonly logger: Logger;
  private readonly changesSubject = new BehaviorSubject(false);
  // The screen's requests end with it.
  private readonly aborts = new AbortController();
  private keepPendingEdits = false;
  private refreshSequence = 0;
  private disposedFlag = false;

  protected constructor(
    private readonly options: TabHolderOptions<Field>,
    connectors: readonly AttachedConnector<Field>[],
  ) {
    this.businessId = options.businessId;
    this.logger = options.logger;
    this.loaded = readOnlyViewOf(this.loadedSubject);
    this.form = readOnlyViewOf(this.formSubject);
    this.busy = readOnlyViewOf(this.busySubject);
    this.errors = new FormValidationController<Field>({ connectors });
    this.hasUnsavedChanges = readOnlyViewOf(this.changesSubject);
  }

  /** Starts following the loaded record and the form; called once by the concrete holder. */
  protected startChangesWatch(): void {
    this.subscriptions.push(
      combineLatest([this.formSubject, this.loadedSubject])
        .pipe(
          map(([form, loaded]) =>
            form instanceof TabLoadFailure || loaded instanceof TabLoadFailure
              ? false
              : this.differs(form, loaded),
          ),
          distinctUntilChanged(),
        )
        .subscribe((changed) => addIfNotClosed(this.changesSubject, changed)),
    );
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  get currentForm(): Form | null {
    const held = currentValueOf(this.formSubject);
    return held.present && !(held.value instanceof TabLoadFailure) ? held.value : null;
  }

  get currentLoaded(): Loaded | null {
    const held = currentValueOf(this.loadedSubject);
    return held.present && !(held.value instanceof TabLoadFailure) ? held.value : null;
  }

  /** What every request of the tab is sent with: it is cancelled when the tab goes. */
  protected get send(): SendOptions {
    return { signal: this.aborts.signal };
  }

  /** Whether anything was loaded yet (a record, none, or a failure). */
  protected get hasLoaded(): boolean {
    return currentValueOf(this.loadedSubject).present;
  }

  /** The form the user edits now; edits before the form exists are dropped. */
  update(form: Form): void {
    if (this.currentForm === null) return;
    addIfNotClosed(this.formSubject, form);
  }

  /** Whether the form differs from what [loaded] would make of it. */
  protected abstract differs(form: Form, loaded: Loaded): boolean;

  /** Reads the record from the service. */
  protected abstract fetch(): Promise<Loaded>;

  /** The form that [loaded] would make now, or null when the tab can't tell yet. */
  protected abstract formFor(loaded: Loaded): Form | null;

  /** Passes the loaded values on, but drops one while the user keeps edits (a failure clears it). */
  protected skipKeptOnce<T>(): OperatorFunction<T | TabLoadFailure, T | TabLoadFailure> {
    return filter((value) => {
      if (!this.keepPendingEdits) return true;
      this.keepPendingEdits = false;
      return value instanceof TabLoadFailure;
    });
  }

  /**
   * Reads the record again, unless a save runs. When the service's record changed and would
   * replace edits the user has, the screen is asked first; a no keeps the edits.
   */
  async refresh(): Promise<void> {
    if (this.busySubject.value || this.disposedFlag) return;
    const sequence = ++this.refreshSequence;
    let fetched: Loaded;
    try {
      fetched = await this.fetch();
    } catch (error) {
      if (this.disposedFlag) return;
      logFailure(this.logger, error, this.fetchFailureReason, { businessId: this.businessId.id });
      if (sequence === this.refreshSequence) {
        addIfNotClosed(this.loadedSubject, new TabLoadFailure(error));
      }
      return;
    }
    if (sequence !== this.refreshSequence) return;
    const keep = await this.keepsEdits(fetched);
    if (sequence !== this.refreshSequence) return;
    this.onRefreshed(keep);
    if (keep) this.keepPendingEdits = true;
    addIfNotClosed(this.loadedSubject, fetched);
  }

  protected abstract readonly fetchFailureReason: string;

  /** Told after every refresh whether the user kept edits. */
  protected onRefreshed(_keptEdits: boolean): void {}

  private async keepsEdits(fetched: Loaded): Promise<boolean> {
    const current = this.currentLoaded;
    const form = this.currentForm;
    if (!this.hasLoaded || form === null) return false;
    if (current !== null && valueEquals(fetched, current)) return false;
    if (current === null && fetched === null) return false;
    const next = this.formFor(fetched);
    if (next === null || valueEquals(next, form)) return false;
    const answer = await this.options.confirmReplace();
    return answer === false;
  }

  /**
   * Runs a save: refused at once while one runs; the form's rules first; [mapFailure] turns
   * the failures that belong on the form into field messages. Any other failure is logged and
   * rejects with the user's sentence.
   */
  protected async runSave(
    send: () => Promise<Loaded>,
    mapFailure: SaveFailureMapping<Field> = () => null,
  ): Promise<boolean> {
    if (this.busySubject.value || this.disposedFlag) return false;
    addIfNotClosed(this.busySubject, true);
    try {
      if (!this.errors.validateAll()) return false;
      const saved = await send();
      this.keepPendingEdits = false;
      // A refresh that started before the save must not bring back what was there before.
      this.refreshSequence++;
      addIfNotClosed(this.loadedSubject, saved);
      return true;
    } catch (error) {
      // The tab went: its cancelled request is no failure to show.
      if (this.disposedFlag) return false;
      const messages = mapFailure(error) ?? this.formMessages(error);
      if (messages !== null) {
        for (const [field, message] of messages) this.errors.setError(field, message);
        return false;
      }
      logFailure(this.logger, error, this.options.saveFailureReason, this.saveFailureData());
      throw describeRequestError(error);
    } finally {
      addIfNotClosed(this.busySubject, false);
    }
  }

  protected saveFailureData(): Record<string, unknown> {
    return {
      state: String(this.currentForm),
      entity: String(this.currentLoaded),
      businessId: this.businessId.id,
    };
  }

  /** A service validation failure and a broken rule of the app's own go on the general field. */
  private formMessages(error: unknown): ReadonlyMap<Field, string> | null {
    const general = this.options.generalField;
    if (error instanceof ValidationException) {
      const message = serviceValidationErrors(error)[0]?.message;
      return new Map([[general, message ?? this.options.validationFallback]]);
    }
    if (error instanceof LogicException || this.isRuleBreak(error)) {
      return new Map([[general, (error as Error).message]]);
    }
    return null;
  }

  /** A broken invariant of the tab's record, shown on the form. */
  protected isRuleBreak(_error: unknown): boolean {
    return false;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.refreshSequence++;
    this.aborts.abort();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.errors.dispose();
    this.loadedSubject.complete();
    this.formSubject.complete();
    this.busySubject.complete();
    this.changesSubject.complete();
  }
}

/** The stream of [values] without its failures, for the parts that only follow real values. */
export function withoutFailures<T>(values: Observable<T | TabLoadFailure>): Observable<T> {
  return values.pipe(filter((value): value is T => !(value instanceof TabLoadFailure)));
}
