// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FormDraftStorage } from './form-draft-storage';

describe('FormDraftStorage', () => {
  const drafts = new FormDraftStorage(() => sessionStorage);
  const readName = (json: unknown) => {
    if (
      typeof json !== 'object' ||
      json === null ||
      typeof (json as { name?: unknown }).name !== 'string'
    ) {
      throw new TypeError('not a draft');
    }
    return (json as { name: string }).name;
  };
  afterEach(() => sessionStorage.clear());

  it('gives back what was written, and nothing once removed', () => {
    drafts.write('booking', { name: 'Ann' });
    expect(drafts.read('booking', readName)).toBe('Ann');
    drafts.remove('booking');
    expect(drafts.read('booking', readName)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON the reader refuses', '{"name": 5}'],
  ])('drops %s', (_, raw) => {
    sessionStorage.setItem('form-draft:booking', raw);
    expect(drafts.read('booking', readName)).toBeNull();
    expect(sessionStorage.getItem('form-draft:booking')).toBeNull();
  });

  it('clears every draft and nothing else', () => {
    drafts.write('a', { name: 'A' });
    drafts.write('b', { name: 'B' });
    sessionStorage.setItem('other', 'kept');
    drafts.clearAll();
    expect(sessionStorage.length).toBe(1);
    expect(sessionStorage.getItem('other')).toBe('kept');
  });

  it('keeps nothing, without failing, where there is no store', () => {
    const none = new FormDraftStorage(() => null);
    none.write('a', { name: 'A' });
    expect(none.read('a', readName)).toBeNull();
  });
});
