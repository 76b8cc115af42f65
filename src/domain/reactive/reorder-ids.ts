import type { Subject } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from './add-if-not-closed';

/**
 * The ids after a drag moved the entry at `from` to `to`; `to` counts the moved entry still in
 * its old place, as list views report it.
 */
export function reorderedIds<T>(ids: readonly T[], from: number, to: number): T[] {
  const next = [...ids];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(from < to ? to - 1 : to, 0, moved);
  return next;
}

/** A list's reorder handler: the new order of the current items' ids goes to `order`. */
export function reorderIds(
  /** The item store: only its current list is read. */
  items: { readonly value: readonly { readonly id: EntityId }[] | null },
  order: Subject<readonly EntityId[]>,
  from: number,
  to: number,
): void {
  const list = items.value;
  if (list === null) return;
  addIfNotClosed(
    order,
    reorderedIds(
      list.map((item) => item.id),
      from,
      to,
    ),
  );
}
