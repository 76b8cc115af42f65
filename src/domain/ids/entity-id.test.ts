// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRAFT_ID_PREFIX, draftEntityId, EntityId, isDraftId } from '@/domain/ids';

describe('EntityId', () => {
  it('compares and hashes by its text, and prints as the text itself', () => {
    const id = new EntityId('5');
    expect(id.equals(EntityId.of('5'))).toBe(true);
    expect(id.hashCode()).toBe(EntityId.of('5').hashCode());
    expect(id.equals(new EntityId('6'))).toBe(false);
    expect(id.toString()).toBe('5');
    // A template literal turns the id into a string through `toString`, so the bare text lands in
    // the path.
    expect(`/clients/${id}`).toBe('/clients/5');
    expect(id.toJson()).toBe('5');
  });

  // The last case has the same `id` field and is still unequal: a matching shape isn't enough.
  it.each([5, '5', null, { id: '5' }])('never equals the bare value %o', (other) => {
    expect(new EntityId('5').equals(other)).toBe(false);
  });

  it.each<[string | number, string]>([
    ['abc', 'abc'],
    [42, '42'],
    [0, '0'],
  ])('reads %o from JSON as "%s"', (json, text) => {
    expect(EntityId.fromJson(json).equals(new EntityId(text))).toBe(true);
  });

  // 2 ** 60 is whole but beyond the safe integers, where neighbouring ids could collapse into one
  // number. `toThrow` matches by instanceof, so `FormatError` has to remain a kind of `TypeError`.
  it.each([1.5, Number.NaN, 2 ** 60, null, undefined, true, {}])('refuses %o from JSON', (json) => {
    expect(() => EntityId.fromJson(json as never)).toThrow(TypeError);
  });

  it('makes draft ids that are told apart from saved ones', () => {
    const draft = draftEntityId(() => 'b4b1c4c8-5b1e-4a3c-9c69-2a8c1d2c4e5f');
    expect(draft.id).toBe('__draft__#b4b1c4c8-5b1e-4a3c-9c69-2a8c1d2c4e5f');
    expect(draft.isDraft).toBe(true);
    expect(EntityId.draft.id).toBe(DRAFT_ID_PREFIX);
    expect(isDraftId(EntityId.draft)).toBe(true);
    expect(isDraftId('__draft__')).toBe(true);
    expect(isDraftId(new EntityId('12'))).toBe(false);
    expect(isDraftId(null)).toBe(false);
    // Each call draws its own UUID, unlike the shared `EntityId.draft`, whose text is the prefix
    // alone.
    expect(draftEntityId().equals(draftEntityId())).toBe(false);
    // 36 characters are the 32 hex digits and 4 hyphens of a UUID.
    expect(draftEntityId().id).toMatch(/^__draft__#[0-9a-f-]{36}$/);
  });
});
