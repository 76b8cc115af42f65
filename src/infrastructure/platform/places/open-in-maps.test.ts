/*
 * Checks how an address becomes a geo link and which links are followed. The first group passes
 * its own opener, so no link is really opened; the second runs the default opener with anchor
 * clicks replaced by a recorder, and so needs a DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostalAddress } from '@/domain/address';
import { ArgumentError } from '@/domain/errors';
import { openInMaps, openWithDefaultHandler } from './open-in-maps';

const address = (fields: Partial<ConstructorParameters<typeof PostalAddress>[0]>) =>
  PostalAddress.empty.copyWith(fields);

describe('openInMaps', () => {
  it.each([
    [
      'every part',
      { line1: '12 Oak St', line2: 'Apt 4', city: 'Austin', state: 'TX', postalCode: '78701' },
      '12 Oak St Apt 4, Austin, TX 78701',
    ],
    ['only the second street line', { line2: 'Suite 9', city: 'Austin' }, 'Suite 9, Austin'],
    [
      'a zip without a state',
      { line1: '1 Main', city: 'Reno', postalCode: '89501' },
      '1 Main, Reno, 89501',
    ],
    [
      'empty texts',
      { line1: '1 Main', line2: '', city: 'Reno', state: '', postalCode: '' },
      '1 Main, Reno',
    ],
  ])('opens a geo link with the address of %s as one line', async (_case, fields, line) => {
    const opened: string[] = [];
    // `push` returns the new length, so this opener records the link and answers true in one
    // expression.
    const result = await openInMaps(address(fields), (url) => opened.push(url) > 0);
    expect(result).toBe(true);
    expect(opened).toEqual([`geo:0,0?q=${encodeURIComponent(line)}`]);
    // Reads the link back: `slice(3)` drops "?q=", and decoding the rest must give the same line.
    expect(decodeURIComponent(new URL(opened[0]!).search.slice(3))).toBe(line);
  });

  it.each([
    ['no street line', { city: 'Austin', state: 'TX' }],
    ['empty street lines', { line1: '', line2: '', city: 'Austin' }],
    ['no city', { line1: '12 Oak St', state: 'TX', postalCode: '78701' }],
    ['an empty city', { line1: '12 Oak St', city: '' }],
  ])('refuses an address with %s and opens nothing', async (_case, fields) => {
    const open = vi.fn(() => true);
    // One promise serves both checks below. A synchronous throw would fail the test here, so the
    // refusal has to be a rejection.
    const opening = openInMaps(address(fields), open);
    await expect(opening).rejects.toThrow(ArgumentError);
    await expect(opening).rejects.toThrow('Location is not discoverable');
    expect(open).not.toHaveBeenCalled();
  });

  it('tells when the link could not be handed over', async () => {
    expect(await openInMaps(address({ line1: '1 Main', city: 'Reno' }), () => false)).toBe(false);
  });
});

describe('openWithDefaultHandler', () => {
  // The spy sits on the prototype that anchors share, so it must be undone.
  afterEach(() => vi.restoreAllMocks());

  it('follows a geo link and nothing else', () => {
    const followed: string[] = [];
    // A `function`, not an arrow, because `this` has to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push(this.href);
    });
    expect(openWithDefaultHandler('geo:0,0?q=1%20Main%2C%20Reno')).toBe(true);
    expect(openWithDefaultHandler('javascript:alert(1)')).toBe(false);
    expect(followed).toEqual(['geo:0,0?q=1%20Main%2C%20Reno']);
  });
});
