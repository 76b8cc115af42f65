import { combineLatest, distinctUntilChanged } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { StateHolder } from '@/infrastructure/state';

/** How the pre-paid items of an owner lie over the product list. */
export interface PrepaidMerge<I> {
  readonly keyOf: (item: I) => string;
  /** The item with the pre-paid one's quantities added; null where the kind isn't counted. */
  readonly addQuantities: (item: I, prepaid: I) => I | null;
}

/**
 * All items, with the owner's pre-paid items laid over them in order: a new id goes at the end,
 * a counted item already listed takes both quantities. Without an owner, or without an entry
 * for the owner, all items as they are.
 */
export function mergePrepaidItems<I>(
  all: readonly I[],
  ownerId: EntityId | null,
  byOwner: ReadonlyMap<string, readonly I[]>,
  merge: PrepaidMerge<I>,
): readonly I[] {
  if (ownerId === null || !byOwner.has(ownerId.id)) return all;
  const merged = new Map<string, I>();
  for (const item of all) merged.set(merge.keyOf(item), item);
  for (const prepaid of byOwner.get(ownerId.id) ?? []) {
    const key = merge.keyOf(prepaid);
    const present = merged.get(key);
    if (present === undefined) {
      merged.set(key, prepaid);
      continue;
    }
    const added = merge.addQuantities(present, prepaid);
    if (added !== null) merged.set(key, added);
  }
  return Object.freeze([...merged.values()]);
}

/** Reads one owner's pre-paid items. */
export type PrepaidItemsLoader<I> = (ownerId: EntityId) => Promise<readonly I[]>;

/** The product list with the selected owner's pre-paid items merged in. */
export class PrepaidItemsHolder<I> extends StateHolder {
  static readonly typeName = 'PrepaidItemsHolder';

  private readonly ownerSubject = this.replaySubject<EntityId | null>();
  private readonly allSubject = this.replaySubject<readonly I[]>();
  private readonly shownSubject = this.replaySubject<readonly I[]>();
  private readonly busySubject = this.valueSubject(false);
  private readonly byOwnerSubject = this.valueSubject<ReadonlyMap<string, readonly I[]>>(new Map());
  readonly shownItems: ReadOnlyValueStream<readonly I[]> = readOnlyViewOf(this.shownSubject);
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);

  constructor(
    readonly key: EntityId,
    private readonly load: PrepaidItemsLoader<I>,
    merge: PrepaidMerge<I>,
  ) {
    super();
    this.follow(
      this.ownerSubject.pipe(
        distinctUntilChanged((a, b) => (a === null || b === null ? a === b : a.equals(b))),
      ),
      (ownerId) => {
        // A failed read leaves the list as it was; [reload] gives the failure to its caller.
        if (ownerId !== null) this.reload(ownerId).catch(() => undefined);
      },
    );
    this.follow(
      combineLatest([this.ownerSubject, this.byOwnerSubject, this.allSubject]),
      ([ownerId, byOwner, all]) =>
        this.push(this.shownSubject, mergePrepaidItems(all, ownerId, byOwner, merge)),
    );
  }

  selectOwner(ownerId: EntityId | null): void {
    this.push(this.ownerSubject, ownerId);
  }

  setAllItems(items: readonly I[]): void {
    this.push(this.allSubject, Object.freeze([...items]));
  }

  /** Reads the owner's pre-paid items again; a failure leaves the ones held. */
  async reload(ownerId: EntityId): Promise<void> {
    this.push(this.busySubject, true);
    try {
      const items = await this.load(ownerId);
      const next = new Map(this.byOwnerSubject.value);
      next.set(ownerId.id, Object.freeze([...items]));
      this.push(this.byOwnerSubject, next);
    } finally {
      this.push(this.busySubject, false);
    }
  }
}
