import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import type { BusinessListState } from '@/features/business/state';
import { BusinessPickHolder, resolveBusinessPick } from './business-pick-holder';

const id = (text: string) => EntityId.of(text);
const business = (text: string) =>
  ({ id: id(text), name: { value: `Practice ${text}` } }) as unknown as Business;

describe('the business a provider’s availability is for', () => {
  it.each([
    ['one business, nothing asked', ['1'], null, '1'],
    ['one business, another asked', ['1'], '2', '1'],
    ['two, one of them asked', ['1', '2'], '2', '2'],
    ['two, nothing asked', ['1', '2'], null, null],
    ['two, a business that left asked', ['1', '2'], '3', null],
    ['none', [], '1', null],
  ])('%s', (_, listed, requested, expected) => {
    const picked = resolveBusinessPick(
      listed.map(business),
      requested === null ? null : id(requested),
    );
    expect(picked?.id ?? null).toBe(expected);
  });

  function picker(list: BusinessListState) {
    const businesses = new BehaviorSubject<BusinessListState>(list);
    const changes: (string | null)[] = [];
    let holder: BusinessPickHolder | null = null;
    holder = new BusinessPickHolder({ businesses: { stream: businesses } }, (picked) => {
      changes.push(picked?.id ?? null);
      // The form hands its new business back, as the screen does.
      holder?.request(picked);
    });
    return { holder, businesses, changes };
  }

  it('fills in a single business without a tap', () => {
    const { holder, changes } = picker([business('1')]);
    expect(changes).toEqual(['1']);
    expect(holder.effective.value).toEqual(id('1'));
    holder.dispose();
  });

  it('clears a business that is no longer among the user’s, and waits out a failed list', () => {
    const { holder, businesses, changes } = picker([business('1'), business('2')]);
    holder.request(id('2'));
    expect(changes).toEqual([]);
    businesses.next(new Error('offline') as never);
    expect(changes).toEqual([]);
    businesses.next([business('1'), business('3')]);
    expect(changes).toEqual([null]);
    expect(holder.requested.value).toBeNull();
    holder.dispose();
  });

  it('names the business the form holds and passes on a choice', async () => {
    const { holder, changes } = picker([business('1'), business('2')]);
    const names: (string | null)[] = [];
    holder.requestedName$.subscribe((name) => names.push(name));
    holder.choose(id('2'));
    expect(changes).toEqual(['2']);
    expect(names).toEqual([null, 'Practice 2']);
    holder.dispose();
  });
});
