import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { reorderedIds, reorderIds } from './reorder-ids';

describe('reorderedIds', () => {
  it.each([
    [0, 3, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [2, 1, ['a', 'c', 'b', 'd']],
  ])('moves %i to %i', (from, to, expected) => {
    expect(reorderedIds(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});

describe('reorderIds', () => {
  const item = (id: string) => ({ id: EntityId.of(id) });

  it('pushes the new order of the items’ ids', () => {
    const order = new Subject<readonly EntityId[]>();
    const seen: string[][] = [];
    order.subscribe((ids) => seen.push(ids.map((id) => id.id)));
    reorderIds(new BehaviorSubject([item('1'), item('2'), item('3')]), order, 2, 0);
    expect(seen).toEqual([['3', '1', '2']]);
  });

  it('does nothing without a list, or once the order store is closed', () => {
    const order = new Subject<readonly EntityId[]>();
    const seen: unknown[] = [];
    order.subscribe({ next: (ids) => seen.push(ids) });
    reorderIds(new BehaviorSubject<readonly { id: EntityId }[] | null>(null), order, 0, 1);
    order.complete();
    expect(() =>
      reorderIds(new BehaviorSubject([item('1'), item('2')]), order, 0, 2),
    ).not.toThrow();
    expect(seen).toEqual([]);
  });
});
