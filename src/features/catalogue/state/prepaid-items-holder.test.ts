import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { mergePrepaidItems, PrepaidItemsHolder, type PrepaidMerge } from './prepaid-items-holder';

interface Item {
  readonly id: string;
  readonly counted: boolean;
  readonly quantity: number;
  readonly used: number;
}
const item = (id: string, quantity = 1, used = 0, counted = true): Item => ({
  id,
  counted,
  quantity,
  used,
});
const merge: PrepaidMerge<Item> = {
  keyOf: (each) => each.id,
  addQuantities: (present, prepaid) =>
    present.counted
      ? {
          ...present,
          quantity: present.quantity + prepaid.quantity,
          used: present.used + prepaid.used,
        }
      : null,
};
const owner = EntityId.of('7');
const all = [item('a'), item('b', 1, 0, false)];

describe('the pre-paid items merged into the list', () => {
  it.each<[string, EntityId | null, Map<string, Item[]>, Item[]]>([
    ['no owner: all items, even with entries', null, new Map([['7', [item('z')]]]), all],
    ['an owner without an entry: all items', owner, new Map(), all],
    [
      'a new id goes at the end, a counted one takes both quantities',
      owner,
      new Map([['7', [item('z', 2), item('a', 3, 1)]]]),
      [item('a', 4, 1), item('b', 1, 0, false), item('z', 2)],
    ],
    [
      'an item of a kind not counted stays as it was',
      owner,
      new Map([['7', [item('b', 5, 0, false)]]]),
      all,
    ],
  ])('%s', (_, ownerId, byOwner, expected) => {
    expect(mergePrepaidItems(all, ownerId, byOwner, merge)).toEqual(expected);
  });

  it('loads once per selected owner and shows the merge', async () => {
    const load = vi.fn(() => Promise.resolve([item('z', 2)]));
    const holder = new PrepaidItemsHolder(EntityId.of('1'), load, merge);
    holder.setAllItems(all);
    holder.selectOwner(null);
    expect(await firstValueFrom(holder.shownItems.stream)).toEqual(all);
    holder.selectOwner(owner);
    holder.selectOwner(owner);
    await vi.waitFor(() => expect(holder.shownItems.value).toHaveLength(3));
    expect(load).toHaveBeenCalledTimes(1);
    expect(holder.busy.value).toBe(false);
    holder.dispose();
  });
});
