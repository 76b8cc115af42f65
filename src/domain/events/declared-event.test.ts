// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { field } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { domainEvent } from './declared-event';

/**
 * Covers three kinds. The clientId gives no kind to field() and is still compared by value, as the
 * equal ids built separately below show.
 */
class TagsSaved extends domainEvent('TagsSaved', [
  ['clientId', field<EntityId>()],
  ['tags', field<readonly string[]>('set')],
  ['note', field<string | null>('excluded')],
]) {}

/**
 * Repeats the fields of TagsSaved exactly, which leaves the runtime type as the only difference.
 */
class SameFieldsOtherEvent extends domainEvent('SameFieldsOtherEvent', [
  ['clientId', field<EntityId>()],
  ['tags', field<readonly string[]>('set')],
  ['note', field<string | null>('excluded')],
]) {}

class OnceOnly extends domainEvent('OnceOnly', [['clientId', field<EntityId>()]]) {
  static override readonly comparesByIdentity = true;
}

const id = new EntityId('7');

describe('a declared event', () => {
  it('takes its fields in order and compares them by their kinds and its runtime type', () => {
    const a = new TagsSaved(id, ['a', 'b'], 'first');
    // Differs from a in tag order and note only, which the set and excluded kinds ignore, so
    // equality and hash must both agree.
    const b = new TagsSaved(new EntityId('7'), ['b', 'a'], 'second');
    expect([a.clientId, a.tags, a.note]).toEqual([id, ['a', 'b'], 'first']);
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(a.equals(new TagsSaved(id, ['a'], 'first'))).toBe(false);
    expect(a.equals(new SameFieldsOtherEvent(id, ['a', 'b'], 'first'))).toBe(false);
    expect(String(a)).toMatch(/^TagsSaved\(clientId: .*, tags: .*, note: first\)$/);
  });

  it('equals only itself when its type compares by identity', () => {
    const once = new OnceOnly(id);
    expect([once.equals(once), once.equals(new OnceOnly(id))]).toEqual([true, false]);
  });

  it('refuses a field left undefined', () => {
    // The cast drops the typed constructor so that undefined can be passed for tags, which the
    // compiler would refuse.
    const make = TagsSaved as unknown as new (...values: unknown[]) => TagsSaved;
    // The null note is allowed; undefined tags are what fails, and the message names type and
    // field.
    expect(() => new make(id, undefined, null)).toThrow(/TagsSaved: tags is undefined/);
  });
});
