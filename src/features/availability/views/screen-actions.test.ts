/*
 * Checks three small helpers as plain functions, without rendering: how an image URI maps to a
 * source, how tall the date sheet is, and how new availabilities reach the owner of a list.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageSourceOf, reportNewAvailability } from './screen-actions';
import { datePickerSheetHeight } from '@/ui/components/date-picker-sheet';

describe('images by URI', () => {
  it.each([
    ['https', 'https://cdn.test/a.png', null, { kind: 'network', src: 'https://cdn.test/a.png' }],
    ['http', 'http://cdn.test/a.png', null, { kind: 'network', src: 'http://cdn.test/a.png' }],
    ['a raster data URI', 'data:image/png;base64,iVBO', null, { kind: 'data' }],
    ['an SVG data URI', 'data:image/svg+xml,<svg/>', null, { kind: 'error' }],
    [
      'a bundled asset',
      'resource:icons/face.webp',
      null,
      { kind: 'asset', src: '/icons/face.webp' },
    ],
    ['a file', 'file:///sdcard/a.png', null, { kind: 'error' }],
    [
      'a relative path on an https base',
      'photos/a.png',
      'https://cdn.test/app',
      { kind: 'network', src: 'https://cdn.test/app/photos/a.png' },
    ],
    ['a relative path on a file base', 'photos/a.png', 'file:///data', { kind: 'error' }],
    ['a relative path without a base', 'photos/a.png', null, { kind: 'error' }],
  ])('%s', (_, uri, base, expected) => {
    // A partial match: the error rows check the kind but not the wording of the reason, and the
    // PNG row leaves out its src.
    expect(imageSourceOf(uri, base)).toMatchObject(expected);
  });
});

describe('the date sheet', () => {
  // Half the screen's height up to 250: 400 gives 200, 500 just reaches 250, and 800 stays there.
  it.each([
    [400, 200],
    [800, 250],
    [500, 250],
  ])('on a screen %i high is %i high', (screen, height) => {
    expect(datePickerSheetHeight(screen)).toBe(height);
  });
});

describe('new availabilities for their owner', () => {
  it('hands each over then refreshes; an empty list does nothing', () => {
    const owner = { add: vi.fn(), refresh: vi.fn() };
    // The empty list comes first, while the mocks have no calls that could hide an unwanted
    // refresh.
    reportNewAvailability(owner, [], true);
    expect(owner.refresh).not.toHaveBeenCalled();
    reportNewAvailability(owner, ['a', 'b'], false);
    expect(owner.add.mock.calls).toEqual([['a'], ['b']]);
    // False is the caller's own flag passed through; the true after it asks for a quiet refresh.
    expect(owner.refresh).toHaveBeenCalledWith(false, true);
  });
});
