import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { sameElementsInOrder } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { NotFoundException } from '@/infrastructure/services/api';
import type { SendOptions } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { PrePaidDTO, type PrePaid } from '../model';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** Where the client's pre-paids come from: their previously ordered services. */
export interface PrePaidsSource {
  fetchPrePaids(businessId: EntityId, clientId: EntityId, send: SendOptions): Promise<PrePaid[]>;
}

export interface PrePaidsReloadOptions {
  /** Show an empty list while the new one loads (otherwise the old one stays). */
  readonly reset?: boolean;
  /** Turn the loading flag on during the request. */
  readonly showProgress?: boolean;
}

/**
 * The pre-paids of the appointment form's client: what the client has (with what an edited
 * appointment gives back), what the form uses, and what is still free to pick.
 */
export class ClientPrePaidsHolder extends StateHolder {
  static readonly typeName = 'ClientPrePaidsHolder';

  private readonly clientSubject = this.valueSubject<EntityId | null>(null);
  private readonly fetchedSubject = this.valueSubject<readonly PrePaidDTO[]>([]);
  private readonly loadingSubject = this.valueSubject(false);
  private readonly failedSubject = this.valueSubject(false);
  private readonly usedSubject = this.valueSubject<readonly EntityId[]>([]);
  private readonly givenBackSubject = this.valueSubject<ReadonlyMap<string, readonly PrePaidDTO[]>>(
    new Map(),
  );
  private readonly cache = new Map<string, readonly PrePaidDTO[]>();
  private readonly abort = new AbortController();
  private running = 0;
  private loadSerial = 0;

  readonly clientId: ReadOnlyValueStream<EntityId | null> = readOnlyViewOf(this.clientSubject);
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);
  /** The current client's list couldn't be read: what shows is not all the client has. */
  readonly loadFailed: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.failedSubject);
  /** The ids of the pre-paids the form uses, one entry per use. */
  readonly usedPrePaidIds: ReadOnlyValueStream<readonly EntityId[]> = readOnlyViewOf(
    this.usedSubject,
  );
  /** The given-back items by client id. */
  readonly givenBack: ReadOnlyValueStream<ReadonlyMap<string, readonly PrePaidDTO[]>> =
    readOnlyViewOf(this.givenBackSubject);

  /** The current client's pre-paids, with what their edited appointment gives back. */
  readonly clientPrePaids$: Observable<readonly PrePaidDTO[]> = combineLatest([
    this.fetchedSubject,
    this.givenBackSubject,
    this.clientSubject,
  ]).pipe(
    map(([fetched, givenBack, clientId]) =>
      withGivenBack(fetched, clientId === null ? [] : (givenBack.get(clientId.id) ?? [])),
    ),
    distinctUntilChanged(sameElementsInOrder),
  );

  constructor(
    readonly businessId: EntityId,
    private readonly source: PrePaidsSource,
    private readonly logger: Logger,
  ) {
    super();
    this.onRelease(() => this.abort.abort());
  }

  /** The pre-paids still free to pick; [replaced] is the booked product being swapped, if any. */
  freePrePaids$(replaced: EntityId | null = null): Observable<readonly PrePaidDTO[]> {
    return combineLatest([this.clientPrePaids$, this.usedSubject]).pipe(
      map(([items, used]) => freePrePaids(items, used, replaced)),
      distinctUntilChanged(sameElementsInOrder),
    );
  }

  setIdsInUse(orderedProductIds: readonly EntityId[]): void {
    if (sameElementsInOrder(orderedProductIds, this.usedSubject.value)) return;
    this.push(this.usedSubject, [...orderedProductIds]);
  }

  setGivenBack(clientId: EntityId, items: readonly PrePaidDTO[]): void {
    const next = new Map(this.givenBackSubject.value);
    next.set(clientId.id, [...items]);
    this.push(this.givenBackSubject, next);
  }

  /** A new client shows what was loaded for it before, if anything, and loads its list. */
  setClientId(clientId: EntityId | null): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    const current = this.clientSubject.value;
    if (clientId === null ? current === null : (current?.equals(clientId) ?? false)) {
      return Promise.resolve();
    }
    const cached = clientId === null ? undefined : this.cache.get(clientId.id);
    this.push(this.fetchedSubject, cached ?? []);
    this.push(this.failedSubject, false);
    this.push(this.clientSubject, clientId);
    return this.reload({ reset: false });
  }

  /** Asks the service for the current client's pre-paids again; a failure is told by [loadFailed]. */
  async reload({ reset = true, showProgress = true }: PrePaidsReloadOptions = {}): Promise<void> {
    if (this.isDisposed) return;
    if (reset) this.push(this.fetchedSubject, []);
    const clientId = this.clientSubject.value;
    if (clientId === null) return;
    const serial = ++this.loadSerial;
    if (showProgress) this.beginProgress();
    try {
      const fetched = await this.fetch(clientId);
      if (this.isDisposed) return;
      // An answer for a client no longer chosen, or overtaken by a later load, shows nothing.
      const current = serial === this.loadSerial && this.clientSubject.value?.equals(clientId);
      if (fetched === null) {
        if (current) this.push(this.failedSubject, true);
        return;
      }
      const loaded = fetched.map((item) => PrePaidDTO.fromPrePaid(item));
      this.cache.set(clientId.id, loaded);
      if (current) {
        this.push(this.failedSubject, false);
        this.push(this.fetchedSubject, loaded);
      }
    } finally {
      if (showProgress) this.endProgress();
    }
  }

  /** The client's pre-paids; null when they couldn't be read. */
  private async fetch(clientId: EntityId): Promise<PrePaid[] | null> {
    try {
      return await this.source.fetchPrePaids(this.businessId, clientId, {
        signal: this.abort.signal,
      });
    } catch (error) {
      if (error instanceof NotFoundException || this.isDisposed) return [];
      logFailure(this.logger, error, 'Pre-paid collection fetch failed', {
        clientId: clientId.id,
        businessId: this.businessId.id,
      });
      return null;
    }
  }

  private beginProgress(): void {
    this.running += 1;
    this.push(this.loadingSubject, true);
  }

  private endProgress(): void {
    this.running -= 1;
    if (this.running === 0) this.push(this.loadingSubject, false);
  }
}

/**
 * The client's items with what an edited appointment gives back: a series already listed gets
 * the given-back sessions added, anything else not listed is added at the end.
 */
export function withGivenBack(
  items: readonly PrePaidDTO[],
  givenBack: readonly PrePaidDTO[],
): readonly PrePaidDTO[] {
  if (givenBack.length === 0) return items;
  const merged = new Map<string, PrePaidDTO>(items.map((item) => [item.id.id, item]));
  for (const item of givenBack) {
    const listed = merged.get(item.id.id);
    if (listed === undefined) {
      merged.set(item.id.id, item);
    } else if (listed.kind === 'series' && item.kind === 'series') {
      merged.set(
        item.id.id,
        listed.copyWith({ remainingQuantity: listed.remainingQuantity + item.remainingQuantity }),
      );
    }
  }
  return [...merged.values()];
}

/**
 * What is left to pick: an unused item as it is; a used service or add-on not at all; a series
 * with its remaining sessions lowered by its uses, gone when none remain. The [replaced] product's
 * own use doesn't count, so that its item is offered again.
 */
export function freePrePaids(
  items: readonly PrePaidDTO[],
  usedIds: readonly EntityId[],
  replaced: EntityId | null = null,
): readonly PrePaidDTO[] {
  const uses = new Map<string, number>();
  for (const id of usedIds) uses.set(id.id, (uses.get(id.id) ?? 0) + 1);
  if (replaced !== null && (uses.get(replaced.id) ?? 0) > 0) {
    uses.set(replaced.id, uses.get(replaced.id)! - 1);
  }
  const free: PrePaidDTO[] = [];
  for (const item of items) {
    const used = uses.get(item.id.id) ?? 0;
    if (used === 0) {
      free.push(item);
    } else if (item.kind === 'series' && used < item.remainingQuantity) {
      free.push(item.copyWith({ remainingQuantity: item.remainingQuantity - used }));
    }
  }
  return free;
}
